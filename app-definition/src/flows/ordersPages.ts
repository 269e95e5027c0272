// The order pages' own chains: the current orders page's live list.
import { ev } from '../nodes/entryVars.ts';
import { pageId } from '../pages/catalogue.ts';
import { pageEvent } from '../pages/events.ts';
import { authorPageFlows } from './authoring.ts';

export const ORDERS_PAGE_FLOWS = authorPageFlows('orders', (graph) => [
  pageEvent(
    'current orders',
    'onLoad',
    'orders',
    [
      graph.callProcess('current orders: show', 'Mostrar ordenes', {
        inputs: { Tipo: ev.string('Actuales') },
      }),
    ],
    pageId,
  ),
]);
