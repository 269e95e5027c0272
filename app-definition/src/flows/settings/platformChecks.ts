// What the app takes from the platform's settings record "Configuraciones"/"0": the block of
// every restaurant app ("Bloqueo Restaurantes"), the app version and the update required page,
// and the policies link.
//
// The block is checked once on the login page, watched live while the current orders page is
// on top, and checked again on the blocked service page. A stored true (or 1: the test is a
// loose "==") blocks; false, no value or the text "true" do not. The watch dies with its page,
// so once the blocked page has replaced it nothing watches any more; "Reintentar" goes back
// through the welcome page, which routes again.
//
// "Verificar Update" runs on each visit of the current orders page: it compares the installed
// version with "Ultima version Android Restaurante" (Android) or "Minima version IOS
// Restaurante" (iOS) as dotted numbers, and when the installed one is lower it reads the whole
// record and replaces the page with the update required page and the two store links. Once
// the restaurant has chosen "Más tarde" the app value "Actualizacion pospuesta" holds and the
// check stays quiet until the app starts again.
import { INSTALLED_APP_VERSION } from '../../appVersion.ts';
import { COLLECTION, type FieldOf } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { control } from '../../screens/controls.ts';
import { controlEvent, pageEvent } from '../../authoring/events.ts';
import {
  appValue,
  loader,
  navigate,
  openUrl,
  pageValue,
  setAppValue,
  setPageValue,
  writeControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorPageFlows, authorProcess } from '../../authoring/areaFlows.ts';

/** The fields of the settings record that these flows read. */
export const PLATFORM_FIELDS = {
  block: 'Bloqueo Restaurantes',
  forceAndroid: 'Force And Restaurante Update',
  forceIos: 'Force IOS Restaurante Update',
  linkAndroid: 'Link App Android Restaurante',
  linkIos: 'Link App IOS Restaurante',
  versionAndroid: 'Ultima version Android Restaurante',
  versionIos: 'Minima version IOS Restaurante',
  policies: 'Url_politicas',
} as const satisfies Readonly<Record<string, FieldOf<'settings'>>>;

const settingsRecord = (): EntryVar => ev.dbPath(link(COLLECTION.settings, ev.string('0')));
const settingsField = (field: FieldOf<'settings'>): EntryVar =>
  ev.dbPath(link(COLLECTION.settings, ev.string('0')), link(field));

/**
 * The comparison of two dotted versions, run in the code sandbox: it fires "updateDue" when
 * `args.installed` is below `args.wanted`. A version that is not dotted numbers counts as no
 * update. Each part is compared as a number, so "1.10" is above "1.9"; a missing part is 0.
 */
export const VERSION_COMPARISON_CODE = [
  'var parts = function (value) {',
  "  var text = value === undefined || value === null ? '' : String(value).trim();",
  '  if (!/^\\d+(\\.\\d+)*$/.test(text)) return null;',
  "  return text.split('.').map(Number);",
  '};',
  'var installed = parts(args.installed);',
  'var wanted = parts(args.wanted);',
  'if (installed === null || wanted === null) return false;',
  'var length = Math.max(installed.length, wanted.length);',
  'for (var i = 0; i < length; i += 1) {',
  '  var a = installed[i] || 0;',
  '  var b = wanted[i] || 0;',
  '  if (a !== b) {',
  "    if (a < b) velmora.executeCallback('updateDue', true);",
  '    return a < b;',
  '  }',
  '}',
  'return false;',
].join('\n');

/** "==" against true: true and 1 pass, the text "true" does not. */
function isTrue(graph: FunctionGraph, label: string, value: EntryVar, then: NodeList): string {
  return graph.node('conditional', label, {
    entryVars: { a: value, operator: ev.string('=='), b: ev.self(true) },
    callback: { successProcess: then },
  });
}

/** A read of "Bloqueo Restaurantes" whose true value runs `then`. */
function blockRead(
  graph: FunctionGraph,
  label: string,
  then: NodeList,
  live: boolean = false,
): string {
  const read = graph.id(label);
  return graph.node('getDataDB', label, {
    entryVars: {
      pathOnDb: settingsField(PLATFORM_FIELDS.block),
      isRealTime: live ? ev.self(true) : undefined,
    },
    callback: {
      successProcess: [isTrue(graph, `${label}: is it true`, ev.outVar(read), then)],
    },
  });
}

const toBlockedPage = (graph: FunctionGraph, label: string): NodeList => [
  navigate(graph, label, 'replaceWindow', 'blocked service'),
];

/** The entry into the update required page: the whole record read, then its two links. */
function openUpdateRequired(graph: FunctionGraph): string {
  const record = graph.id('read the settings for the store links');
  return graph.node('getDataDB', 'read the settings for the store links', {
    entryVars: { pathOnDb: settingsRecord() },
    callback: {
      successProcess: [
        navigate(graph, 'open the update required page', 'replaceWindow', 'update required', {
          'link android': ev.outVar(record, PLATFORM_FIELDS.linkAndroid),
          'link ios': ev.outVar(record, PLATFORM_FIELDS.linkIos),
        }),
      ],
    },
  });
}

