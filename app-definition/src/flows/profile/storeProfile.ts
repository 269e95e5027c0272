// The restaurant's store profile: the side-menu header ("Mostrar informacion restaurante"), the
// store profile page with its form and its edit request, and the business data kept in the
// member's custom data ("Actualizar información del usuario").
//
// The profile page shows the record "Restaurantes"/<uid> and keeps what it showed as page
// values ("Logotipo_antes", "Header_antes", "Tel_neg_antes", "Tel_rep_antes", "Nombre"), so
// that the edit request carries both the new values and the earlier ones. The request is not
// written into the restaurant record: it waits in "Edicion_comercio"/<uid> for the
// administration app, one per restaurant, a new one merging over the last.
import { COLLECTION, type FieldOf } from '../../dataModel.ts';
import { hostedFile } from '../../envelope.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { control, type ControlHandle } from '../../screens/controls.ts';
import { pageEvent, controlEvent } from '../../authoring/events.ts';
import { PHONE_PATTERN } from '../../screens/messages.ts';
import {
  alert,
  goBack,
  loader,
  navigate,
  pageValue,
  readControl,
  setPageValue,
  toast,
  writeControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorPageFlows, authorProcess } from '../../authoring/areaFlows.ts';
import { checkFormat } from '../formValidation.ts';
import { siblingTarget } from '../siblingApps.ts';

/** The push that tells every user of the administration app of a new edit request. */
export const EDIT_REQUEST_PUSH = {
  title: 'Solicitud de edición Comercios',
  body: 'Chequea los datos para aprobarla',
} as const;

/** The picture the side-menu header shows for a restaurant without a logo. */
export const DEFAULT_RESTAURANT_LOGO = hostedFile('default-logo.png');

const restaurantPath = (): EntryVar => ev.dbPath(link(COLLECTION.restaurants, ev.currentUserId()));

const SIDE_MENU = {
  header: control('side menu', 'header'),
  name: control('side menu', 'name text'),
  email: control('side menu', 'email text'),
} as const;

const PROFILE = {
  header: control('store profile', 'header image'),
  logo: control('store profile', 'logo image'),
  name: control('store profile', 'name text'),
  email: control('store profile', 'email text'),
  address: control('store profile', 'address text'),
  phone: control('store profile', 'phone field'),
  representative: control('store profile', 'representative phone field'),
} as const;

/** A field of the restaurant record that the node `read` read. */
const restaurantField = (read: string, name: FieldOf<'restaurants'>): EntryVar =>
  ev.outVar(read, name);

/** The logo of a restaurant record read by `read`, or the default picture without one. */
function logoOrDefault(graph: FunctionGraph, prefix: string, read: string): EntryVar {
  const logo = restaurantField(read, 'Logotipo');
  return ev.compute([
    graph.node('isUndefined', `${prefix}: has it no logo`, {
      entryVars: { valueToTest: logo },
      callback: {
        successProcess: [
          graph.computeReturn(`${prefix}: the default logo`, ev.string(DEFAULT_RESTAURANT_LOGO)),
        ],
        errorProcess: [graph.computeReturn(`${prefix}: its logo`, logo)],
      },
    }),
  ]);
}

/** The side-menu header from the restaurant record read by `read`. */
function sideMenuHeader(graph: FunctionGraph, prefix: string, read: string): string[] {
  return [
    writeControl(
      graph,
      `${prefix}: the logo of the menu header`,
      SIDE_MENU.header,
      'backgroundImage',
      logoOrDefault(graph, prefix, read),
    ),
    writeControl(
      graph,
      `${prefix}: the name of the menu header`,
      SIDE_MENU.name,
      'text',
      restaurantField(read, 'Nombre negocio'),
    ),
  ];
}

/** What the edit request closes on, besides the loader: the push and where the page goes. */
export interface EditRequestEnd {
  /** Nodes run first when the request is stored (the push to the administration app). */
  readonly stored?: (graph: FunctionGraph) => readonly string[];
  /** The steps after the loader has closed. */
  readonly then: (graph: FunctionGraph) => string | readonly string[];
}

/**
 * The edit request of the store profile form: both phones must be given; the logo and the
 * header are uploaded (a hosted address passes through as it is) and the request is written to
 * "Edicion_comercio"/<uid>. The loader opens only once the form is complete; a failed upload or
 * write closes it and says so.
 */
