// The status redirect and the business copy: the three "Redirigir usuario" processes. The
// redirect replaces the page stack with the page of the member's account state ("status" in
// its custom data); the copy keeps the business record's name, phone, address and position in
// the custom data, filled once while "latitude" is missing there.
import { COLLECTION, RESTAURANT_CUSTOM_DATA } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import type { EntryVar } from '../../types.ts';
import { pageId, type PageKey } from '../../screens/pageCatalogue.ts';
import { toast } from '../../authoring/writers.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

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

/**
 * The switch on the account state; each case replaces the stack with its page. `status` is the
 * state it reads (the member's custom data as last loaded, unless told).
 */
export function writeStatusRedirect(
  graph: FunctionGraph,
  status: EntryVar = ev.userCustomData('status'),
  prefix = '',
  extra: Partial<Record<AccountStatus, (label: string) => string>> = {},
): string {
  const statuses = Object.keys(STATUS_PAGES) as AccountStatus[];
  const cases = Object.fromEntries(statuses.map((state) => [state, ev.string(state)])) as Record<
    AccountStatus,
    ReturnType<typeof ev.string>
  >;
  const callback: Partial<Record<AccountStatus | 'onDefault', NodeList>> = {
    onDefault: replaceWith(graph, `${prefix}open the new account page`, 'new account'),
  };
  for (const state of statuses) {
    const label = `${prefix}open the page of ${state}`;
    const told = extra[state];
    callback[state] = [
      ...(told === undefined ? [] : [told(`${prefix}tell the state ${state}`)]),
      ...replaceWith(graph, label, STATUS_PAGES[state]),
    ] as unknown as NodeList;
  }
  return graph.switchOn(`${prefix}account state`, status, cases, { callback });
}

/**
 * The redirect on the state as the database holds it now. The user info is reloaded only at
 * sign-in and after the member's own writes, so a state the administration changed since (an
 * approval, a suspension) would still read as the old one; the member record is read afresh
 * and the switch runs on its state. Should that read fail, the last loaded state decides.
 */
export function writeFreshStatusRedirect(
  graph: FunctionGraph,
  extra: Parameters<typeof writeStatusRedirect>[3] = {},
): string {
  const read = graph.id('read the member record');
  return graph.node('getDataFromOtherUser', 'read the member record', {
    entryVars: { userId: ev.currentUserId() },
    callback: {
      successProcess: [writeStatusRedirect(graph, ev.outVar(read, 'customData.status'), '', extra)],
      errorProcess: [writeStatusRedirect(graph, undefined, 'last loaded: ', extra)],
    },
  });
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
  // Started by the state pages' check button: a registration still waiting says so, since the
  // page it opens again is the one the owner was on.
  authorProcess('Redirigir usuario (copy)', (graph) => [
    writeFreshStatusRedirect(graph, {
      Inactivo: (label) => toast(graph, label, 'stillUnderReview'),
    }),
    writeBusinessCopyRefresh(graph),
  ]),
  authorProcess('Redirigir usuario (sign-in)', (graph) => [writeFreshStatusRedirect(graph)]),
];
