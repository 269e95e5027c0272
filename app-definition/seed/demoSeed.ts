// Demo data for the local backend: one active restaurant with its settings, orders in every
// open state, order history, products with variations, schedules, couriers, chats and
// payments. Times are laid out around `now` so the day and week reports have something to show.
// The platform settings leave the app unblocked ("Bloqueo Restaurantes" false) and at its own
// version, so no update is asked for; `npm run seed:platform` changes either while the app runs.
import moment from 'moment';
import {
  ACCOUNT_STATUS,
  COLLECTION,
  GEO_GROUPS,
  ORDER_KIND,
  ORDER_STATUS,
  PAYMENT_STATUS,
  REGISTRATION_STATUS,
  type OrderStatus,
} from '../src/dataModel.ts';
import { INSTALLED_APP_VERSION } from '../src/appVersion.ts';
import { geohashForLocation } from 'geofire-common';
import { mintPushKey, mintTimedPushKey, mintTimeUuid, shortIdFromLabel } from '../src/ids.ts';
import { siblingAppId } from '../src/flows/siblingApps.ts';

export const DEMO_RESTAURANT = {
  uid: 'demoRestaurante0001',
  email: 'restaurante@demo.test',
  name: 'Taquería La Esquina',
  phone: '+525512345678',
  address: 'Av. Reforma 123, Cuauhtémoc, CDMX',
  latitude: 19.4326,
  longitude: -99.1332,
} as const;

/** App id the demo member record is kept under when no app id is configured. */
export const DEMO_APP_ID = `app_${shortIdFromLabel('app', 'restaurant demo')}`;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface DemoSeedOptions {
  /** The restaurant's user id; the demo one by default. */
  readonly uid?: string;
  /** Milliseconds since the epoch that the demo's times are laid out around. */
  readonly now: number;
  /** Base address of the hosted demo images (a setting of the local backend). */
  readonly filesUrl: string;
}

export interface DemoSeed {
  /** Collections by name, as stored under "projects/<projectId>/data". */
  readonly data: Record<string, Record<string, unknown>>;
  /** Location-index groups by name, as stored under "projects/<projectId>/geoFireGroups". */
  readonly geoGroups: Record<string, Record<string, unknown>>;
  /** The restaurant's member record of this app. */
  readonly member: Record<string, unknown>;
  /**
   * Member records of the seeded customers (customer app) and couriers (courier app), by app id
   * and user id: a device signed in as one of them takes the pushes this app sends them.
   */
  readonly siblingMembers: Record<string, Record<string, Record<string, unknown>>>;
  readonly uid: string;
}

const CUSTOMERS = [
  { id: 'demoCliente0001', name: 'Ana López', phone: '+525511110001' },
  { id: 'demoCliente0002', name: 'Luis Pérez', phone: '+525511110002' },
  { id: 'demoCliente0003', name: 'María Gómez', phone: '+525511110003' },
] as const;

const COURIERS = [
  { id: 'demoRepartidor001', name: 'Carlos Ruiz', phone: '+525522220001', internal: true },
  { id: 'demoRepartidor002', name: 'Jorge Díaz', phone: '+525522220002', internal: false },
] as const;

/** Kilometres per degree of latitude. */
const KM_PER_DEGREE = 111.2;

/**
 * Couriers in the location index, due north of the restaurant: two within the 5 km of the
 * courier selection page and one beyond it.
 */
export const DEMO_COURIER_POSITIONS = [
  { id: 'demoRepartidor001', name: 'Carlos Ruiz', phone: '+525522220001', km: 1.2 },
  { id: 'demoRepartidor002', name: 'Jorge Díaz', phone: '+525522220002', km: 2.5 },
  { id: 'demoRepartidor003', name: 'Pedro Sánchez', phone: '+525522220003', km: 8 },
] as const;

/** A courier who applied to work for the restaurant and waits for its answer. */
export const DEMO_APPLICANT = {
  id: 'demoRepartidor004',
  name: 'Miguel Torres',
  phone: '+525522220004',
} as const;

