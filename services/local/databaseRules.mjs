// Builds the database rules file (database.rules.json beside this module), the rules a hosted
// project takes too. The app data root ("data") and its development branch ("dataDevelopment")
// share one set of rules per collection, written once here: the first reads the functions' role
// index (serverIndex/roles), the second the development one (serverIndex/devRoles).
//
// `npm run rules:build` writes the file; a test fails when it is stale.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

export const DATABASE_RULES_FILE = fileURLToPath(new URL('./database.rules.json', import.meta.url));

const signedIn = 'auth != null';
const or = (...terms) => terms.map((term) => `(${term})`).join(' || ');
const and = (...terms) => terms.map((term) => `(${term})`).join(' && ');
const oneOf = (expression, values) =>
  or(...values.map((value) => `${expression} === ${JSON.stringify(value)}`));
/** A text expression made of literal parts and rule variables. */
const text = (...parts) => {
  const merged = [];
  for (const part of parts) {
    const last = merged.length - 1;
    if (!part.startsWith('$') && last >= 0 && !merged[last].startsWith('$')) merged[last] += part;
    else merged.push(part);
  }
  return merged
    .map((part) => (part.startsWith('$') ? part : `'${part.replaceAll("'", "\\'")}'`))
    .join(' + ');
};

/** Rules that read the role index of one branch ("roles" or "devRoles"). */
function branchTerms(branch, rolesIndex) {
  const role = (name) =>
    and(
      signedIn,
      `root.child(${text('serverIndex/', rolesIndex, '/', '$projectId', '/')} + auth.uid + '/${name}').val() === true`,
    );
  /** The record at a path below this branch's data root. */
  const at = (...parts) =>
    `root.child(${text('projects/', '$projectId', `/${branch}/`, ...parts)})`;
  return {
    restaurant: role('restaurant'),
    customer: role('customer'),
    courier: role('courier'),
    administration: role('administration'),
    member: and(
      signedIn,
      `root.child(${text('serverIndex/', rolesIndex, '/', '$projectId', '/')} + auth.uid).exists()`,
    ),
    at,
  };
}

/** A list read answered only to a query whose ordered field equals the caller's id. */
const ownerQuery = (field) =>
  and(
    `query.orderByChild === '${field}'`,
    or('query.equalTo === auth.uid', 'query.startAt === auth.uid && query.endAt === auth.uid'),
  );
/** A list read of a range of composite keys whose both bounds begin with the caller's id. */
const ownerRangeQuery = (field) =>
  and(
    `query.orderByChild === '${field}'`,
    'query.startAt.beginsWith(auth.uid)',
    'query.endAt.beginsWith(auth.uid)',
  );

/** The states the restaurant moves its order to. */
const RESTAURANT_ORDER_STATES = [
  'Preparando',
  'Buscando repartidor',
  'Listo',
  'Concluido',
  'Cancelado',
];
/** The order's amounts: set by the customer app, copied unchanged into the archive. */
const CHARGE_FIELDS = [
  'Subtotal',
  'Envio',
  'Servicio',
  'Propina',
  'Cupon',
  'Total',
  'Pago',
  'Pago restaurante',
  'Comision restaurante',
  'Comision repartidor',
  'Ganancia restaurante',
  'Ganancia repartidor',
  'Balance restaurante',
  'Balance repartidor',
];
/** The courier's details on an order: the courier writes them, the restaurant only clears them. */
const COURIER_ORDER_FIELDS = [
  'Repartidor nombre',
  'Repartidor telefono',
  'Mensajero id',
  'Mensajero nombre',
  'Mensajero telefono',
  'Mensajero foto',
  'Mensajero placas',
  'Mensajero vehiculo',
  'Mensajero calificacion',
  'Mensajero calificacion promedio',
  'Time repartidor',
  'Time recolectando',
];
const REGISTRATION_FIELDS = [
  'Nombre negocio',
  'Telefono negocio',
  'Monto_Minimo_Compra',
  'Categoria',
  'CategoriaID',
  'Subcategoria',
  'Direccion',
  'latitude',
  'longitude',
  'Email',
  'Nombre reprentante',
  'Logotipo',
  'Id representatne',
];
/** Account states the registration steps write into the member record. */
export const REGISTRATION_STATES = [
  'Registro perfil',
  'Registro Identificacion',
  'Registro ubicacion',
  'Inactivo',
  'inactivo',
];
/** What the restaurant writes into its internal courier's courier-app member record. */
const COURIER_MEMBER_KEYS = [
  'telefono_negocio',
  'vehiculo',
  'Id negocio',
  'Nombre negocio',
  'direccion_negocio',
  'Pedido en curso',
];

