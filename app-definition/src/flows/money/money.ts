// "Formatear Moneda": an amount written as money between the platform's currency prefix and
// suffix. The settings record comes from the read cache for a day (its age limit is in
// seconds). A number, negative ones and 0 included, gives the formatted text; an absent or
// non-numeric amount gives "-". The exit fires once per run.
import { COLLECTION, modelField } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

/** Age limit of the cached settings record, in the read cache's seconds. */
export const SETTINGS_CACHE_AGE = '86400';

export const MONEY_PROCESSES = [
  authorProcess('Formatear Moneda', (graph) => {
    const settings = graph.id('read the settings');
    const number = graph.id('the amount as money');
    const text = graph.id('the amount with prefix and suffix');
    const nothing = (label: string) =>
      graph.processExit(label, 'Formatear Moneda', 'Formato', ev.string('-'));
    const formatted = [
      graph.node('globalFormatter', 'the amount as money', {
        entryVars: {
          originType: ev.string('number'),
          targetType: ev.string('moneyNumber'),
          originData: ev.pageInput('Cantidad'),
        },
      }),
      graph.node('concat', 'the amount with prefix and suffix', {
        entryVars: {
          value1: ev.outVar(settings, modelField('settings', 'Moneda Prefijo')),
          value2: ev.outVar(number),
          value3: ev.outVar(settings, modelField('settings', 'Moneda Sufijo')),
        },
      }),
      graph.processExit('report the text', 'Formatear Moneda', 'Formato', ev.outVar(text)),
    ] as const;
    // A number is at least itself; an absent value or one that is no number cannot be compared.
    const isNumber = graph.node('conditional', 'is the amount a number', {
      entryVars: {
        a: ev.pageInput('Cantidad'),
        operator: ev.string('>='),
        b: ev.pageInput('Cantidad'),
      },
      callback: { successProcess: formatted, errorProcess: [nothing('report no amount')] },
    });
    return [
      graph.node('getDataDB', 'read the settings', {
        entryVars: {
          pathOnDb: ev.dbPath(link(COLLECTION.settings, ev.string('0'))),
          timeToRefresh: ev.string(SETTINGS_CACHE_AGE),
        },
        callback: { onEnd: [isNumber] },
      }),
    ];
  }),
];