const PRODUCTS = [
  {
    label: 'tacos',
    name: 'Orden de tacos al pastor',
    category: 'Tacos',
    price: '95',
    before: '',
    featured: 'SI',
  },
  {
    label: 'gringa',
    name: 'Gringa de pastor',
    category: 'Tacos',
    price: '80',
    before: '90',
    featured: 'NO',
  },
  {
    label: 'agua',
    name: 'Agua de horchata',
    category: 'Bebidas',
    price: '35',
    before: '',
    featured: 'NO',
  },
  {
    label: 'flan',
    name: 'Flan napolitano',
    category: 'Postres',
    price: '45',
    before: '',
    featured: 'SI',
  },
] as const;

const SPANISH_DAYS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

function format(time: number, pattern: string): string {
  // Only numeric patterns are used here, so the locale does not matter.
  return moment(time).format(pattern);
}

function orderLine(name: string, quantity: number, unit: number, extras = '') {
  return {
    Adicionales: extras,
    Cantidad: quantity,
    Producto: { Nombre: name },
    Total: quantity * unit,
  };
}

interface OrderPlan {
  readonly label: string;
  readonly status: OrderStatus;
  readonly kind: (typeof ORDER_KIND)[keyof typeof ORDER_KIND];
  readonly scheduledKind?: 'DELIVERY' | 'RECOGER';
  readonly placedAgo: number;
  readonly customer: number;
  readonly cash: boolean;
  readonly courier?: number;
}

const OPEN_ORDERS: readonly OrderPlan[] = [
  {
    label: 'new',
    status: 'Solicitud',
    kind: 'DELIVERY',
    placedAgo: 3 * MINUTE,
    customer: 0,
    cash: true,
  },
  {
    label: 'new pick-up',
    status: 'Solicitud',
    kind: 'RECOGER',
    placedAgo: 6 * MINUTE,
    customer: 1,
    cash: false,
  },
  {
    label: 'scheduled',
    status: 'Programado',
    kind: 'PROGRAMADO',
    scheduledKind: 'DELIVERY',
    placedAgo: 2 * HOUR,
    customer: 2,
    cash: false,
  },
  {
    label: 'preparing',
    status: 'Preparando',
    kind: 'DELIVERY',
    placedAgo: 15 * MINUTE,
    customer: 1,
    cash: true,
  },
  {
    label: 'searching',
    status: 'Buscando repartidor',
    kind: 'DELIVERY',
    placedAgo: 25 * MINUTE,
    customer: 2,
    cash: false,
  },
  {
    label: 'ready',
    status: 'Listo',
    kind: 'RECOGER',
    placedAgo: 30 * MINUTE,
    customer: 0,
    cash: true,
  },
  {
    label: 'collecting',
    status: 'Repartidor recolectando',
    kind: 'DELIVERY',
    placedAgo: 35 * MINUTE,
    customer: 1,
    cash: false,
    courier: 0,
  },
  {
    label: 'delivering',
    status: 'Entregando',
    kind: 'DELIVERY',
    placedAgo: 45 * MINUTE,
    customer: 2,
    cash: true,
    courier: 1,
  },
];

const HISTORY: readonly (OrderPlan & { readonly endedAgo: number })[] = [
  {
    label: 'today 1',
    status: 'Concluido',
    kind: 'DELIVERY',
    placedAgo: 3 * HOUR,
    endedAgo: 2 * HOUR,
    customer: 0,
    cash: true,
    courier: 0,
  },
  {
    label: 'today 2',
    status: 'Concluido',
    kind: 'RECOGER',
    placedAgo: 5 * HOUR,
    endedAgo: 4 * HOUR,
    customer: 1,
    cash: false,
  },
  {
    label: 'yesterday',
    status: 'Concluido',
    kind: 'DELIVERY',
    placedAgo: DAY + 3 * HOUR,
    endedAgo: DAY + 2 * HOUR,
    customer: 2,
    cash: false,
    courier: 1,
  },
  {
    label: 'this week',
    status: 'Concluido',
    kind: 'DELIVERY',
    placedAgo: 3 * DAY,
    endedAgo: 3 * DAY - HOUR,
    customer: 0,
    cash: true,
    courier: 0,
  },
  {
    label: 'last week',
    status: 'Concluido',
    kind: 'RECOGER',
    placedAgo: 8 * DAY,
    endedAgo: 8 * DAY - HOUR,
    customer: 1,
    cash: false,
  },
  {
    label: 'cancelled',
    status: 'Cancelado',
    kind: 'DELIVERY',
    placedAgo: 2 * DAY,
    endedAgo: 2 * DAY - 30 * MINUTE,
    customer: 2,
    cash: false,
  },
];