const fieldRules = (names, rule) => Object.fromEntries(names.map((name) => [name, rule]));

/** The rules of one data branch, per collection. */
function dataBranchRules(branch, rolesIndex) {
  const { restaurant, customer, courier, administration, member, at } = branchTerms(
    branch,
    rolesIndex,
  );
  const orderOf = (key) => at('Pedidos/', key);
  const restaurantOfOrder = (key) =>
    and(restaurant, `${orderOf(key)}.child('Negocio id').val() === auth.uid`);
  const customerOfOrder = (key) =>
    and(customer, `${orderOf(key)}.child('Cliente id').val() === auth.uid`);
  const courierOfOrder = (key) =>
    and(courier, `${orderOf(key)}.child('Repartidor id').val() === auth.uid`);
  // A courier's write into an order: its own, or one offered to it that the same write takes.
  const courierWritingOrder = (key) =>
    or(
      courierOfOrder(key),
      and(offeredTo(key), "newData.parent().child('Repartidor id').val() === auth.uid"),
    );
  const offeredTo = (key) =>
    and(
      courier,
      `${at('Oportunidad de entrega/')}.child(auth.uid + '/Oportunidades/' + ${key}).exists()`,
    );
  const ownsProduct = (key) =>
    and(restaurant, `${at('Productos/')}.child(auth.uid + '/Productos/' + ${key}).exists()`);
  const ownPayment = (key) =>
    and(restaurant, `${at('Pagos restaurantes/')}.child(auth.uid + '/Pagos/' + ${key}).exists()`);
  const ownerOfRecord = (variable) => and(restaurant, `auth.uid === ${variable}`);
  const internalCourier = (variable) =>
    and(
      restaurant,
      `${at('Solicitud de repartidores/', variable, '/Negocio_ID')}.val() === auth.uid`,
    );
  const numberOrEmpty = "newData.isNumber() || newData.val() === ''";

  return {
    '.read': administration,
    '.write': administration,
    Pedidos: {
      '.read': or(
        and(restaurant, ownerQuery('Negocio id')),
        and(customer, ownerQuery('Cliente id')),
        and(courier, ownerQuery('Repartidor id')),
      ),
      '.indexOn': ['Negocio id', 'Cliente id', 'Repartidor id'],
      $orderId: {
        // A missing order reads as no data, so the flows' "no data" branches still run.
        '.read': or(
          and(member, '!data.exists()'),
          and(restaurant, "data.child('Negocio id').val() === auth.uid"),
          and(customer, "data.child('Cliente id').val() === auth.uid"),
          and(courier, "data.child('Repartidor id').val() === auth.uid"),
          offeredTo('$orderId'),
        ),
        '.write': or(
          // The customer app places it as its own, waiting for the restaurant.
          and(
            customer,
            '!data.exists()',
            "newData.child('Cliente id').val() === auth.uid",
            "newData.child('Negocio id').isString()",
            oneOf("newData.child('Status').val()", ['Solicitud', 'Programado']),
          ),
          // The restaurant (or the courier that delivered it) deletes the order once the
          // archive holds it.
          and(
            or(
              and(restaurant, "data.child('Negocio id').val() === auth.uid"),
              and(courier, "data.child('Repartidor id').val() === auth.uid"),
            ),
            '!newData.exists()',
            `${at('Pedidos Completados/', '$orderId')}.exists()`,
          ),
        ),
        Status: {
          '.write': or(
            and(restaurantOfOrder('$orderId'), oneOf('newData.val()', RESTAURANT_ORDER_STATES)),
            and(
              courierWritingOrder('$orderId'),
              oneOf('newData.val()', ['Repartidor recolectando', 'Entregando', 'Concluido']),
            ),
          ),
        },
        ...fieldRules(['Time preparando', 'Time buscando', 'Time cancelado'], {
          '.write': and(restaurantOfOrder('$orderId'), numberOrEmpty),
        }),
        // The delivery's stamps: the restaurant's for an order picked up at the store, the
        // courier's for one it delivers.
        ...fieldRules(['Time entregando', 'Time concluido'], {
          '.write': and(
            or(restaurantOfOrder('$orderId'), courierWritingOrder('$orderId')),
            numberOrEmpty,
          ),
        }),
        ...fieldRules(['Entrega lat', 'Entrega lon', 'idusuariotime'], {
          '.write': and(restaurantOfOrder('$orderId'), 'newData.exists()'),
        }),
        'Repartidor id': {
          '.write': or(
            and(restaurantOfOrder('$orderId'), 'newData.isString()'),
            // A courier takes an order offered to it.
            and(
              offeredTo('$orderId'),
              'newData.val() === auth.uid',
              "data.val() === null || data.val() === ''",
            ),
          ),
        },
        ...fieldRules(COURIER_ORDER_FIELDS, {
          '.write': or(
            and(restaurantOfOrder('$orderId'), "newData.val() === ''"),
            and(courierWritingOrder('$orderId'), 'newData.exists()'),
          ),
        }),
        Cancelacion: {
          '.write': and(restaurantOfOrder('$orderId'), "newData.val() === 'Cancelacion'"),
        },
        ...fieldRules(['Solicitante_Cancelacion', 'Sustento'], {
          '.write': and(restaurantOfOrder('$orderId'), 'newData.isString()'),
        }),
      },
    },
    'Pedidos Completados': {
      '.read': or(
        and(restaurant, ownerRangeQuery('Negocio id time')),
        and(customer, ownerRangeQuery('Cliente id time')),
        and(courier, ownerRangeQuery('Repartidor id time')),
      ),
      '.indexOn': ['Negocio id time', 'Cliente id time', 'Repartidor id time'],
      $orderId: {
        '.read': or(
          and(member, '!data.exists()'),
          and(restaurant, "data.child('Negocio id').val() === auth.uid"),
          and(customer, "data.child('Cliente id').val() === auth.uid"),
          and(courier, "data.child('Repartidor id').val() === auth.uid"),
        ),
        // The order's restaurant (or the courier that delivered it) files it while the open
        // order exists, with the order's restaurant and charges (again, when a run stopped
        // before the order's delete).
        '.write': and(
          or(restaurantOfOrder('$orderId'), courierOfOrder('$orderId')),
          `!data.exists() || data.child('Negocio id').val() === ${orderOf('$orderId')}.child('Negocio id').val()`,
          `newData.child('Negocio id').val() === ${orderOf('$orderId')}.child('Negocio id').val()`,
          `newData.child('Negocio id time').val().beginsWith(${orderOf('$orderId')}.child('Negocio id').val())`,
          ...CHARGE_FIELDS.map(
            (field) =>
              `newData.child('${field}').val() === ${orderOf('$orderId')}.child('${field}').val()`,
          ),
        ),
        ...fieldRules(['Negocio calificacion', 'Negocio comentarios'], {
          '.write': and(
            restaurant,
            "data.parent().child('Negocio id').val() === auth.uid",
            'newData.exists()',
          ),
        }),
        ...fieldRules(['Cliente calificacion', 'Cliente comentarios'], {
          '.write': and(
            customer,
            "data.parent().child('Cliente id').val() === auth.uid",
            'newData.exists()',
          ),
        }),
        ...fieldRules(['Repartidor calificacion', 'Repartidor comentarios'], {
          '.write': and(
            customer,
            "data.parent().child('Cliente id').val() === auth.uid",
            'newData.exists()',
          ),
        }),
      },
    },
    Pedidos_Cancelados: {
      '.read': or(
        and(restaurant, ownerQuery('Negocio id')),
        and(customer, ownerQuery('Cliente id')),
      ),
      '.indexOn': ['Negocio id', 'Cliente id'],
      $orderId: {
        '.read': or(
          and(member, '!data.exists()'),
          and(restaurant, "data.child('Negocio id').val() === auth.uid"),
          and(customer, "data.child('Cliente id').val() === auth.uid"),
        ),
      },
    },
    'Calificaciones pendientes': {
      '.read': and(restaurant, ownerQuery('Negocio')),
      '.indexOn': ['Negocio'],
      $orderId: {
        '.read': or(
          and(member, '!data.exists()'),
          and(restaurant, "data.child('Negocio').val() === auth.uid"),
        ),
        // Once rated, the restaurant takes its id off the pending rating.
        Negocio: {
          '.write': and(restaurant, 'data.val() === auth.uid', 'newData.val() === false'),
        },
      },
    },
    Chats: {
      $orderId: {
        '.read': or(
          restaurantOfOrder('$orderId'),
          customerOfOrder('$orderId'),
          and(member, `!${orderOf('$orderId')}.exists()`, '!data.exists()'),
        ),
        '.write': or(restaurantOfOrder('$orderId'), customerOfOrder('$orderId')),
        Mensajes: { '.indexOn': ['Leido restaurante', 'Leido cliente', 'Time'] },
      },
    },
    Restaurantes: {
      '.read': member,
      $uid: {
        // The administration creates the record; its owner opens and closes the store.
        Abierto: {
          '.write': and(ownerOfRecord('$uid'), 'data.parent().exists()', 'newData.isBoolean()'),
        },
      },
    },
    Solicitud: {
      $uid: {
        '.read': ownerOfRecord('$uid'),
        ...fieldRules(REGISTRATION_FIELDS, {
          '.write': and(ownerOfRecord('$uid'), 'newData.exists()'),
        }),
        Horarios: { '.write': ownerOfRecord('$uid') },
        Status: {
          '.write': and(
            ownerOfRecord('$uid'),
            or(
              oneOf('newData.val()', ['Pendiente', 'Eliminar']),
              "newData.val() === 'Activo' && data.val() === 'Eliminar'",
            ),
          ),
        },
      },
    },
    Edicion_comercio: {
      $uid: {
        '.read': ownerOfRecord('$uid'),
        '.write': and(
          ownerOfRecord('$uid'),
          "!newData.exists() || newData.child('Comercio_id').val() === auth.uid",
        ),
      },
    },
    Horarios: {
      '.read': member,
      '.indexOn': ['Id', 'Dia Hora'],
      $slot: {
        '.write': and(
          restaurant,
          '$slot.beginsWith(auth.uid)',
          "!data.exists() || data.child('Id').val() === auth.uid",
          "!newData.exists() || newData.child('Id').val() === auth.uid",
        ),
      },
    },
    'Solicitudes de eliminacion de cuentas': {
      $uid: {
        '.read': and(member, 'auth.uid === $uid'),
        '.write': and(
          member,
          'auth.uid === $uid',
          "!newData.exists() || newData.child('user_id').val() === auth.uid",
        ),
      },
    },
    Productos: {
      $id: {
        '.read': member,
        // The restaurant's own catalogue.
        Productos: {
          '.write': ownerOfRecord('$id'),
          '.indexOn': ['Destacado'],
        },
        // A product's variations, for the restaurant whose catalogue holds the product; the
        // product's whole entry goes with it only while it holds no catalogue.
        '.write': and(ownsProduct('$id'), '!newData.exists()', "!data.child('Productos').exists()"),
        Variaciones: { '.write': ownsProduct('$id') },
      },
    },
    Variaciones: {
      $productId: {
        '.read': member,
        '.write': ownsProduct('$productId'),
      },
    },
    'Categorias Productos': {
      $uid: { '.read': member, '.write': ownerOfRecord('$uid') },
    },
    Categorias: { '.read': member },
    'Paises disponibles': { '.read': member, '.indexOn': ['Activo'] },
    Configuraciones: {
      '.read': member,
      0: { 'Bloqueo Restaurantes': { '.read': true } },
    },
    'Solicitud de repartidores': {
      '.read': and(restaurant, ownerQuery('Negocio_ID')),
      '.indexOn': ['Negocio_ID'],
      $courierId: {
        '.read': or(
          and(member, '!data.exists()'),
          and(courier, 'auth.uid === $courierId'),
          and(restaurant, "data.child('Negocio_ID').val() === auth.uid"),
        ),
        // The courier app files its own application and keeps its live state; its approval
        // is the restaurant's.
        '.write': and(
          courier,
          'auth.uid === $courierId',
          "newData.child('Status').val() !== 'Aprobado' || data.child('Status').val() === 'Aprobado'",
          "newData.child('Fecha aprobado').val() === data.child('Fecha aprobado').val()",
        ),
        $field: {
          '.write': or(
            and(
              internalCourier('$courierId'),
              oneOf('$field', [
                'Status',
                'Fecha aprobado',
                'Tipo_Repartidor',
                'En_Linea',
                'OCUPADO',
              ]),
            ),
            and(
              internalCourier('$courierId'),
              "$field === 'Negocio_ID'",
              'newData.val() === false',
            ),
          ),
        },
      },
    },
    Repartidores: {
      $courierId: {
        '.read': member,
        '.write': internalCourier('$courierId'),
      },
    },
    Repartidores_Internos: {
      $uid: { '.read': ownerOfRecord('$uid'), '.write': ownerOfRecord('$uid') },
    },
    'Repartidores notificados': {
      $orderId: {
        '.read': restaurantOfOrder('$orderId'),
        '.write': restaurantOfOrder('$orderId'),
      },
    },
    'Oportunidad de entrega': {
      $courierId: {
        '.read': and(courier, 'auth.uid === $courierId'),
        Oportunidades: {
          $orderId: {
            '.write': or(
              restaurantOfOrder('$orderId'),
              and(courier, 'auth.uid === $courierId', '!newData.exists()'),
            ),
          },
        },
      },
    },
    'Pagos restaurantes': {
      $uid: {
        '.read': ownerOfRecord('$uid'),
        Pagos: {
          '.indexOn': ['Status', 'Time', 'Status time'],
          $paymentId: {
            // Filed as pending; the platform completes it.
            '.write': and(
              ownerOfRecord('$uid'),
              '!data.exists()',
              "newData.child('Status').val() === 'Pendiente'",
              "newData.child('Status time').val().beginsWith('Pendiente')",
            ),
            Status: {
              '.write': and(
                ownerOfRecord('$uid'),
                "data.val() === 'Pendiente'",
                "newData.val() === 'Cancelado'",
              ),
            },
            'Status time': {
              '.write': and(
                ownerOfRecord('$uid'),
                "data.parent().child('Status').val() === 'Pendiente'",
                "newData.parent().child('Status').val() === 'Cancelado'",
                "newData.val().beginsWith('Cancelado')",
              ),
            },
          },
        },
      },
    },
    'Pagos restaurantes operaciones': {
      $paymentId: {
        '.write': and(ownPayment('$paymentId'), '!data.exists()'),
      },
    },
    'Pagos por revisar': {
      $paymentId: {
        '.write': ownPayment('$paymentId'),
      },
    },
  };
}

