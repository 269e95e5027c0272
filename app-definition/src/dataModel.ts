// The restaurant app's data: the realtime-database collections under the app data root, the
// key of every path segment, the fields of each record with the form of their values, the value
// vocabularies (order, payment and account states) and the keys of member records, local data,
// app values and location-index groups. Names are stored letter for letter as written here; the
// courier, customer and administration apps read and write the same names.

// ---------------------------------------------------------------------------------------------
// Value forms

export type FieldForm =
  | { readonly form: 'text' }
  /** Milliseconds since the epoch, a number. */
  | { readonly form: 'time' }
  | { readonly form: 'boolean' }
  /** A number, or the text of one (amounts typed by the user, constants such as "0"). */
  | { readonly form: 'numeric' }
  /** Written by another app of the platform and passed through unchanged. */
  | { readonly form: 'asStored' }
  | { readonly form: 'oneOf'; readonly values: readonly (string | boolean)[] }
  | { readonly form: 'anyOf'; readonly forms: readonly FieldForm[] }
  | { readonly form: 'record'; readonly fields: FieldTable; readonly open: boolean }
  /** Child records keyed by their own keys (e.g. options by option id). */
  | { readonly form: 'mapOf'; readonly fields: FieldTable; readonly open: boolean }
  | { readonly form: 'listOf'; readonly fields: FieldTable; readonly open: boolean };

export type FieldTable = Readonly<Record<string, FieldForm>>;

const text = { form: 'text' } as const;
const time = { form: 'time' } as const;
const boolean = { form: 'boolean' } as const;
const numeric = { form: 'numeric' } as const;
const asStored = { form: 'asStored' } as const;

function oneOf<const T extends readonly (string | boolean)[]>(...values: T) {
  return { form: 'oneOf', values } as const;
}
function anyOf<const T extends readonly FieldForm[]>(...forms: T) {
  return { form: 'anyOf', forms } as const;
}
function record<const F extends FieldTable>(fields: F, open = false) {
  return { form: 'record', fields, open } as const;
}
function mapOf<const F extends FieldTable>(fields: F, open = false) {
  return { form: 'mapOf', fields, open } as const;
}
function listOf<const F extends FieldTable>(fields: F, open = false) {
  return { form: 'listOf', fields, open } as const;
}
function fieldsOf<const N extends readonly string[], const F extends FieldForm>(names: N, form: F) {
  return Object.fromEntries(names.map((name) => [name, form])) as { readonly [K in N[number]]: F };
}

// ---------------------------------------------------------------------------------------------
// Vocabularies