/** The seeded cancelled order's number. */
const CANCELLED_ORDER_NUMBER = '1026';

function orderId(label: string): string {
  return mintPushKey('order', label);
}

/**
 * The open orders by the time they were placed, oldest first: each under a push key of that time,
 * as the customer app's push stores them, so that the key order (which the lists follow) is the
 * time order; their numbers follow the same order.
 */
function openOrdersByPlacement(now: number) {
  return [...OPEN_ORDERS]
    .map((plan, index) => ({ plan, index, placed: now - plan.placedAgo }))
    .sort((a, b) => a.placed - b.placed)
    .map((entry, rank) => ({
      ...entry,
      number: String(1040 + rank),
      key: mintTimedPushKey('order', entry.plan.label, entry.placed),
    }));
}

function baseOrder(
  plan: OrderPlan,
  uid: string,
  now: number,
  index: number,
  logo: string,
  number: string,
): Record<string, unknown> {
  const customer = CUSTOMERS[plan.customer];
  const placed = now - plan.placedAgo;
  const lines = [
    orderLine('Orden de tacos al pastor', 2, 95, 'Con todo'),
    orderLine('Agua de horchata', 1, 35),
  ];
  const subtotal = lines.reduce((sum, line) => sum + line.Total, 0);
  const delivery = plan.kind === ORDER_KIND.pickUp || plan.scheduledKind === 'RECOGER' ? 0 : 30;
  const service = 10;
  const total = subtotal + delivery + service;
  const order: Record<string, unknown> = {
    'Balance repartidor': plan.cash ? -(subtotal * 0.9) : delivery * 0.8,
    'Balance restaurante': plan.cash ? -(subtotal * 0.1) : subtotal * 0.9,
    'Cliente id': customer.id,
    'Cliente name': customer.name,
    'Cliente telefono': customer.phone,
    'Comision repartidor': delivery * 0.2,
    'Comision restaurante': subtotal * 0.1,
    Cupon: 0,
    Direccion: `Calle ${10 + index} #${100 + index}, Roma Norte, CDMX`,
    'Direccion referencias': 'Portón negro',
    Distancia: 2.4 + index / 10,
    Envio: delivery,
    'Ganancia repartidor': delivery * 0.8,
    'Ganancia restaurante': subtotal * 0.9,
    'Negocio direccion': DEMO_RESTAURANT.address,
    'Negocio id': uid,
    'Negocio logo': logo,
    'Negocio nombre': DEMO_RESTAURANT.name,
    'Negocio telefono': DEMO_RESTAURANT.phone,
    Notas: index % 2 === 0 ? 'Sin cebolla, por favor' : '',
    Orden_id: number,
    Pago: plan.cash ? 'Efectivo' : 'Tarjeta',
    'Pago restaurante': subtotal * 0.9,
    Productos: lines,
    Propina: 0,
    'Repartidor id': '',
    'Repartidor nombre': '',
    'Repartidor telefono': '',
    Servicio: service,
    Status: plan.status,
    Subtotal: subtotal,
    'Time pedido': placed,
    Tipo_Pedido: plan.kind,
    Total: total,
    latitude: DEMO_RESTAURANT.latitude + 0.01 * (index + 1),
    'latitude negocio': DEMO_RESTAURANT.latitude,
    longitude: DEMO_RESTAURANT.longitude - 0.01 * (index + 1),
    'longitude negocio': DEMO_RESTAURANT.longitude,
  };
  if (plan.kind === ORDER_KIND.scheduled) {
    order.Tipo_Pedido_Programado = plan.scheduledKind ?? 'DELIVERY';
    order.Fecha_Programado = now + 3 * HOUR;
    order.Hora_Programado = format(now + 3 * HOUR, 'HH:mm');
  }
  const reached = (status: OrderStatus) =>
    Object.values(ORDER_STATUS).indexOf(plan.status) >= Object.values(ORDER_STATUS).indexOf(status);
  if (plan.status !== 'Solicitud' && plan.status !== 'Programado') {
    order['Time preparando'] = placed + 2 * MINUTE;
  }
  if (reached('Buscando repartidor') && plan.status !== 'Cancelado') {
    order['Time buscando'] = placed + 10 * MINUTE;
  }
  if (plan.status === 'Listo') order['Time entregando'] = placed + 10 * MINUTE;
  if (plan.courier !== undefined) {
    const courier = COURIERS[plan.courier];
    Object.assign(order, {
      'Repartidor id': courier.id,
      'Repartidor nombre': courier.name,
      'Repartidor telefono': courier.phone,
      'Mensajero id': courier.id,
      'Mensajero nombre': courier.name,
      'Mensajero telefono': courier.phone,
      'Mensajero placas': `ABC-${12 + plan.courier}`,
      'Mensajero vehiculo': 'Motocicleta',
      'Time repartidor': placed + 12 * MINUTE,
      'Time recolectando': placed + 14 * MINUTE,
    });
    if (plan.status === 'Entregando' || plan.status === 'Concluido') {
      order['Time entregando'] = placed + 20 * MINUTE;
    }
  }
  return order;
}