/** The version field of one system read and compared with the installed version. */
function versionCheck(
  graph: FunctionGraph,
  system: string,
  field: FieldOf<'settings'>,
  due: string,
): string {
  const read = graph.id(`read the ${system} version`);
  return graph.node('getDataDB', `read the ${system} version`, {
    entryVars: { pathOnDb: settingsField(field) },
    callback: {
      successProcess: [
        graph.node('l', `compare with the ${system} version`, {
          entryVars: {
            O: ev.string(VERSION_COMPARISON_CODE),
            P: ev.record({
              installed: ev.string(INSTALLED_APP_VERSION),
              wanted: ev.outVar(read),
            }),
          },
          callback: { updateDue: [due] },
        }),
      ],
    },
  });
}

export const PLATFORM_CHECK_PROCESSES = [
  authorProcess('Verificar Update', (graph) => {
    const due = openUpdateRequired(graph);
    return [
      graph.node('isUndefined', 'is the update put off', {
        entryVars: { valueToTest: appValue('Actualizacion pospuesta') },
        callback: {
          successProcess: [
            graph.node('basedOnCurrentOs', 'which system', {
              callback: {
                onAndroid: [versionCheck(graph, 'Android', PLATFORM_FIELDS.versionAndroid, due)],
                onIos: [versionCheck(graph, 'iOS', PLATFORM_FIELDS.versionIos, due)],
              },
            }),
          ],
        },
      }),
    ];
  }),
];

/** The optional view of the update required page, hidden when `force` is true. */
function optionalView(graph: FunctionGraph, system: string, force: EntryVar): string {
  const later = control('update required', 'later box');
  return graph.node('conditional', `is the ${system} update forced`, {
    entryVars: { a: force, operator: ev.string('=='), b: ev.self(true) },
    callback: {
      successProcess: [
        writeControl(graph, `hide the later box (${system})`, later, 'isHidden', true),
      ],
      errorProcess: [
        writeControl(graph, `show the later box (${system})`, later, 'isHidden', false),
      ],
    },
  });
}

export const PLATFORM_PAGE_FLOWS = authorPageFlows('settings', (graph) => {
  const settings = graph.id('update required: read the settings');
  const updateRequiredLoad = graph.node('getDataDB', 'update required: read the settings', {
    entryVars: { pathOnDb: settingsRecord() },
    callback: {
      successProcess: [
        graph.node('basedOnCurrentOs', 'update required: which system', {
          callback: {
            onAndroid: [
              optionalView(graph, 'Android', ev.outVar(settings, PLATFORM_FIELDS.forceAndroid)),
            ],
            onIos: [optionalView(graph, 'iOS', ev.outVar(settings, PLATFORM_FIELDS.forceIos))],
          },
        }),
        setPageValue(
          graph,
          'keep the Android link',
          'link android',
          ev.outVar(settings, PLATFORM_FIELDS.linkAndroid),
        ),
        setPageValue(
          graph,
          'keep the iOS link',
          'link ios',
          ev.outVar(settings, PLATFORM_FIELDS.linkIos),
        ),
      ],
    },
  });

  const policies = graph.id('read the policies link');
  return [
    pageEvent('login', 'onLoad', 'settings', [
      blockRead(graph, 'login: read the block', toBlockedPage(graph, 'login: block the app')),
    ]),
    pageEvent('current orders', 'onLoad', 'settings', [
      blockRead(
        graph,
        'current orders: watch the block',
        toBlockedPage(graph, 'current orders: block the app'),
        true,
      ),
      graph.callProcess('current orders: check the app version', 'Verificar Update'),
    ]),
    pageEvent('blocked service', 'onLoad', 'settings', [
      blockRead(graph, 'blocked service: read the block again', [
        loader(graph, 'blocked service: close the loader', 'close'),
      ]),
    ]),
    pageEvent('update required', 'onLoad', 'settings', [updateRequiredLoad]),
    controlEvent('update required', 'update button', 'onPress', 'settings', [
      graph.node('basedOnCurrentOs', 'update: which system', {
        callback: {
          onIos: [openUrl(graph, 'open the iOS store', pageValue('link ios'))],
          onAndroid: [openUrl(graph, 'open the Android store', pageValue('link android'))],
        },
      }),
    ]),
    controlEvent('update required', 'later button', 'onPress', 'settings', [
      setAppValue(graph, 'put the update off', 'Actualizacion pospuesta', ev.self(true)),
      navigate(graph, 'back to the current orders', 'replaceWindow', 'current orders'),
    ]),
    controlEvent('account', 'privacy link', 'onPress', 'settings', [
      graph.node('getDataDB', 'read the policies link', {
        entryVars: { pathOnDb: settingsField(PLATFORM_FIELDS.policies) },
        callback: { successProcess: [openUrl(graph, 'open the policies', ev.outVar(policies))] },
      }),
    ]),
  ];
});