/** "Status" of an order. */
export const ORDER_STATUS = {
  requested: 'Solicitud',
  scheduled: 'Programado',
  preparing: 'Preparando',
  searchingCourier: 'Buscando repartidor',
  ready: 'Listo',
  courierCollecting: 'Repartidor recolectando',
  delivering: 'Entregando',
  concluded: 'Concluido',
  cancelled: 'Cancelado',
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** "Tipo_Pedido"; a scheduled order says in "Tipo_Pedido_Programado" how it is served. */
export const ORDER_KIND = {
  delivery: 'DELIVERY',
  pickUp: 'RECOGER',
  scheduled: 'PROGRAMADO',
} as const;
export const SCHEDULED_ORDER_KIND = { delivery: 'DELIVERY', pickUp: 'RECOGER' } as const;

/** "Pago": "Efectivo" is cash; any other value is shown as a card payment. */
export const PAYMENT_METHOD = { cash: 'Efectivo', cardLabel: 'Tarjeta' } as const;

/** "Status" of a payment of the restaurant to the platform. */
export const PAYMENT_STATUS = {
  pending: 'Pendiente',
  scheduled: 'Programado',
  completed: 'Completado',
  cancelled: 'Cancelado',
} as const;

/** The account state under "status" of the member's custom data, compared letter for letter. */
export const ACCOUNT_STATUS = {
  profileRegistration: 'Registro perfil',
  locationRegistration: 'Registro ubicacion',
  identificationRegistration: 'Registro Identificacion',
  inactive: 'Inactivo',
  /** Written by the profile update; matches no state of the redirect (its default page). */
  inactiveLowerCase: 'inactivo',
  active: 'Activo',
  suspended: 'Suspendido',
  deletionRequested: 'eliminar',
} as const;

/** "Status" of the registration request "Solicitud"/<uid>. */
export const REGISTRATION_STATUS = {
  pending: 'Pendiente',
  approved: 'Aprobado',
  deletionRequested: 'Eliminar',
  active: 'Activo',
} as const;

/** Week days as the date pattern "E" writes them: "1" Monday to "7" Sunday. */
export const WEEKDAYS = ['1', '2', '3', '4', '5', '6', '7'] as const;

/** Boundaries of a day's opening slots, the last part of a "Horarios" key. */
export const SCHEDULE_BOUNDARIES = ['Apertura 1', 'Cierre 1', 'Apertura 2', 'Cierre 2'] as const;

/** The yes/no forms, fixed per field. */
export const YES_NO = {
  upperCase: ['SI', 'NO'],
  capitalised: ['Si', 'No'],
  digits: ['1', '0'],
} as const;

export const STATE_COLOURS = {
  red: 'custom:#c80016',
  green: 'custom:#01b397',
  yellow: 'custom:#ffe30b',
} as const;

/** Time from an account deletion request to the deletion: 30 days. */
export const ACCOUNT_DELETION_DELAY_MS = 2592000000;

// ---------------------------------------------------------------------------------------------
// Record layouts

const ORDER_LINE_FIELDS = {
  Adicionales: asStored,
  Cantidad: asStored,
  Producto: record({ Nombre: text }, true),
  Total: asStored,
} as const;

/** The fields of a courier's card ("Repartidores"/<uid>), each also a field of its application. */
export const COURIER_CARD_FIELDS = [
  'Fotografia',
  'Marca',
  'Matricula',
  'Modelo',
  'Nombre',
  'Telefono',
  'Tipo_Repartidor',
  'Vehiculo',
] as const;

/** The fields of an order that carry its courier ("Mensajero ..."). */
export const COURIER_ON_ORDER = [
  'Mensajero calificacion',
  'Mensajero calificacion promedio',
  'Mensajero foto',
  'Mensajero id',
  'Mensajero nombre',
  'Mensajero placas',
  'Mensajero telefono',
  'Mensajero vehiculo',
] as const;

/** "Pedidos"/<order id>, created by the customer app. */
export const ORDER_FIELDS = {
  'Balance repartidor': asStored,
  'Balance restaurante': asStored,
  Brand: asStored,
  Cancelacion: text,
  'Cancelado por': text,
  'Cliente calificacion': text,
  'Cliente comentarios': text,
  'Cliente id': text,
  'Cliente name': text,
  'Cliente telefono': text,
  'Comision repartidor': asStored,
  'Comision restaurante': asStored,
  Cupon: asStored,
  Direccion: text,
  'Direccion referencias': text,
  Distancia: asStored,
  'Entrega lat': asStored,
  'Entrega lon': asStored,
  Envio: asStored,
  Fecha_Programado: time,
  'Ganancia repartidor': asStored,
  'Ganancia restaurante': asStored,
  Hora_Programado: asStored,
  ...fieldsOf(COURIER_ON_ORDER, text),
  'Negocio calificacion': text,
  'Negocio comentarios': text,
  'Negocio direccion': text,
  'Negocio id': text,
  'Negocio logo': text,
  'Negocio nombre': text,
  'Negocio telefono': text,
  Notas: text,
  Orden_id: text,
  Pago: text,
  'Pago restaurante': asStored,
  'Payment intent': asStored,
  Productos: listOf(ORDER_LINE_FIELDS),
  Propina: asStored,
  'Repartidor calificacion': text,
  'Repartidor comentarios': text,
  'Repartidor id': text,
  'Repartidor nombre': text,
  'Repartidor telefono': text,
  Servicio: asStored,
  Solicitante_Cancelacion: text,
  Status: oneOf(...Object.values(ORDER_STATUS)),
  Subtotal: asStored,
  Sustento: text,
  'Time buscando': time,
  'Time cancelado': time,
  'Time concluido': time,
  'Time entregando': time,
  'Time pedido': time,
  'Time preparando': time,
  'Time recolectando': anyOf(time, oneOf('')),
  'Time repartidor': anyOf(time, oneOf('')),
  Tipo_Pedido: oneOf(...Object.values(ORDER_KIND)),
  Tipo_Pedido_Programado: oneOf(...Object.values(SCHEDULED_ORDER_KIND)),
  Total: asStored,
  idusuariotime: text,
  latitude: asStored,
  'latitude negocio': asStored,
  longitude: asStored,
  'longitude negocio': asStored,
} as const;

/** "Pedidos Completados"/<order id>: the copied order and its range keys. */
export const ARCHIVE_FIELDS = {
  ...ORDER_FIELDS,
  ...fieldsOf(
    [
      'Balance Repartidor',
      'Balance Restaurante',
      'Comision Repartidor',
      'Comision Restaurante',
      'Ganancia Repartidor',
      'Ganancia Restaurante',
    ],
    asStored,
  ),
  ...fieldsOf(
    [
      'Cliente id time',
      'Negocio id dia',
      'Negocio id semana',
      'Negocio id time',
      'Repartidor id time',
    ],
    text,
  ),
} as const;

/** An option of a variation, under "Opciones"/<option id>. */
const VARIATION_OPTION_FIELDS = { Nombre: text, Precio: numeric } as const;

const VARIATION_FIELDS = {
  Descripcion: text,
  Maximo: numeric,
  Minimo: numeric,
  Nombre: text,
  Opciones: mapOf(VARIATION_OPTION_FIELDS),
} as const;

/** "Configuraciones"/"0", the platform's settings, written by the administration app. */
export const SETTINGS_FIELDS = {
  ...fieldsOf(
    [
      'Balance negativo maximo repartidor',
      'Balance negativo maximo restaurante',
      'Comision envio',
      'Comision restaurante',
      'Costo envio minimo',
      'Costo envio por KM',
      'Distancia para asignar repartidores',
      'Distancia para entregar pedido',
      'Distancia para recolectar pedido',
      'Esquema de pago',
      'Latitude default',
      'Longitude default',
      'Maximo pedido en efectivo',
      'Maximo_Productos_Destacados',
      'Minima version Android',
      'Minima version IOS',
      'Minima version IOS Cliente',
      'Minima version IOS Repartidor',
      'Minima version IOS Restaurante',
      'Moneda Codigo',
      'Moneda Número de decimales',
      'Ordenes previas a pedido en efectivo',
      'Paises autocomplete',
      'Pasarela',
      'Porcentaje servicio',
      'Radio de entrega',
      'Telefono soporte',
      'Tiempo para pasar un repartidor a inactivo',
      'Ultima version Android',
      'Ultima version Android Cliente',
      'Ultima version Android Repartidor',
      'Ultima version Android Restaurante',
      'Ultima version IOS',
      'Verificar numero',
      'Verificar numero repartidor',
      'Verificar numero restaurante',
      'Webhook tracking',
      'Zona horaria',
      'tarifa inicial',
    ],
    asStored,
  ),
  ...fieldsOf(
    [
      'Bloqueo Cliente',
      'Bloqueo Repartidores',
      'Bloqueo Restaurantes',
      'Force And Restaurante Update',
      'Force Android Cliente Update',
      'Force Android Repartidor Update',
      'Force IOS Cliente Update',
      'Force IOS Repartidor Update',
      'Force IOS Restaurante Update',
    ],
    boolean,
  ),
  ...fieldsOf(
    [
      'Direccion default',
      'Instrucciones pago',
      'Link App Android Restaurante',
      'Link App IOS Restaurante',
      'Moneda Prefijo',
      'Moneda Sufijo',
      'Url_politicas',
    ],
    text,
  ),
} as const;

// ---------------------------------------------------------------------------------------------
// Collections

/** A path segment: a collection name or fixed key as stored, or a key chosen by data. */
export type PathSegment = string | { readonly key: string };

export interface CollectionSchema {
  readonly path: readonly PathSegment[];
  readonly fields: FieldTable;
  /** True for records that other apps create: fields beyond those named here may be present. */
  readonly open: boolean;
}

export const KEY = {
  uid: { key: 'uid' },
  orderId: { key: 'order id' },
  courierUid: { key: 'courier uid' },
  messageKey: { key: 'message key' },
  productId: { key: 'product id' },
  variationId: { key: 'variation id' },
  category: { key: 'category text' },
  slot: { key: 'uid, day and boundary' },
  paymentId: { key: 'payment id' },
  itemId: { key: 'item id' },
} as const;

/** Collection names as stored. */
export const COLLECTION = {
  orders: 'Pedidos',
  completedOrders: 'Pedidos Completados',
  cancelledOrders: 'Pedidos_Cancelados',
  pendingRatings: 'Calificaciones pendientes',
  chats: 'Chats',
  restaurants: 'Restaurantes',
  registrationRequests: 'Solicitud',
  profileEditRequests: 'Edicion_comercio',
  schedules: 'Horarios',
  deletionRequests: 'Solicitudes de eliminacion de cuentas',
  products: 'Productos',
  variations: 'Variaciones',
  storeCategories: 'Categorias',
  productCategories: 'Categorias Productos',
  courierApplications: 'Solicitud de repartidores',
  couriers: 'Repartidores',
  internalCouriers: 'Repartidores_Internos',
  notifiedCouriers: 'Repartidores notificados',
  deliveryOffers: 'Oportunidad de entrega',
  messengers: 'Mensajeros',
  payments: 'Pagos restaurantes',
  paymentOperations: 'Pagos restaurantes operaciones',
  paymentsToReview: 'Pagos por revisar',
  countries: 'Paises disponibles',
  settings: 'Configuraciones',
} as const;

/** Every record layout under the app data root, by path. */
export const DATA_MODEL = {
  orders: { path: [COLLECTION.orders, KEY.orderId], fields: ORDER_FIELDS, open: true },
  completedOrders: {
    path: [COLLECTION.completedOrders, KEY.orderId],
    fields: ARCHIVE_FIELDS,
    open: false,
  },
  cancelledOrders: {
    path: [COLLECTION.cancelledOrders, KEY.orderId],
    fields: ORDER_FIELDS,
    open: true,
  },
  pendingRatings: {
    path: [COLLECTION.pendingRatings, KEY.orderId],
    fields: { Negocio: anyOf(text, oneOf(false)) },
    open: true,
  },
  chatMessages: {
    path: [COLLECTION.chats, KEY.orderId, 'Mensajes', KEY.messageKey],
    fields: {
      'Leido cliente': oneOf(...YES_NO.capitalised),
      'Leido restaurante': oneOf(...YES_NO.capitalised),
      Mensaje: text,
      Sender: text,
      Time: time,
      Tipo: text,
    },
    open: true,
  },
  restaurants: {
    path: [COLLECTION.restaurants, KEY.uid],
    fields: {
      Abierto: boolean,
      // Set by the administration app; "Suspendido" suspends the account.
      Status: asStored,
      'Balance excedido': boolean,
      Categoria: text,
      CategoriaID: text,
      'Costo por KM': asStored,
      Descuento: asStored,
      Direccion: text,
      Header: text,
      Logotipo: text,
      'Nombre negocio': text,
      Promo: asStored,
      'Telefono negocio': text,
      // Shown on the store profile; the administration app copies it from an approved edit.
      'Telefono representante': text,
      latitude: asStored,
      longitude: asStored,
    },
    open: true,
  },
  registrationRequests: {
    path: [COLLECTION.registrationRequests, KEY.uid],
    fields: {
      Categoria: text,
      CategoriaID: text,
      Direccion: text,
      Email: text,
      Horarios: mapOf({
        Abierto: oneOf(...YES_NO.digits, false),
        ...fieldsOf(SCHEDULE_BOUNDARIES, text),
      }),
      'Id representatne': text,
      Logotipo: text,
      Monto_Minimo_Compra: numeric,
      'Nombre negocio': text,
      'Nombre reprentante': text,
      Status: oneOf(...Object.values(REGISTRATION_STATUS)),
      Subcategoria: text,
      'Telefono negocio': text,
      latitude: asStored,
      longitude: asStored,
    },
    open: false,
  },
  profileEditRequests: {
    path: [COLLECTION.profileEditRequests, KEY.uid],
    fields: {
      ...fieldsOf(
        [
          'Comercio_id',
          'Comercio_nombre',
          'Direccion',
          'Header',
          'Header_antes',
          'Logo_antes',
          'Logotipo',
          'Tel_neg_antes',
          'Telefono negocio',
          'Telefono representante',
          'Telefono_Repre_antes',
        ],
        text,
      ),
      Time_Solicitud: time,
    },
    open: false,
  },
  schedules: {
    path: [COLLECTION.schedules, KEY.slot],
    fields: { Abierto: boolean, Dia: oneOf(...WEEKDAYS), 'Dia Hora': text, Hora: text, Id: text },
    open: false,
  },
  deletionRequests: {
    path: [COLLECTION.deletionRequests, KEY.uid],
    fields: {
      App: oneOf('Restaurante'),
      Nombre: text,
      email: text,
      status: oneOf(ACCOUNT_STATUS.deletionRequested),
      telefono: anyOf(text, numeric),
      timeEliminar: time,
      timeSolicitud: time,
      user_id: text,
    },
    open: false,
  },
  products: {
    path: [COLLECTION.products, KEY.uid, 'Productos', KEY.productId],
    fields: {
      Categoria: text,
      Descripcion: text,
      Destacado: oneOf(...YES_NO.upperCase),
      Habilitado: boolean,
      Header: text,
      Imagen: text,
      Nombre: text,
      Precio: numeric,
      'Precio sin descuento': anyOf(numeric, oneOf('')),
      'Tiene promo': asStored,
      'image big': text,
      'image small': text,
      promo: asStored,
      tipoPromo: asStored,
    },
    open: false,
  },
  productVariations: {
    path: [COLLECTION.products, KEY.productId, 'Variaciones', KEY.variationId],
    fields: VARIATION_FIELDS,
    open: false,
  },
  variations: {
    path: [COLLECTION.variations, KEY.productId, 'Variaciones', KEY.variationId],
    fields: VARIATION_FIELDS,
    open: false,
  },
  storeCategories: { path: [COLLECTION.storeCategories, KEY.itemId], fields: {}, open: true },
  productCategories: {
    path: [COLLECTION.productCategories, KEY.uid, 'Categorias', KEY.category],
    fields: { Categoria: text },
    open: false,
  },
  courierApplications: {
    path: [COLLECTION.courierApplications, KEY.courierUid],
    fields: {
      ...fieldsOf(
        [
          'Año',
          'Correo',
          'Direccion',
          'Foto id',
          'Foto id reverso',
          'Foto licenca manejo',
          'Fotografia',
          'Marca',
          'Matricula',
          'Modelo',
          'Nombre',
          'Status',
          'Telefono',
          'Vehiculo',
        ],
        text,
      ),
      En_Linea: oneOf(...YES_NO.upperCase, false),
      'Fecha aprobado': asStored,
      'Fecha de nacimiento': asStored,
      Negocio_ID: anyOf(text, oneOf(false)),
      OCUPADO: oneOf(...YES_NO.upperCase),
      Tipo_Repartidor: anyOf(text, oneOf(false)),
    },
    open: true,
  },
  couriers: {
    path: [COLLECTION.couriers, KEY.courierUid],
    fields: fieldsOf(COURIER_CARD_FIELDS, text),
    open: false,
  },
  internalCouriers: {
    path: [COLLECTION.internalCouriers, KEY.uid, 'Repartidores', KEY.courierUid],
    // "Nombre" is the approval's own addition: the courier selection's rows show it.
    fields: { Foto: text, Nombre: text, Telefono: text, Vehiculo: text },
    open: false,
  },
  notifiedCouriers: {
    path: [COLLECTION.notifiedCouriers, KEY.orderId, 'Repartidores', KEY.courierUid],
    fields: { Distancia: asStored, 'Id repartidor': text, Time: time },
    open: false,
  },
  deliveryOffers: {
    path: [COLLECTION.deliveryOffers, KEY.courierUid, 'Oportunidades', KEY.orderId],
    fields: { 'Id de orden': text, Time: time },
    open: false,
  },
  messengers: {
    path: [COLLECTION.messengers, KEY.courierUid],
    fields: { Ocupado: text },
    open: true,
  },
  payments: {
    path: [COLLECTION.payments, KEY.uid, 'Pagos', KEY.paymentId],
    fields: {
      Foto: text,
      Monto: numeric,
      Status: oneOf(...Object.values(PAYMENT_STATUS)),
      'Status time': text,
      Time: time,
    },
    open: false,
  },
  paymentOperations: {
    path: [COLLECTION.paymentOperations, KEY.paymentId],
    fields: { Operaciones: asStored },
    open: false,
  },
  paymentsToReview: { path: [COLLECTION.paymentsToReview, KEY.paymentId], fields: {}, open: true },
  countries: {
    path: [COLLECTION.countries, KEY.itemId],
    fields: { Activo: anyOf(text, boolean) },
    open: true,
  },
  settings: { path: [COLLECTION.settings, '0'], fields: SETTINGS_FIELDS, open: true },
} as const satisfies Readonly<Record<string, CollectionSchema>>;

// ---------------------------------------------------------------------------------------------
// Outside the collections

/** Custom-data keys of the restaurant's own member record. */
export const RESTAURANT_CUSTOM_DATA = {
  status: text,
  /** The state a deletion request set aside, given back when the request is withdrawn. */
  'status anterior': text,
  'nombre negocio': text,
  'telefono negocio': text,
  direccion: text,
  latitude: asStored,
  longitude: asStored,
  Logotipo: text,
  'Balance excedido': boolean,
  horario: asStored,
  'Pedido en curso': asStored,
} as const;

/** Custom-data keys this app writes into couriers' member records of the courier app. */
export const COURIER_CUSTOM_DATA = {
  telefono_negocio: text,
  vehiculo: text,
  'Id negocio': anyOf(text, oneOf(false)),
  'Nombre negocio': anyOf(text, oneOf(false)),
  direccion_negocio: anyOf(text, oneOf(false)),
} as const;

/** A member record, "projects/<projectId>/apps/<appId>/members/<uid>" (outside the data root). */
export const MEMBER_RECORD_FIELDS = {
  customData: record(RESTAURANT_CUSTOM_DATA, true),
  email: text,
  name: text,
  phone: anyOf(text, numeric),
  photoURL: text,
} as const;

/** Local data: the store's address under "Direccion"/"0". */
export const LOCAL_DATA = {
  address: {
    path: ['Direccion', '0'],
    fields: { Direccion: text, latitude: asStored, longitude: asStored },
  },
} as const;

/** App values kept with setAppValue for the life of the app. */
export const APP_VALUES = { order: 'Orden', orderId: 'Orden Id', product: 'Producto' } as const;

/** Groups of the location index, and the radius of the courier search around the restaurant. */
export const GEO_GROUPS = { users: 'Default', offers: 'Oportunidades' } as const;
export const COURIER_SEARCH_RADIUS = '5';

// ---------------------------------------------------------------------------------------------
// Field names for the flows

/** The record whose fields a flow reads: each collection's, the records nested in them, and
 * the records kept outside the data root. */
interface FieldTables extends CollectionFieldTables {
  readonly orderLines: typeof ORDER_LINE_FIELDS;
  readonly variationOptions: typeof VARIATION_OPTION_FIELDS;
  readonly member: typeof MEMBER_RECORD_FIELDS;
  readonly customData: typeof RESTAURANT_CUSTOM_DATA;
  readonly courierCustomData: typeof COURIER_CUSTOM_DATA;
  readonly localAddress: (typeof LOCAL_DATA)['address']['fields'];
}
type CollectionFieldTables = {
  readonly [C in keyof typeof DATA_MODEL]: (typeof DATA_MODEL)[C]['fields'];
};
export type FieldRecord = keyof FieldTables;

/**
 * The fields of a record as the data model names them; for a union of records, the fields they
 * all have (a list that shows open and archived orders alike).
 */
export type FieldOf<R extends FieldRecord> = Extract<keyof FieldTables[R], string>;

/**
 * A field of a record, letter for letter as stored. The name is checked against the record's
 * field table when the sources are typechecked, so a misspelt field fails there and not on the
 * phone; the value is the name itself.
 */
export function modelField<R extends FieldRecord, const F extends FieldOf<R>>(
  _record: R,
  name: F,
): F {
  return name;
}

/** Settings fields that flows read one at a time ("Configuraciones"/"0"/<field>). */
export const SETTING = {
  searchDistance: modelField('settings', 'Distancia para asignar repartidores'),
  featuredMaximum: modelField('settings', 'Maximo_Productos_Destacados'),
  negativeBalanceLimit: modelField('settings', 'Balance negativo maximo restaurante'),
} as const;

/** Fields of the archive that the sales reports and the balance add up and range over. */
export const ARCHIVE_FIELD = {
  /** What the restaurant earned on the order, added up by the sales reports. */
  sales: modelField('completedOrders', 'Ganancia restaurante'),
  /** The order's balance with the platform, added up by the balance. */
  balance: modelField('completedOrders', 'Balance restaurante'),
  /** When the order was placed; it dates the report rows. */
  placed: modelField('completedOrders', 'Time pedido'),
  /** uid followed by the archive time: the range key of the restaurant's archive. */
  restaurantTimeIndex: modelField('completedOrders', 'Negocio id time'),
} as const;

/** Courier fields of an order that taking the courier off clears to "". */
export const ORDER_COURIER_FIELDS = [
  ...COURIER_ON_ORDER,
  'Repartidor id',
  'Repartidor nombre',
  'Repartidor telefono',
  'Time recolectando',
  'Time repartidor',
] as const satisfies readonly FieldOf<'orders'>[];