function archived(
  plan: (typeof HISTORY)[number],
  uid: string,
  now: number,
  index: number,
  logo: string,
) {
  const order = baseOrder(plan, uid, now, 20 + index, logo, String(1040 + 20 + index));
  const ended = now - plan.endedAgo;
  const placed = order['Time pedido'] as number;
  const week = format(placed, 'WWYY');
  const day = format(placed, 'DDMMYY');
  if (plan.status === 'Cancelado') {
    const cancelled: Record<string, unknown> = {
      ...order,
      // The number the other apps' cancelled list gives this order too.
      Orden_id: CANCELLED_ORDER_NUMBER,
      'Cancelado por': uid,
      'Time cancelado': ended,
    };
    for (const field of ['Balance', 'Comision', 'Ganancia']) {
      delete cancelled[`${field} repartidor`];
      delete cancelled[`${field} restaurante`];
      cancelled[`${field} Repartidor`] = '0';
      cancelled[`${field} Restaurante`] = '0';
    }
    for (const field of ['Cupon', 'Pago restaurante', 'Propina']) delete cancelled[field];
    return {
      ...cancelled,
      'Cliente id time': `${order['Cliente id'] as string}${placed}`,
      'Negocio id dia': `${uid}${day}`,
      'Negocio id semana': `${uid}${week}`,
      'Negocio id time': `${uid}${ended}`,
    };
  }
  return {
    ...order,
    'Entrega lat': DEMO_RESTAURANT.latitude,
    'Entrega lon': DEMO_RESTAURANT.longitude,
    'Negocio calificacion': index === 0 ? '' : '5',
    'Time concluido': ended,
    idusuariotime: `${order['Cliente id'] as string}${ended}`,
    'Cliente id time': `${order['Cliente id'] as string}${ended}`,
    'Negocio id dia': `${uid}${day}`,
    'Negocio id semana': `${uid}${week}`,
    'Negocio id time': `${uid}${ended}`,
    'Repartidor id time': `${order['Repartidor id'] as string}${ended}`,
  };
}

function settingsRecord(filesUrl: string): Record<string, unknown> {
  return {
    'Balance negativo maximo restaurante': '-2000',
    'Balance negativo maximo repartidor': '-1500',
    'Comision envio': '20',
    'Comision restaurante': '10',
    'Costo envio minimo': '30',
    'Costo envio por KM': '8',
    'Direccion default': DEMO_RESTAURANT.address,
    'Distancia para asignar repartidores': '5',
    'Bloqueo Restaurantes': false,
    'Force And Restaurante Update': false,
    'Force IOS Restaurante Update': false,
    'Instrucciones pago':
      'Transfiere el monto a la cuenta de la plataforma y sube una foto del comprobante.',
    'Latitude default': String(DEMO_RESTAURANT.latitude),
    'Link App Android Restaurante': `${filesUrl}/store/android`,
    'Link App IOS Restaurante': `${filesUrl}/store/ios`,
    'Longitude default': String(DEMO_RESTAURANT.longitude),
    Maximo_Productos_Destacados: '3',
    'Moneda Codigo': 'MXN',
    'Moneda Número de decimales': '2',
    'Moneda Prefijo': '$',
    'Moneda Sufijo': ' MXN',
    'Paises autocomplete': 'mx',
    'Minima version IOS Restaurante': INSTALLED_APP_VERSION,
    'Telefono soporte': '+525500000000',
    'Ultima version Android Restaurante': INSTALLED_APP_VERSION,
    Url_politicas: `${filesUrl}/politicas`,
    'Verificar numero restaurante': false,
    'Zona horaria': '-6',
  };
}