/** The members of an app: their owner and the administration role read them. */
function memberRules() {
  const index = (name) => `root.child('serverIndex/${name}/' + $projectId + '/' + auth.uid`;
  const administration = and(signedIn, `${index('roles')} + '/administration').val() === true`);
  const restaurant = and(signedIn, `${index('roles')} + '/restaurant').val() === true`);
  // An owner writes her record only while she is a member of that app.
  const owner = and(
    signedIn,
    'auth.uid === $uid',
    `${index('memberApps')} + '/' + $appId).val() === true`,
  );
  const memberOfApp = `root.child('serverIndex/memberApps/' + $projectId + '/' + $uid + '/' + $appId).val() === true`;
  // The restaurant whose internal courier the member is (the courier's application says so).
  const courierRestaurant = and(
    restaurant,
    memberOfApp,
    "root.child('projects/' + $projectId + '/data/Solicitud de repartidores/' + $uid + '/Negocio_ID').val() === auth.uid",
  );
  const status = "data.parent().child('status')";
  const previous = "data.parent().child('status anterior')";
  return {
    '.read': administration,
    '.indexOn': ['email'],
    $uid: {
      '.read': or(and(signedIn, 'auth.uid === $uid'), administration),
      name: {
        '.write': or(owner, courierRestaurant, administration),
        '.validate': 'newData.isString() && newData.val().length <= 1024',
      },
      phone: {
        '.write': or(owner, administration),
        '.validate': '(newData.isString() && newData.val().length <= 64) || newData.isNumber()',
      },
      photoURL: {
        '.write': or(owner, courierRestaurant, administration),
        '.validate': 'newData.isString() && newData.val().length <= 4096',
      },
      customData: {
        '.write': administration,
        status: {
          '.write': and(
            owner,
            or(
              and(
                oneOf('newData.val()', REGISTRATION_STATES),
                or('!data.exists()', oneOf('data.val()', REGISTRATION_STATES)),
              ),
              and(
                "newData.val() === 'eliminar'",
                `${previous}.val() === data.val()`,
                "data.val() !== 'Suspendido'",
              ),
              and(
                "data.val() === 'eliminar'",
                `newData.val() === ${previous}.val()`,
                "newData.val() !== 'eliminar'",
              ),
            ),
          ),
        },
        // The copy of the state before a deletion request, taken back on its withdrawal.
        'status anterior': {
          '.write': and(
            owner,
            `newData.val() === ${status}.val()`,
            "newData.val() !== 'Suspendido'",
            "newData.val() !== 'eliminar'",
          ),
        },
        // The platform's flag.
        'Balance excedido': { '.write': administration },
        ...fieldRules(COURIER_MEMBER_KEYS, { '.write': courierRestaurant }),
        $key: { '.write': owner },
      },
      $other: { '.validate': false },
    },
  };
}