export function writeEditRequest(graph: FunctionGraph, end: EditRequestEnd): string {
  const failed = (label: string): NodeList => [
    loader(graph, `${label}: close the loader`, 'close'),
    alert(graph, `${label}: tell it failed`, 'retry'),
  ];
  const logo = graph.id('upload the logo');
  const header = graph.id('upload the header');
  const request = ev.record({
    Comercio_id: ev.currentUserId(),
    Comercio_nombre: pageValue('Nombre'),
    Direccion: readControl(PROFILE.address, 'text'),
    Logotipo: ev.outVar(logo),
    Header: ev.outVar(header),
    'Telefono negocio': readControl(PROFILE.phone, 'value'),
    'Telefono representante': readControl(PROFILE.representative, 'value'),
    Logo_antes: pageValue('Logotipo_antes'),
    Header_antes: pageValue('Header_antes'),
    Tel_neg_antes: pageValue('Tel_neg_antes'),
    Telefono_Repre_antes: pageValue('Tel_rep_antes'),
    Time_Solicitud: ev.now(),
  });
  // The stored exit is never empty: the loader's close and the last step are always in it.
  const write = graph.node('setDataDB', 'write the edit request', {
    entryVars: {
      updates: ev.updates(
        update(request, link(COLLECTION.profileEditRequests, ev.currentUserId())),
      ),
    },
    callback: {
      sucessProcess: [
        ...(end.stored?.(graph) ?? []),
        loader(graph, 'close the loader', 'close'),
        ...[end.then(graph)].flat(),
      ] as string[] as unknown as NodeList,
      errorProcess: failed('the write failed'),
    },
  });
  graph.node('uploadFile', 'upload the header', {
    entryVars: { uri: readControl(PROFILE.header, 'src') },
    callback: { successProcess: [write], errorProcess: failed('the header upload failed') },
  });
  graph.node('uploadFile', 'upload the logo', {
    entryVars: { uri: readControl(PROFILE.logo, 'src') },
    callback: { successProcess: [header], errorProcess: failed('the logo upload failed') },
  });
  return graph.node('isUndefined', 'is the business phone missing', {
    entryVars: { valueToTest: readControl(PROFILE.phone, 'value') },
    callback: {
      successProcess: [toast(graph, 'ask for the business phone', 'businessPhoneMissing')],
      errorProcess: [
        graph.node('isUndefined', 'is the representative phone missing', {
          entryVars: { valueToTest: readControl(PROFILE.representative, 'value') },
          callback: {
            successProcess: [
              toast(graph, 'ask for the representative phone', 'representativePhoneMissing'),
            ],
            // Neither phone may go out as typed unless it is a phone number.
            errorProcess: [
              checkFormat(
                graph,
                'is the business phone a number',
                PROFILE.phone,
                PHONE_PATTERN,
                'businessPhoneNotValid',
                [
                  checkFormat(
                    graph,
                    'is the representative phone a number',
                    PROFILE.representative,
                    PHONE_PATTERN,
                    'representativePhoneNotValid',
                    [loader(graph, 'open the loader', 'open'), logo],
                  ),
                ],
              ),
            ],
          },
        }),
      ],
    },
  });
}

export const STORE_PROFILE_PROCESSES = [
  authorProcess('Mostrar informacion restaurante', (graph) => {
    const read = graph.id('read the restaurant');
    return [
      graph.node('getDataDB', 'read the restaurant', {
        entryVars: { pathOnDb: restaurantPath() },
        callback: {
          successProcess: [
            ...(sideMenuHeader(graph, 'menu', read) as [string, string]),
            writeControl(
              graph,
              'the e-mail of the menu header',
              SIDE_MENU.email,
              'text',
              ev.userEmail(),
            ),
          ],
        },
      }),
    ];
  }),
  authorProcess('Actualizar información del usuario', (graph) => {
    const PROCESS = 'Actualizar información del usuario';
    const failed = [graph.processExit('report the failure', PROCESS, 'Error')] as const;
    const chain: [key: string, value: EntryVar][] = [
      ['nombre negocio', ev.pageInput('nombre negocio')],
      ['telefono negocio', ev.pageInput('telefono negocio')],
      ['direccion', ev.pageInput('direccion')],
      ['latitude', ev.pageInput('latitude')],
      ['longitude', ev.pageInput('longitude')],
    ];
    let next: NodeList = [graph.processExit('report the update', PROCESS, 'Exito')];
    for (const [key, value] of [...chain].reverse()) {
      next = [
        graph.node('setUserCustomData', `keep ${key}`, {
          entryVars: { key: ev.string(key), value },
          callback: { then: next },
        }),
      ];
    }
    return [
      graph.node('setUserCustomData', 'wait for approval', {
        entryVars: { key: ev.string('status'), value: ev.string('Inactivo') },
        callback: { then: next, error: failed, notLoggedIn: failed },
      }),
    ];
  }),
];