/** The demo week: two slots from Monday to Saturday, the first one alone on Sunday. */
const SCHEDULE_SLOTS = [
  ['Apertura 1', '09:00', true],
  ['Cierre 1', '15:00', false],
  ['Apertura 2', '17:00', true],
  ['Cierre 2', '23:00', false],
] as const;

function daySlots(day: number) {
  return SCHEDULE_SLOTS.filter(([boundary]) => day !== 7 || !boundary.endsWith('2'));
}

/** The registration request's entry of a day (1 Monday to 7 Sunday), as the schedule has it. */
function requestDay(day: number): Record<string, unknown> {
  return {
    Abierto: '1',
    ...Object.fromEntries(daySlots(day).map(([boundary, hour]) => [boundary, hour])),
  };
}

function schedules(uid: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let day = 1; day <= 7; day += 1) {
    for (const [boundary, hour, open] of daySlots(day)) {
      out[`${uid}${day}${boundary}`] = {
        Abierto: open,
        Dia: String(day),
        'Dia Hora': `${day}${hour}`,
        Hora: hour,
        Id: uid,
      };
    }
  }
  return out;
}

/** The demo data, deterministic for given options. */
/** What every collection's builder lays its records out from. */
interface SeedContext {
  readonly uid: string;
  readonly now: number;
  /** The hosted address of a demo image. */
  readonly image: (name: string) => string;
  readonly logo: string;
}

type Collection = Record<string, unknown>;

/** The open orders, the archive and the chat of the order on its way. */
function orderCollections({ uid, now, logo }: SeedContext) {
  const orders: Collection = {};
  const openOrders = openOrdersByPlacement(now);
  for (const { plan, index, key, number } of openOrders) {
    orders[key] = baseOrder(plan, uid, now, index, logo, number);
  }
  const history: Collection = {};
  HISTORY.forEach((plan, i) => {
    history[orderId(`history ${plan.label}`)] = archived(plan, uid, now, i, logo);
  });
  const cancelled: Collection = {
    [orderId('history cancelled')]: {
      'Cliente name': CUSTOMERS[2].name,
      'Negocio id': uid,
      Orden_id: CANCELLED_ORDER_NUMBER,
      Status: ORDER_STATUS.cancelled,
      'Time cancelado': now - 2 * DAY + 30 * MINUTE,
      'Time pedido': now - 2 * DAY,
      Total: 270,
    },
  };
  const chatOrder = openOrders.find(({ plan }) => plan.label === 'delivering')!.key;
  return {
    orders,
    history,
    cancelled,
    chats: { [chatOrder]: { Mensajes: chatMessages(uid, now) } },
  };
}

/** The customer's questions on the order on its way, and the restaurant's answer. */
function chatMessages(uid: string, now: number): Collection {
  const messages: Collection = {};
  const chat = [
    [CUSTOMERS[2].id, 'Cliente', '¿Ya viene mi pedido?', 'No', 8 * MINUTE],
    [uid, 'Restaurante', 'Sí, ya va en camino.', 'Si', 6 * MINUTE],
    [CUSTOMERS[2].id, 'Cliente', '¡Gracias!', 'No', 2 * MINUTE],
  ] as const;
  for (const [sender, kind, text, readByRestaurant, ago] of chat) {
    const at = now - ago;
    messages[String(at)] = {
      'Leido cliente': kind === 'Cliente' ? 'Si' : 'No',
      'Leido restaurante': readByRestaurant,
      Mensaje: text,
      Sender: sender,
      Time: at,
      Tipo: kind,
    };
  }
  return messages;
}

