// The restaurant's balance since its last completed payment, and the cloud check that flags
// every restaurant whose balance has passed the platform's negative limit, on its record and
// in its member's custom data.
import { ARCHIVE_FIELD, COLLECTION, PAYMENT_STATUS, SETTING } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { EntryVar } from '../../types.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

/**
 * The name is the key of the process, and its exits and the call from the check below refer to it
 * as well, so all of them share this constant.
 */
const BALANCE = 'Calcular Balance Restaurante';
const CHECK = 'Cronjob Verificar Balance Negativo Máximo';

/** Bounds of the "Status time" index that hold every completed payment. */
export const COMPLETED_PAYMENT_BOUNDS = {
  startAt: `${PAYMENT_STATUS.completed}0`,
  endAt: `${PAYMENT_STATUS.completed}9999999999999`,
} as const;
/** Appended to a restaurant id, the highest "Negocio id time" of that restaurant. */
export const LAST_ORDER_KEY_SUFFIX = '99999999999999';
/**
 * Answered through the "Error" exit of the check when the platform's settings hold no limit.
 */
export const NO_LIMIT_MESSAGE = 'No existe configuración de balance negativo maximo';

/**
 * The second process calls the first once per restaurant. The first finds the last completed
 * payment, reads the orders from then on and adds up their balances; the second compares the
 * result with the limit and stores the outcome as a flag.
 */