/** The store profile form from the restaurant record read by `read`. */
function fillProfileForm(graph: FunctionGraph, read: string): string[] {
  const field = (name: FieldOf<'restaurants'>) => restaurantField(read, name);
  return [
    writeControl(
      graph,
      'show the business phone',
      PROFILE.phone,
      'value',
      field('Telefono negocio'),
    ),
    writeControl(graph, 'show the address', PROFILE.address, 'text', field('Direccion')),
    writeControl(graph, 'show the e-mail', PROFILE.email, 'text', ev.userEmail()),
    writeControl(graph, 'show the name', PROFILE.name, 'text', field('Nombre negocio')),
    writeControl(
      graph,
      'show the representative phone',
      PROFILE.representative,
      'value',
      field('Telefono representante'),
    ),
    writeControl(graph, 'show the header', PROFILE.header, 'src', field('Header')),
    writeControl(graph, 'show the logo', PROFILE.logo, 'src', field('Logotipo')),
    setPageValue(graph, 'keep the header shown', 'Header_antes', field('Header')),
    setPageValue(graph, 'keep the name', 'Nombre', field('Nombre negocio')),
    setPageValue(graph, 'keep the logo shown', 'Logotipo_antes', field('Logotipo')),
    setPageValue(graph, 'keep the business phone', 'Tel_neg_antes', field('Telefono negocio')),
    setPageValue(
      graph,
      'keep the representative phone',
      'Tel_rep_antes',
      field('Telefono representante'),
    ),
  ];
}

/** The side of the box the profile's pictures are made to fit, in pixels. */
const PICTURE_SIZE = '600';

/**
 * A new picture for one image of the form: picked by the platform's picker, made smaller into
 * the image control (a local file until the request uploads it), and the page value that says
 * it changed set to true.
 */
function pickPicture(
  graph: FunctionGraph,
  which: 'Logo' | 'Header',
  target: ControlHandle<'image'>,
): string {
  const picked = graph.id(`${which}: pick a picture`);
  return graph.callProcess(`${which}: pick a picture`, '📲 ADD_Image_OS', {
    exits: {
      Image_Retrieved: [
        graph.callProcess(`${which}: make it smaller`, 'Solo_Redimensiona', {
          inputs: {
            Imagen: ev.outVar(picked),
            SRC: readControl(target),
            Tamano: ev.string(PICTURE_SIZE),
          },
        }),
        setPageValue(graph, `${which}: a new picture`, which, ev.self(true)),
      ],
    },
  });
}

export const STORE_PROFILE_PAGE_FLOWS = authorPageFlows('profile', (graph) => {
  const record = graph.id('read the restaurant');
  const live = graph.id('watch the restaurant');
  const gate = graph.node('isLoggedIn', 'is someone signed in', {
    callback: {
      isLoggedIn: [
        graph.node('getDataDB', 'read the restaurant', {
          entryVars: { pathOnDb: restaurantPath() },
          callback: { successProcess: fillProfileForm(graph, record) as [string, ...string[]] },
        }),
        graph.callProcess('show the restaurant in the menu', 'Mostrar informacion restaurante'),
        graph.node('getDataDB', 'watch the restaurant', {
          entryVars: { pathOnDb: restaurantPath(), isRealTime: ev.self(true) },
          callback: {
            successProcess: [
              ...(sideMenuHeader(graph, 'live', live) as [string, string]),
              writeControl(
                graph,
                'live: the name on the page',
                PROFILE.name,
                'text',
                restaurantField(live, 'Nombre negocio'),
              ),
            ],
          },
        }),
      ],
      isNotLoggedIn: [navigate(graph, 'send to the login page', 'replaceWindow', 'login')],
    },
  });
  return [
    pageEvent('store profile', 'onLoad', 'profile', [
      gate,
      setPageValue(graph, 'no new header yet', 'Header', ev.self(false)),
      setPageValue(graph, 'no new logo yet', 'Logo', ev.self(false)),
    ]),
    controlEvent('store profile', 'logo photo button', 'onPress', 'profile', [
      pickPicture(graph, 'Logo', PROFILE.logo),
    ]),
    controlEvent('store profile', 'cover photo button', 'onPress', 'profile', [
      pickPicture(graph, 'Header', PROFILE.header),
    ]),
    controlEvent('store profile', 'send request button', 'onPress', 'profile', [
      writeEditRequest(graph, {
        // A push that fails leaves the request stored all the same: nothing waits on it.
        stored: (g) => [
          g.node('sendPush', 'tell the administration', {
            entryVars: {
              sendToAll: ev.self(true),
              title: ev.string(EDIT_REQUEST_PUSH.title),
              body: ev.string(EDIT_REQUEST_PUSH.body),
              targetAppId: siblingTarget('profile edit request'),
            },
          }),
        ],
        // The request waits for the administration: the owner is told it went out.
        then: (g) => [
          toast(g, 'tell the request was sent', 'requestSent'),
          goBack(g, 'back to the page below'),
        ],
      }),
    ]),
  ];
});