/** The products, the tacos' variation with its options, and the categories the products use. */
function catalogueCollections({ image }: SeedContext) {
  const products: Collection = {};
  const variations: Collection = {};
  const categories: Collection = {};
  for (const product of PRODUCTS) {
    const id = mintTimeUuid('product', product.label);
    products[id] = {
      Categoria: product.category,
      Descripcion: `${product.name} preparada al momento.`,
      Destacado: product.featured,
      Habilitado: true,
      Imagen: image(`productos/${product.label}-small.jpg`),
      Nombre: product.name,
      Precio: product.price,
      'Precio sin descuento': product.before,
      'Tiene promo': product.before !== '',
      'image big': image(`productos/${product.label}-big.jpg`),
      'image small': image(`productos/${product.label}-small.jpg`),
      promo: product.before !== '',
    };
    categories[product.category] = { Categoria: product.category };
    if (product.label === 'tacos') {
      const variationId = mintTimeUuid('variation', 'tacos/salsa');
      variations[id] = {
        Variaciones: {
          [variationId]: {
            Descripcion: 'Elige tu salsa',
            Maximo: '2',
            Minimo: '1',
            Nombre: 'Salsa',
            Opciones: {
              [mintTimeUuid('option', 'tacos/salsa/verde')]: { Nombre: 'Verde', Precio: '0' },
              [mintTimeUuid('option', 'tacos/salsa/roja')]: { Nombre: 'Roja', Precio: '0' },
              [mintTimeUuid('option', 'tacos/salsa/habanero')]: { Nombre: 'Habanero', Precio: '5' },
            },
          },
        },
      };
    }
  }
  return { products, variations, categories };
}

/** One payment in each state, the orders each covers, and the pending one up for review. */
function paymentCollections({ uid, now, image }: SeedContext, history: Collection) {
  const payments: Collection = {};
  const operations: Collection = {};
  const paymentPlans = [
    ['completed', PAYMENT_STATUS.completed, '-850', 10 * DAY],
    ['scheduled', PAYMENT_STATUS.scheduled, '420', 5 * DAY],
    ['cancelled', PAYMENT_STATUS.cancelled, '-300', 4 * DAY],
    ['pending', PAYMENT_STATUS.pending, '-500', 1 * DAY],
  ] as const;
  let pendingPaymentId = '';
  for (const [label, status, amount, ago] of paymentPlans) {
    const id = mintTimeUuid('payment', label);
    const at = now - ago;
    payments[id] = {
      Foto: image(`pagos/${label}.jpg`),
      Monto: amount,
      Status: status,
      'Status time': `${status}${at}`,
      Time: at,
    };
    operations[id] = { Operaciones: Object.keys(history).slice(0, 2) };
    if (status === PAYMENT_STATUS.pending) pendingPaymentId = id;
  }
  const toReview: Collection = {
    [pendingPaymentId]: { Monto: '-500', 'Restaurante id': uid, Time: now - DAY },
  };
  return { payments, operations, toReview };
}

/** The restaurant as the platform shows it, and its approved registration request. */
function restaurantCollections({ uid, image, logo }: SeedContext) {
  const restaurant = {
    Abierto: true,
    'Balance excedido': false,
    Categoria: 'Comida mexicana',
    CategoriaID: 'mexicana',
    'Costo por KM': '8',
    Descuento: '0',
    Direccion: DEMO_RESTAURANT.address,
    Header: image('header.jpg'),
    Logotipo: logo,
    'Nombre negocio': DEMO_RESTAURANT.name,
    Promo: false,
    'Telefono negocio': DEMO_RESTAURANT.phone,
    latitude: DEMO_RESTAURANT.latitude,
    longitude: DEMO_RESTAURANT.longitude,
  };
  const request = {
    Categoria: 'Comida mexicana',
    CategoriaID: 'mexicana',
    Direccion: DEMO_RESTAURANT.address,
    Email: DEMO_RESTAURANT.email,
    Horarios: Object.fromEntries(SPANISH_DAYS.map((day, i) => [day, requestDay(i + 1)])),
    'Id representatne': image('identificacion.jpg'),
    Logotipo: logo,
    Monto_Minimo_Compra: '100',
    'Nombre negocio': DEMO_RESTAURANT.name,
    'Nombre reprentante': 'Rosa Hernández',
    Status: REGISTRATION_STATUS.approved,
    Subcategoria: 'Comida mexicana',
    'Telefono negocio': DEMO_RESTAURANT.phone,
    latitude: DEMO_RESTAURANT.latitude,
    longitude: DEMO_RESTAURANT.longitude,
  };
  return { restaurants: { [uid]: restaurant }, registrationRequests: { [uid]: request } };
}