export const BALANCE_PROCESSES = [
  authorProcess(BALANCE, (graph) => {
    const restaurant = ev.pageInput('Current user id');
    // graph.id gives the id a label stands for before its node is made, so nodes can refer to the
    // output of others created further down. The label must be repeated exactly where the node is
    // made.
    const lastPayment = graph.id('Consultar ultimo pago');
    const orders = graph.id('read the orders since');
    const summing = graph.id('add up the orders');
    // Builds one bound of the "Negocio id time" index: the restaurant id followed directly by a
    // time. For a restaurant "r1" the lower bound is "r10" without a payment and "r11700000000000"
    // after one at 1700000000000. The upper bound is "r1" and fourteen nines, which sorts after
    // any thirteen-digit time.
    const keyFrom = (label: string, second: EntryVar): string[] => {
      const join = graph.node('concat', `${label}: join`, {
        entryVars: { value1: restaurant, value2: second },
      });
      return [join, graph.computeReturn(`${label}: answer`, ev.outVar(join))];
    };
    // The payment arrives as an object keyed by its id, which is not known here. Turned into a
    // list, its single entry can be reached as "0", hence the path "0.Time" below.
    const payments = graph.node('globalFormatter', 'the payment as a list', {
      entryVars: {
        originType: ev.string('object'),
        targetType: ev.string('arrayWithId'),
        originData: ev.outVar(lastPayment),
      },
    });
    // Orders from the last completed payment on (all of them when there was none).
    const startAt = ev.compute([
      graph.node('isUndefined', 'was there a completed payment', {
        entryVars: { valueToTest: ev.outVar(lastPayment) },
        callback: {
          successProcess: keyFrom('from the first order', ev.string('0')) as [string, ...string[]],
          errorProcess: [
            payments,
            ...keyFrom('from the last payment', ev.outVar(payments, '0.Time')),
          ],
        },
      }),
    ]);
    // Takes the running sum from the page value "Balance" and adds the balance of the order the
    // loop stands on. The result goes back into "Balance" in the next step of the iteration, which
    // is where the following order finds it.
    const sum = graph.node('arithmetic', 'add the order', {
      entryVars: {
        a: ev.pageInput('Balance'),
        operator: ev.string('+'),
        b: ev.outVar(summing, `item.${ARCHIVE_FIELD.balance}`),
      },
    });
    // Reached through the id in "orders" once the payment read has ended. "Balance" is set to "0"
    // before the loop, and the loop is "sync" because each addition needs the sum the one before
    // it stored: orders of 120 and -50 give 0, 120, then 70. "Operaciones" reports the orders
    // before the sum starts. Without orders only "Balance" is answered, with "0".
    graph.node('getDataDB', 'read the orders since', {
      entryVars: {
        pathOnDb: ev.dbPath(link(COLLECTION.completedOrders)),
        orderBy: ev.string('Negocio id time'),
        startAt,
        endAt: ev.compute(keyFrom('to the last order', ev.string(LAST_ORDER_KEY_SUFFIX))),
      },
      callback: {
        successProcess: [
          graph.processExit('report the orders', BALANCE, 'Operaciones', ev.outVar(orders)),
          graph.node('setPageValue', 'start from zero', {
            entryVars: { key: ev.string('Balance'), value: ev.string('0') },
          }),
          graph.node('forEach', 'add up the orders', {
            entryVars: { collection: ev.outVar(orders), sync: ev.string('sync') },
            callback: {
              onIteration: [
                sum,
                graph.node('setPageValue', 'keep the sum', {
                  entryVars: { key: ev.string('Balance'), value: ev.outVar(sum) },
                }),
                graph.computeReturn('order added', ev.outVar(sum)),
              ],
              onDone: [
                graph.processExit(
                  'report the balance',
                  BALANCE,
                  'Balance',
                  ev.pageInput('Balance'),
                ),
              ],
            },
          }),
        ],
        onNoData: [graph.processExit('report no balance', BALANCE, 'Balance', ev.string('0'))],
      },
    });
    // The start of the process. Within the completed bounds the last entry by "Status time" is the
    // latest completed payment. The orders hang on onEnd and not on successProcess, because a
    // restaurant that has never completed a payment must still get its balance.
    return [
      graph.node('getDataDB', 'Consultar ultimo pago', {
        entryVars: {
          pathOnDb: ev.dbPath(link(COLLECTION.payments, restaurant), link('Pagos')),
          orderBy: ev.string('Status time'),
          startAt: ev.string(COMPLETED_PAYMENT_BOUNDS.startAt),
          endAt: ev.string(COMPLETED_PAYMENT_BOUNDS.endAt),
          limitToLast: ev.string('1'),
        },
        callback: { onEnd: [orders] },
      }),
    ];
  }),
  authorProcess(CHECK, (graph) => {
    const limit = graph.id('read the negative limit');
    // The label has to match the loop node below letter for letter, its double "s" included, or
    // the restaurant's key would be looked up on a node that does not exist.
    const each = graph.id('Resstaurante');
    const balance = graph.id('Calcular Balance');
    // Writes the same boolean twice, first on the restaurant's record and then in its member's
    // custom data, both addressed by the restaurant's key. When the member cannot be written the
    // iteration still ends, with an empty answer, so one failure does not keep the loop from
    // finishing.
    const flag = (label: string, exceeded: boolean) =>
      graph.node('setDataDB', label, {
        entryVars: {
          updates: ev.updates(
            update(
              ev.record({ 'Balance excedido': ev.self(exceeded) }),
              link(COLLECTION.restaurants, ev.outVar(each, 'key')),
            ),
          ),
        },
        callback: {
          onEnd: [
            // The member's copy is what the app's "Se paso" warning reads.
            graph.node('setOtherUserCustomData', `${label}: on the member`, {
              entryVars: {
                key: ev.string('Balance excedido'),
                value: ev.self(exceeded),
                userId: ev.outVar(each, 'key'),
              },
              callback: {
                successProcess: [graph.computeReturn(`${label}: done`, ev.self(exceeded))],
                errorProcess: [graph.computeReturn(`${label}: member not flagged`)],
              },
            }),
          ],
        },
      });
    // The comparison is strict. With a limit of -500, a balance of -500 clears the flag and one of
    // -501 sets it. The flag is written on both outcomes, so a restaurant that has paid loses it
    // at the next check.
    const perRestaurant = graph.callProcess('Calcular Balance', BALANCE, {
      inputs: { 'Current user id': ev.outVar(each, 'key') },
      exits: {
        Balance: [
          graph.node('conditional', 'Balaance', {
            entryVars: { a: ev.outVar(balance), operator: ev.string('<'), b: ev.outVar(limit) },
            callback: {
              successProcess: [flag('flag the restaurant', true)],
              errorProcess: [flag('clear the flag', false)],
            },
          }),
        ],
      },
    });
    // The iterations are "async", as none needs the result of another, unlike the running sum
    // above. The exit answers the same text whether restaurants were checked or there were none.
    const restaurants = graph.node('getDataDB', 'Leer restaurantes', {
      entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.restaurants)) },
      callback: {
        successProcess: [
          graph.node('forEach', 'Resstaurante', {
            entryVars: {
              collection: ev.outVar(graph.id('Leer restaurantes')),
              sync: ev.string('async'),
            },
            callback: {
              onIteration: [perRestaurant],
              onDone: [
                graph.processExit('report the check', CHECK, 'Exito', ev.string('Actualizados')),
              ],
            },
          }),
        ],
        onNoData: [
          graph.processExit('report no restaurants', CHECK, 'Exito', ev.string('Actualizados')),
        ],
      },
    });
    // The limit is read first because every comparison depends on it. Without one the check ends
    // in "Error" before any restaurant is read, and flags already stored stay as they are.
    return [
      graph.node('getDataDB', 'read the negative limit', {
        entryVars: {
          pathOnDb: ev.dbPath(
            link(COLLECTION.settings, ev.string('0')),
            link(SETTING.negativeBalanceLimit),
          ),
        },
        callback: {
          successProcess: [restaurants],
          onNoData: [
            graph.processExit('report no limit', CHECK, 'Error', ev.string(NO_LIMIT_MESSAGE)),
          ],
        },
      }),
    ];
  }),
];
