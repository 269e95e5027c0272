// Money texts computed where they are shown: a compute sub-graph that runs "Formatear Moneda"
// and answers its text, for list rows and control properties of every area. The restaurant's
// earnings on an order are its "Subtotal" times the app value "Porcentaje Ganancia".
import { modelField } from '../../dataModel.ts';
import { ev } from '../../authoring/entryVars.ts';
import type { FunctionGraph } from '../../authoring/graph.ts';
import type { EntryVar } from '../../types.ts';
import { appValue } from '../../authoring/writers.ts';

/** The money text of `amount` (a number or numeric text; "-" for anything else). */
export function moneyText(graph: FunctionGraph, label: string, amount: EntryVar): EntryVar {
  const call = graph.id(`${label}: money`);
  return ev.compute([
    graph.callProcess(`${label}: money`, 'Formatear Moneda', {
      inputs: { Cantidad: amount },
      exits: { Formato: [graph.computeReturn(`${label}: text`, ev.outVar(call))] },
    }),
  ]);
}

/** The money text of the restaurant's earnings on an order row ("Subtotal" by its share). */
export function earningsText(
  graph: FunctionGraph,
  label: string,
  subtotal: EntryVar = ev.listItemData(modelField('orders', 'Subtotal')),
): EntryVar {
  const product = graph.node('arithmetic', `${label}: earnings`, {
    entryVars: { a: subtotal, operator: ev.string('*'), b: appValue('Porcentaje Ganancia') },
  });
  const call = graph.id(`${label}: money`);
  return ev.compute([
    product,
    graph.callProcess(`${label}: money`, 'Formatear Moneda', {
      inputs: { Cantidad: ev.outVar(product) },
      exits: { Formato: [graph.computeReturn(`${label}: text`, ev.outVar(call))] },
    }),
  ]);
}