/** The couriers' applications (the two couriers and the applicant), cards and own couriers. */
function courierCollections({ uid, now, image }: SeedContext) {
  const [internal, external] = COURIERS;
  const courierApplication = (courier: (typeof COURIERS)[number], ownedBy: string | false) => ({
    Año: '2020',
    Correo: `${courier.id}@demo.test`,
    Direccion: 'Col. Doctores, CDMX',
    En_Linea: 'SI',
    'Fecha aprobado': format(now - 30 * DAY, 'DD-MM-YYYY'),
    Fotografia: image(`repartidores/${courier.id}.jpg`),
    Marca: 'Italika',
    Matricula: 'ABC-12',
    Modelo: 'FT150',
    Negocio_ID: ownedBy,
    Nombre: courier.name,
    OCUPADO: 'NO',
    Status: 'Aprobado',
    Telefono: courier.phone,
    Tipo_Repartidor: ownedBy === false ? 'Plataforma' : 'Interno',
    Vehiculo: 'Motocicleta',
  });
  const applications: Collection = {
    [internal.id]: courierApplication(internal, uid),
    [external.id]: courierApplication(external, false),
    [DEMO_APPLICANT.id]: {
      Año: '2022',
      Correo: `${DEMO_APPLICANT.id}@demo.test`,
      Direccion: 'Col. Roma Norte, CDMX',
      En_Linea: 'NO',
      'Fecha de nacimiento': '14-02-1995',
      'Foto id': image(`repartidores/${DEMO_APPLICANT.id}-id.jpg`),
      'Foto id reverso': image(`repartidores/${DEMO_APPLICANT.id}-id-reverso.jpg`),
      'Foto licenca manejo': image(`repartidores/${DEMO_APPLICANT.id}-licencia.jpg`),
      Fotografia: image(`repartidores/${DEMO_APPLICANT.id}.jpg`),
      Marca: 'Honda',
      Matricula: 'XYZ-34',
      Modelo: 'Cargo 150',
      Negocio_ID: uid,
      Nombre: DEMO_APPLICANT.name,
      OCUPADO: 'NO',
      Status: 'Pendiente',
      Telefono: DEMO_APPLICANT.phone,
      Tipo_Repartidor: 'Interno',
      Vehiculo: 'Motocicleta',
    },
  };
  const couriers: Collection = {
    [internal.id]: {
      Fotografia: image(`repartidores/${internal.id}.jpg`),
      Marca: 'Italika',
      Matricula: 'ABC-12',
      Modelo: 'FT150',
      Nombre: internal.name,
      Telefono: internal.phone,
      Tipo_Repartidor: 'Interno',
      Vehiculo: 'Motocicleta',
    },
  };
  const ownCouriers: Collection = {
    [internal.id]: {
      Foto: image(`repartidores/${internal.id}.jpg`),
      Nombre: internal.name,
      Telefono: internal.phone,
      Vehiculo: 'Motocicleta',
    },
  };
  return { applications, couriers, internalCouriers: { [uid]: { Repartidores: ownCouriers } } };
}

/** The store categories of the registration picker (a new record per seed: callers may change it). */
const storeCategories = (): Collection => ({
  // "label" and "value" are what the profile step's category picker shows and keeps.
  mexicana: { Categoria: 'Comida mexicana', label: 'Comida mexicana', value: 'mexicana' },
  pizzas: { Categoria: 'Pizzas', label: 'Pizzas', value: 'pizzas' },
  postres: { Categoria: 'Postres', label: 'Postres', value: 'postres' },
});

/**
 * The countries of the phone form, keyed in the order the platform offers them, its home
 * country first: the phone form starts on the first one until the device's position names the
 * country.
 */
const countries = (): Collection => ({
  '01-mx': {
    Activo: 'true',
    Code: 'MX',
    Lada: '+52',
    Nombre: 'México',
    label: 'México (+52)',
    value: '+52',
  },
  '02-co': {
    Activo: 'true',
    Code: 'CO',
    Lada: '+57',
    Nombre: 'Colombia',
    label: 'Colombia (+57)',
    value: '+57',
  },
  '03-us': {
    Activo: 'false',
    Code: 'US',
    Lada: '+1',
    Nombre: 'Estados Unidos',
    label: 'Estados Unidos (+1)',
    value: '+1',
  },
});

/** The restaurant's member record of this app: an active account with its profile copies. */
function restaurantMember({ logo }: SeedContext): Record<string, unknown> {
  return {
    customData: {
      Logotipo: logo,
      direccion: DEMO_RESTAURANT.address,
      latitude: DEMO_RESTAURANT.latitude,
      longitude: DEMO_RESTAURANT.longitude,
      'nombre negocio': DEMO_RESTAURANT.name,
      status: ACCOUNT_STATUS.active,
      'telefono negocio': DEMO_RESTAURANT.phone,
    },
    email: DEMO_RESTAURANT.email,
    name: DEMO_RESTAURANT.name,
    phone: DEMO_RESTAURANT.phone,
  };
}