/** The geo index: couriers keep their own entry; the restaurant finds couriers near it. */
function geoRules() {
  const role = (name) =>
    and(
      signedIn,
      `root.child('serverIndex/roles/' + $projectId + '/' + auth.uid + '/${name}').val() === true`,
    );
  const courier = role('courier');
  const restaurant = role('restaurant');
  const byGeohash = "query.orderByChild === 'g'";
  return {
    geoFire: {
      '.indexOn': ['g'],
      $key: {
        '.read': and(courier, 'auth.uid === $key'),
        '.write': and(courier, 'auth.uid === $key'),
      },
    },
    geoFireGroups: {
      $group: {
        '.indexOn': ['g'],
        '.read': or(
          and(restaurant, "$group === 'Default'", byGeohash),
          and(role('customer'), "$group === 'Default'", byGeohash),
          and(courier, byGeohash),
          and(role('administration'), byGeohash),
        ),
        $key: {
          '.write': or(
            and(courier, "$group === 'Default'", 'auth.uid === $key'),
            // An order's offer entry, taken away by the order's restaurant.
            and(
              restaurant,
              "$group === 'Oportunidades'",
              '!newData.exists()',
              "root.child('projects/' + $projectId + '/data/Pedidos/' + $key + '/Negocio id').val() === auth.uid",
            ),
          ),
        },
      },
    },
  };
}

