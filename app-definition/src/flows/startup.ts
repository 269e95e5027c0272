// The status redirect and the business copy: the three "Redirigir usuario" processes. The
// redirect replaces the page stack with the page of the member's account state ("status" in
// its custom data); the copy keeps the business record's name, phone, address and position in
// the custom data, filled once while "latitude" is missing there.
import { COLLECTION, RESTAURANT_CUSTOM_DATA } from '../data-model.ts';
import { ev, link } from '../nodes/entryVars.ts';
import type { FunctionGraph, NodeList } from '../nodes/graph.ts';
import { pageId, type PageKey } from '../pages/catalogue.ts';
import { authorProcess } from './authoring.ts';

/** Account states and the page the redirect opens for each. */
export const STATUS_PAGES = {
  Activo: 'current orders',
  Inactivo: 'approval pending',
  'Registro Identificacion': 'identification registration',
  'Registro perfil': 'profile registration',
  'Registro ubicacion': 'location registration',
  Suspendido: 'suspended account',
  eliminar: 'deleted account',
} as const satisfies Record<string, PageKey>;

type AccountStatus = keyof typeof STATUS_PAGES;

/** Business-record fields copied into the custom data, in the order they are written. */
export const BUSINESS_COPY = [
  ['nombre negocio', 'Nombre negocio'],
  ['telefono negocio', 'Telefono negocio'],
  ['direccion', 'Direccion'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
] as const satisfies readonly (readonly [keyof typeof RESTAURANT_CUSTOM_DATA, string])[];

function replaceWith(graph: FunctionGraph, label: string, page: PageKey): NodeList {
  return [
    graph.node('replaceWindow', label, {
      entryVars: { pageTransition: ev.pageTransition(pageId(page)) },
    }),
  ];
}

/** The switch on the account state; each case replaces the stack with its page. */
export function writeStatusRedirect(graph: FunctionGraph): string {
  const statuses = Object.keys(STATUS_PAGES) as AccountStatus[];
  const cases = Object.fromEntries(statuses.map((status) => [status, ev.string(status)])) as Record<
    AccountStatus,
    ReturnType<typeof ev.string>
  >;
  const callback: Partial<Record<AccountStatus | 'onDefault', NodeList>> = {
    onDefault: replaceWith(graph, 'open the new account page', 'new account'),
  };
  for (const status of statuses) {
    callback[status] = replaceWith(graph, `open the page of ${status}`, STATUS_PAGES[status]);
  }
  return graph.switchOn('account state', ev.userCustomData('status'), cases, { callback });
}

/** The copy of the business record into the custom data, while "latitude" is missing there. */
export function writeBusinessCopyRefresh(graph: FunctionGraph): string {
  const read = graph.id('read the business record');
  let next: NodeList | undefined;
  for (const [key, field] of [...BUSINESS_COPY].reverse()) {
    next = [
      graph.node('setUserCustomData', `copy ${key}`, {
        entryVars: { key: ev.string(key), value: ev.outVar(read, field) },
        callback: next === undefined ? undefined : { then: next },
      }),
    ];
  }
  graph.node('getDataDB', 'read the business record', {
    entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.restaurants, ev.currentUserId())) },
    callback: { successProcess: next },
  });
  return graph.node('isUndefined', 'is the copy missing', {
    entryVars: { valueToTest: ev.userCustomData('latitude') },
    callback: { successProcess: [read] },
  });
}

export const REDIRECT_PROCESSES = [
  authorProcess('Redirigir usuario (status and copy)', (graph) => [
    writeStatusRedirect(graph),
    writeBusinessCopyRefresh(graph),
  ]),
  authorProcess('Redirigir usuario (copy)', (graph) => [
    writeStatusRedirect(graph),
    writeBusinessCopyRefresh(graph),
  ]),
  authorProcess('Redirigir usuario (sign-in)', (graph) => [writeStatusRedirect(graph)]),
];