/** The couriers' entries of the location index, due north of the restaurant. */
function courierPositions({ image }: SeedContext): Collection {
  const couriers: Collection = {};
  for (const courier of DEMO_COURIER_POSITIONS) {
    const location: [number, number] = [
      DEMO_RESTAURANT.latitude + courier.km / KM_PER_DEGREE,
      DEMO_RESTAURANT.longitude,
    ];
    couriers[courier.id] = {
      g: geohashForLocation(location),
      l: location,
      data: {
        foto: image(`repartidores/${courier.id}.jpg`),
        nombre: courier.name,
        telefono: courier.phone,
      },
    };
  }
  return couriers;
}

/** The customers' and couriers' member records of their own apps. */
function siblingMemberRecords(uid: string): DemoSeed['siblingMembers'] {
  const siblingMember = (person: { id: string; name: string; phone: string }) => ({
    email: `${person.id}@demo.test`,
    name: person.name,
    phone: person.phone,
  });
  // The located courier beyond the search and the applicant are couriers of no restaurant yet.
  const unattached = [DEMO_COURIER_POSITIONS[2], DEMO_APPLICANT].map((courier) => [
    courier.id,
    { ...siblingMember(courier), customData: { vehiculo: 'Motocicleta' } },
  ]);
  return {
    [siblingAppId('customer')]: Object.fromEntries(
      CUSTOMERS.map((customer) => [customer.id, siblingMember(customer)]),
    ),
    [siblingAppId('courier')]: Object.fromEntries([
      ...COURIERS.map((courier) => [
        courier.id,
        {
          ...siblingMember(courier),
          customData: {
            vehiculo: 'Motocicleta',
            ...(courier.internal
              ? { 'Id negocio': uid, 'Nombre negocio': DEMO_RESTAURANT.name }
              : {}),
          },
        },
      ]),
      ...unattached,
    ]),
  };
}

export function buildDemoSeed(options: DemoSeedOptions): DemoSeed {
  const uid = options.uid ?? DEMO_RESTAURANT.uid;
  const { now, filesUrl } = options;
  const image = (name: string) => `${filesUrl}/${name}`;
  const context: SeedContext = { uid, now, image, logo: image('logo.png') };
  const restaurant = restaurantCollections(context);
  const orders = orderCollections(context);
  const catalogue = catalogueCollections(context);
  const money = paymentCollections(context, orders.history);
  const couriers = courierCollections(context);
  const data: Record<string, Collection> = {
    [COLLECTION.settings]: { '0': settingsRecord(filesUrl) },
    [COLLECTION.restaurants]: restaurant.restaurants,
    [COLLECTION.registrationRequests]: restaurant.registrationRequests,
    [COLLECTION.storeCategories]: storeCategories(),
    [COLLECTION.schedules]: schedules(uid),
    [COLLECTION.orders]: orders.orders,
    [COLLECTION.completedOrders]: orders.history,
    [COLLECTION.cancelledOrders]: orders.cancelled,
    [COLLECTION.pendingRatings]: { [orderId('history today 1')]: { Negocio: uid } },
    [COLLECTION.chats]: orders.chats,
    [COLLECTION.products]: { [uid]: { Productos: catalogue.products } },
    [COLLECTION.variations]: catalogue.variations,
    [COLLECTION.productCategories]: { [uid]: { Categorias: catalogue.categories } },
    [COLLECTION.courierApplications]: couriers.applications,
    [COLLECTION.couriers]: couriers.couriers,
    [COLLECTION.internalCouriers]: couriers.internalCouriers,
    [COLLECTION.payments]: { [uid]: { Pagos: money.payments } },
    [COLLECTION.paymentOperations]: money.operations,
    [COLLECTION.paymentsToReview]: money.toReview,
    [COLLECTION.countries]: countries(),
  };
  return {
    data,
    geoGroups: { [GEO_GROUPS.users]: courierPositions(context) },
    member: restaurantMember(context),
    siblingMembers: siblingMemberRecords(uid),
    uid,
  };
}