export function buildDatabaseRules() {
  return {
    rules: {
      '.read': false,
      '.write': false,
      projects: {
        $projectId: {
          data: dataBranchRules('data', 'roles'),
          dataDevelopment: dataBranchRules('dataDevelopment', 'devRoles'),
          ...geoRules(),
          apps: {
            $appId: {
              members: memberRules(),
              privateMembers: {
                $uid: { '.read': 'auth != null && auth.uid === $uid' },
              },
            },
          },
        },
      },
      users: {
        $uid: {
          '.read': 'auth != null && auth.uid === $uid',
          '.write': 'auth != null && auth.uid === $uid',
        },
      },
      functionLogsByApp: {
        $appId: {
          '.read':
            "auth != null && root.child('serverIndex/appMembers/' + $appId + '/' + auth.uid).exists()",
          '.write':
            "auth != null && root.child('serverIndex/appMembers/' + $appId + '/' + auth.uid).exists()",
          $functionId: {
            $entry: {
              '.validate':
                "newData.hasChildren(['id', 'timestamp']) && newData.child('id').isString() && newData.child('timestamp').isNumber()",
            },
          },
        },
      },
      serverIndex: { '.read': false, '.write': false },
      serverChecks: { $uid: { '.read': false, '.write': false } },
    },
  };
}

/** The rules file's text, formatted as the repository formats its files. */
export async function databaseRulesText() {
  const text = JSON.stringify(buildDatabaseRules(), null, 2);
  const options = (await prettier.resolveConfig(DATABASE_RULES_FILE)) ?? {};
  return prettier.format(text, { ...options, parser: 'json' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(DATABASE_RULES_FILE, await databaseRulesText());
}
