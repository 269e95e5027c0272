// The account's page chains: sign-in, sign-out and password reset, sign-up and the registration
// pages, the account page's deletion request, the phone pages and the approval, suspension and
// deletion pages.
import { ACCOUNT_STATUS, COLLECTION, REGISTRATION_STATUS } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { pageId, type PageKey } from '../../screens/pageCatalogue.ts';
import { control, type ControlHandle } from '../../screens/controls.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import {
  alert,
  closeLoaderAndTell,
  confirm,
  goBack,
  loader,
  navigate,
  pageValue,
  readControl,
  setAppValue,
  setPageValue,
  toast,
  toggleSideMenu,
  writeControl,
  writeGivenControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { pushToAdministration } from './accountDeletion.ts';
import { authorPageFlows } from '../../authoring/areaFlows.ts';
import { RATINGS_CHECKED } from '../chat/historyPages.ts';
import { writeImagePages } from './imagePages.ts';
import { pickImage } from '../images.ts';
import { readOfferedCountries } from './phoneVerification.ts';

const AREA = 'account';

/** A text of the form as a compute sub-graph: the input's value through one text conversion. */
function formText(
  graph: FunctionGraph,
  label: string,
  value: ReturnType<typeof readControl>,
  targetType: 'noSpaces' | 'trimmed',
) {
  const result = graph.id(`${label}: the text`);
  graph.computeReturn(`${label}: return it`, ev.outVar(result));
  const returned = graph.id(`${label}: return it`);
  graph.node('globalFormatter', `${label}: the text`, {
    entryVars: {
      originData: value,
      originType: ev.string('string'),
      targetType: ev.string(targetType),
    },
    callback: { success: [returned] },
  });
  return ev.compute([result]);
}

/** Sign-in: the form checked, then the e-mail without spaces and the password trimmed. */
function writeSignIn(graph: FunctionGraph): NodeList {
  const email = formText(
    graph,
    'sign-in e-mail',
    readControl(control('login', 'email field'), 'value'),
    'noSpaces',
  );
  const password = formText(
    graph,
    'sign-in password',
    readControl(control('login', 'password field'), 'value'),
    'trimmed',
  );
  const signIn = graph.node('login', 'sign-in: sign in', {
    entryVars: { email, password },
    callback: {
      successProcess: [
        // A new sign-in is a new session: its first current orders offer the pending ratings.
        setAppValue(graph, 'sign-in: ratings not yet offered', RATINGS_CHECKED, ev.nothing()),
        graph.callProcess('sign-in: the status redirect', 'Redirigir usuario (sign-in)'),
        loader(graph, 'sign-in: close the loader', 'close'),
        graph.callProcess('sign-in: the restaurant information', 'Mostrar informacion restaurante'),
      ],
      errorProcess: closeLoaderAndTell(graph, 'sign-in failed', 'signInError'),
      invalidCredentials: closeLoaderAndTell(graph, 'sign-in refused', 'invalidCredentials'),
    },
  });
  return [
    graph.callProcess('sign-in: check the form', 'Validar Campos', {
      inputs: { Padre: readControl(control('login', 'form')) },
      exits: {
        invalid: [toast(graph, 'sign-in: the form is incomplete', 'completeFields')],
        valid: [
          graph.node('dismissKeyboard', 'sign-in: hide the keyboard'),
          loader(graph, 'sign-in: open the loader', 'open'),
          signIn,
        ],
      },
    }),
  ];
}

/** Signs out; whatever the outcome of the sign-out, `page` replaces the stack. */
function signOut(graph: FunctionGraph, label: string, page: 'login' | 'welcome'): string {
  return graph.node('logout', label, {
    callback: {
      successProcess: [navigate(graph, `${label}: open the ${page} page`, 'replaceWindow', page)],
    },
  });
}

function signOutWithConfirmation(graph: FunctionGraph, label: string): string {
  return confirm(graph, label, 'signOut', {
    onAccept: [signOut(graph, `${label}: sign out`, 'login')],
  });
}

const ownRecord = (collection: string) => link(collection, ev.currentUserId());

/** A merge of `fields` into the signed-in restaurant's record of `collection`. */
function writeOwn(
  graph: FunctionGraph,
  label: string,
  collection: string,
  fields: Readonly<Record<string, EntryVar>>,
  exits: { readonly sucessProcess?: NodeList; readonly errorProcess?: NodeList },
): string {
  return graph.node('setDataDB', label, {
    entryVars: { updates: ev.updates(update(ev.record(fields), ownRecord(collection))) },
    callback: exits,
  });
}

/** The failure of a registration step: the loader closes and the user is told. */
const registrationFailed = (graph: FunctionGraph, label: string): NodeList =>
  closeLoaderAndTell(graph, label, 'registrationFailed');

/** Writes the account state, then `then`; a failed write closes the loader and tells. */
function writeState(graph: FunctionGraph, label: string, status: string, then: NodeList): string {
  return graph.node('setUserCustomData', label, {
    entryVars: { key: ev.string('status'), value: ev.string(status) },
    callback: {
      then,
      error: registrationFailed(graph, `${label} failed`),
      notLoggedIn: registrationFailed(graph, `${label} refused`),
    },
  });
}

/** The form check of a page's form container; `invalid` shows the toast. */
function checkForm(
  graph: FunctionGraph,
  label: string,
  form: ControlHandle,
  incomplete: Parameters<typeof toast>[2],
  valid: NodeList,
): string {
  return graph.callProcess(label, 'Validar Campos', {
    inputs: { Padre: readControl(form) },
    exits: { invalid: [toast(graph, `${label}: incomplete`, incomplete)], valid },
  });
}

function writePasswordReset(graph: FunctionGraph): NodeList {
  const page = 'section three' as const;
  const send = graph.node('forgetPassword', 'reset: send the e-mail', {
    entryVars: { email: readControl(control(page, 'email field'), 'value') },
    callback: {
      successProcess: [
        ...closeLoaderAndTell(graph, 'reset sent', 'resetEmailSent'),
        navigate(graph, 'reset sent: back to the login', 'replaceWindow', 'login'),
      ],
      noEmailFound: closeLoaderAndTell(graph, 'reset unknown', 'emailNotRegistered'),
      errorProcess: closeLoaderAndTell(graph, 'reset failed', 'emailNotSent'),
    },
  });
  return [
    checkForm(graph, 'reset: check the form', control(page, 'form'), 'addEmail', [
      loader(graph, 'reset: open the loader', 'open'),
      send,
    ]),
  ];
}

/** The sign-up: the form, the terms, the account, then the first registration step. */
function writeSignUp(graph: FunctionGraph): NodeList {
  const page = 'section five' as const;
  const field = (role: 'name field' | 'email field' | 'phone field') =>
    readControl(control(page, role), 'value');
  const signUp = graph.node('signIn', 'sign-up: create the account', {
    entryVars: {
      email: formText(graph, 'sign-up e-mail', field('email field'), 'noSpaces'),
      name: field('name field'),
      password: formText(
        graph,
        'sign-up password',
        readControl(control(page, 'password field'), 'value'),
        'trimmed',
      ),
      phone: field('phone field'),
    },
    callback: {
      sucessProcess: [
        writeState(graph, 'sign-up: start the registration', ACCOUNT_STATUS.profileRegistration, [
          loader(graph, 'sign-up: close the loader', 'close'),
          navigate(
            graph,
            'sign-up: open the profile step',
            'replaceWindow',
            'profile registration',
          ),
        ]),
      ],
      userAlreadySignedIn: closeLoaderAndTell(graph, 'sign-up taken', 'accountExists'),
      errorProcess: closeLoaderAndTell(graph, 'sign-up failed', 'signUpError'),
    },
  });
  return [
    checkForm(graph, 'sign-up: check the form', control(page, 'form'), 'completeAllFields', [
      graph.node('conditional', 'sign-up: are the terms accepted', {
        entryVars: {
          a: readControl(control(page, 'terms switch'), 'value'),
          operator: ev.string('=='),
          b: ev.self(true),
        },
        callback: {
          successProcess: [
            graph.node('dismissKeyboard', 'sign-up: hide the keyboard'),
            loader(graph, 'sign-up: open the loader', 'open'),
            signUp,
          ],
          errorProcess: [toast(graph, 'sign-up: the terms are not accepted', 'acceptTerms')],
        },
      }),
    ]),
  ];
}

/** The profile step: the form, the category, the request's profile fields, the next step. */
function writeProfileStep(graph: FunctionGraph): NodeList {
  const page = 'profile registration' as const;
  const picker = control(page, 'category picker');
  const field = (role: 'business name field' | 'business phone field' | 'minimum purchase field') =>
    readControl(control(page, role), 'value');
  const nextStep = graph.node('updateAuthInfo', 'profile: the member phone', {
    entryVars: { key: ev.string('phone'), value: field('business phone field') },
    callback: {
      then: [
        writeState(graph, 'profile: the location step', ACCOUNT_STATUS.locationRegistration, [
          loader(graph, 'profile: close the loader', 'close'),
          navigate(
            graph,
            'profile: open the location step',
            'replaceWindow',
            'location registration',
          ),
        ]),
      ],
      error: registrationFailed(graph, 'profile phone failed'),
      notLoggedIn: registrationFailed(graph, 'profile phone refused'),
    },
  });
  const write = writeOwn(
    graph,
    'profile: write the request',
    COLLECTION.registrationRequests,
    {
      'Nombre negocio': field('business name field'),
      'Telefono negocio': field('business phone field'),
      Monto_Minimo_Compra: field('minimum purchase field'),
      Categoria: readControl(picker, 'label'),
      CategoriaID: readControl(picker, 'value'),
      Subcategoria: readControl(picker, 'label'),
    },
    {
      sucessProcess: [nextStep],
      errorProcess: registrationFailed(graph, 'profile write failed'),
    },
  );
  return [
    checkForm(graph, 'profile: check the form', control(page, 'form'), 'completeAllFields', [
      graph.node('isUndefined', 'profile: is no category chosen', {
        entryVars: { valueToTest: readControl(picker, 'value') },
        callback: {
          successProcess: [toast(graph, 'profile: no category', 'chooseCategory')],
          errorProcess: [loader(graph, 'profile: open the loader', 'open'), write],
        },
      }),
    ]),
  ];
}

const LOCAL_ADDRESS = () => ev.dbPath(link('Direccion', ev.string('0')));

function writeLocationPage(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  const page = 'location registration' as const;
  const saved = control(page, 'saved address box');
  const none = control(page, 'no saved address box');
  const shown = graph.id('location: read the chosen address');
  add(
    pageEvent(
      page,
      'onLoad',
      AREA,
      [
        graph.node('getDataLocal', 'location: read the chosen address', {
          entryVars: { pathOnLS: LOCAL_ADDRESS() },
          callback: {
            onNoData: [
              writeControl(graph, 'location: show the empty view', none, 'isHidden', false),
              writeControl(graph, 'location: hide the address view', saved, 'isHidden', true),
            ],
            successProcess: [
              writeControl(
                graph,
                'location: the address text',
                control(page, 'saved address text'),
                'text',
                ev.outVar(shown, 'Direccion'),
              ),
              writeControl(graph, 'location: hide the empty view', none, 'isHidden', true),
              writeControl(graph, 'location: show the address view', saved, 'isHidden', false),
            ],
          },
        }),
        graph.node('getDataDB', 'location: the search countries', {
          entryVars: {
            pathOnDb: ev.dbPath(
              link(COLLECTION.settings, ev.string('0')),
              link('Paises autocomplete'),
            ),
          },
          callback: {
            successProcess: [
              writeControl(
                graph,
                'location: restrict the search',
                control(page, 'address search field'),
                'components',
                ev.outVar(graph.id('location: the search countries')),
              ),
            ],
          },
        }),
      ],
      pageId,
    ),
  );
  add(
    controlEvent(page, 'delete saved address link', 'onPress', AREA, [
      graph.node('deleteDataLocal', 'location: forget the address', {
        entryVars: { updates: ev.dbPath(link('Direccion')) },
        callback: {
          successProcess: [
            navigate(
              graph,
              'location: open the page afresh',
              'pushWindow',
              'location registration',
            ),
          ],
        },
      }),
    ]),
  );
  const settings = graph.id('location: the default point');
  add(
    controlEvent(page, 'default address button', 'onPress', AREA, [
      graph.node('getDataDB', 'location: the default point', {
        entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.settings, ev.string('0'))) },
        callback: {
          successProcess: [
            navigate(graph, 'location: open the map', 'pushWindow', 'address map', {
              direccion: ev.outVar(settings, 'Direccion default'),
              latitude: ev.outVar(settings, 'Latitude default'),
              longitude: ev.outVar(settings, 'Longitude default'),
            }),
          ],
        },
      }),
    ]),
  );
  const chosen = graph.id('location: the address to save');
  const write = writeOwn(
    graph,
    'location: write the request',
    COLLECTION.registrationRequests,
    {
      Direccion: ev.outVar(chosen, 'Direccion'),
      latitude: ev.outVar(chosen, 'latitude'),
      longitude: ev.outVar(chosen, 'longitude'),
    },
    {
      errorProcess: registrationFailed(graph, 'location write failed'),
      sucessProcess: [
        graph.node('setUserCustomData', 'location: the address copy', {
          entryVars: { key: ev.string('direccion'), value: ev.outVar(chosen, 'Direccion') },
          callback: {
            then: [
              writeState(
                graph,
                'location: the identification step',
                ACCOUNT_STATUS.identificationRegistration,
                [
                  loader(graph, 'location: close the loader', 'close'),
                  navigate(
                    graph,
                    'location: open the identification step',
                    'replaceWindow',
                    'identification registration',
                  ),
                ],
              ),
            ],
            error: registrationFailed(graph, 'location copy failed'),
            notLoggedIn: registrationFailed(graph, 'location copy refused'),
          },
        }),
      ],
    },
  );
  add(
    controlEvent(page, 'use saved address button', 'onPress', AREA, [
      graph.node('getDataLocal', 'location: the address to save', {
        entryVars: { pathOnLS: LOCAL_ADDRESS() },
        callback: {
          onNoData: [alert(graph, 'location: no address', 'noAddress')],
          successProcess: [loader(graph, 'location: open the loader', 'open'), write],
        },
      }),
    ]),
  );
}

/** The address map's text while no point is chosen (the app's own spelling). */
export const MAP_HINT = 'Arrastra el marcardor en el mapa';

function writeAddressMap(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  const page = 'address map' as const;
  const address = control(page, 'address text');
  add(
    pageEvent(
      page,
      'onLoad',
      AREA,
      [
        // Without a point the page asks for one; with one it shows its address, centred on it.
        graph.node('isUndefined', 'map: is a point given', {
          entryVars: { valueToTest: ev.pageInput('latitude') },
          callback: {
            successProcess: [
              writeControl(graph, 'map: ask for the point', address, 'text', MAP_HINT),
            ],
            errorProcess: [
              writeControl(
                graph,
                'map: the given address',
                address,
                'text',
                ev.pageInput('direccion'),
              ),
              writeControl(
                graph,
                'map: centre on the given point',
                control(page, 'map'),
                'region',
                ev.record({
                  latitude: ev.pageInput('latitude'),
                  longitude: ev.pageInput('longitude'),
                }),
              ),
              writeControl(graph, 'map: close in', control(page, 'map'), 'zoom', '0.005'),
            ],
          },
        }),
        setPageValue(graph, 'map: the given latitude', 'latitude', ev.pageInput('latitude')),
        setPageValue(graph, 'map: the given longitude', 'longitude', ev.pageInput('longitude')),
      ],
      pageId,
    ),
  );
  const place = graph.id('map: name the place');
  add(
    controlEvent(page, 'map', 'onRegionChange', AREA, [
      graph.node('debounce', 'map: wait for the map to rest', {
        entryVars: { timeMilliSeconds: ev.string('2000') },
        callback: {
          onActivated: [
            graph.node('geocoding', 'map: name the place', {
              entryVars: {
                latitude: ev.eventOutputs('latitude'),
                longitude: ev.eventOutputs('longitude'),
              },
              callback: {
                success: [
                  writeControl(
                    graph,
                    'map: the place',
                    address,
                    'text',
                    ev.outVar(place, 'formattedAddress'),
                  ),
                  setPageValue(graph, 'map: the latitude', 'latitude', ev.eventOutputs('latitude')),
                  setPageValue(
                    graph,
                    'map: the longitude',
                    'longitude',
                    ev.eventOutputs('longitude'),
                  ),
                  writeControl(
                    graph,
                    'map: offer the confirmation',
                    control(page, 'confirm box'),
                    'isHidden',
                    false,
                  ),
                ],
              },
            }),
          ],
        },
      }),
    ]),
  );
  add(
    controlEvent(page, 'confirm button', 'onPress', AREA, [
      graph.node('setDataLocal', 'map: keep the address', {
        entryVars: {
          updates: ev.updates(
            update(
              ev.record({
                Direccion: readControl(address, 'text'),
                latitude: pageValue('latitude'),
                longitude: pageValue('longitude'),
              }),
              link('Direccion', ev.string('0')),
            ),
          ),
        },
        callback: { successProcess: [goBack(graph, 'map: back to the location step')] },
      }),
    ]),
  );
}

type Slot = readonly ['id image' | 'logo image', 'id empty box' | 'logo empty box'];

/**
 * The identification step: one picture of the representative's identity document and the
 * business logo, each taken with the camera or chosen from the device's files (both offered
 * whatever the camera permission), written to "Id representatne" and "Logotipo".
 */
function writeIdentificationPage(
  graph: FunctionGraph,
  add: (entry: EventContribution) => void,
): void {
  const page = 'identification registration' as const;
  const slots = {
    id: ['id image', 'id empty box'],
    logo: ['logo image', 'logo empty box'],
  } as const satisfies Record<string, Slot>;
  for (const [kind, [image, empty]] of Object.entries(slots) as ['id' | 'logo', Slot][]) {
    const show = (label: string, picture: EntryVar): NodeList => [
      writeGivenControl(graph, `${label}: show the picture`, pageValue('imagen'), 'src', picture),
      writeControl(graph, `${label}: hide the empty view`, control(page, empty), 'isHidden', true),
    ];
    const pickers = (source: string) =>
      graph.node('basedOnCurrentOs', `${kind} ${source}: pick by platform`, {
        callback: Object.fromEntries(
          (['onAndroid', 'onIos', 'onWeb'] as const).map((exit) => {
            const picked = graph.id(`${kind} ${source}: pick on ${exit}`);
            return [
              exit,
              [
                pickImage(graph, `${kind} ${source}: pick on ${exit}`, exit !== 'onAndroid', {
                  successProcess: show(`${kind} ${source}: picked on ${exit}`, ev.outVar(picked)),
                }),
              ],
            ];
          }),
        ) as unknown as Record<'onAndroid' | 'onIos' | 'onWeb', NodeList>,
      });
    const slot = (label: string) =>
      setPageValue(
        graph,
        `${kind} ${label}: the slot`,
        'imagen',
        ev.string(control(page, image).id),
      );
    const photo = graph.id(`${kind}: take the photo`);
    add(
      controlEvent(page, `${kind} photo button`, 'onPress', AREA, [
        slot('camera'),
        graph.node('takePhoto', `${kind}: take the photo`, {
          callback: {
            onTake: show(`${kind}: taken`, ev.outVar(photo)),
            // Without the camera, the picture comes from the device's files.
            onRejectedPermissions: [pickers('without the camera')],
          },
        }),
      ]),
    );
    add(
      controlEvent(page, `${kind} gallery button`, 'onPress', AREA, [
        slot('files'),
        pickers('files'),
      ]),
    );
  }
  const form = readControl(control(page, 'form'));
  const write = writeOwn(
    graph,
    'identification: write the request',
    COLLECTION.registrationRequests,
    {
      Email: ev.userEmail(),
      'Nombre reprentante': ev.userName(),
      'Id representatne': readControl(control(page, 'id image'), 'src'),
      Logotipo: readControl(control(page, 'logo image'), 'src'),
      Status: ev.string(REGISTRATION_STATUS.pending),
    },
    {
      errorProcess: registrationFailed(graph, 'identification write failed'),
      sucessProcess: [
        writeState(graph, 'identification: awaiting approval', ACCOUNT_STATUS.inactive, [
          loader(graph, 'identification: close the loader', 'close'),
          pushToAdministration(graph, 'identification: tell the administration', 'new business', {
            title: 'Nuevo registro de negocio',
            body: 'Se ha registrado un nuevo negocio.',
          }),
          navigate(
            graph,
            'identification: open the approval page',
            'replaceWindow',
            'approval pending',
          ),
        ]),
      ],
    },
  );
  add(
    controlEvent(page, 'send button', 'onPress', AREA, [
      loader(graph, 'identification: open the loader', 'open'),
      graph.callProcess('identification: check the pictures', 'Validar Imagenes', {
        inputs: { Padre: form },
        exits: {
          invalid: closeLoaderAndTell(graph, 'identification incomplete', 'imagesMissing'),
          valid: [
            graph.callProcess('identification: upload the pictures', 'Cargar imágenes', {
              inputs: { Padre: form },
              exits: {
                error: closeLoaderAndTell(
                  graph,
                  'identification upload failed',
                  'imagesUploadFailed',
                ),
                success: [
                  graph.node('setTimeOut', 'identification: let the uploads settle', {
                    entryVars: { delay: ev.string('3') },
                    callback: { onDone: [write] },
                  }),
                ],
              },
            }),
          ],
        },
      }),
    ]),
  );
}

function writeDeletionPages(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  add(
    controlEvent('section four', 'delete account button', 'onPress', AREA, [
      confirm(graph, 'account: confirm the deletion', 'deleteAccount', {
        onAccept: [graph.callProcess('account: request the deletion', 'Solicitar Eliminar Cuenta')],
      }),
    ]),
  );
  const read = graph.id('deleted: read the request');
  add(
    pageEvent(
      'deleted account',
      'onLoad',
      AREA,
      [
        graph.node('getDataDB', 'deleted: read the request', {
          entryVars: { pathOnDb: ev.dbPath(ownRecord(COLLECTION.deletionRequests)) },
          callback: {
            onEnd: [
              graph.callProcess('deleted: the deadline', 'Calcula tiempo para cancelar', {
                inputs: {
                  timeEliminar: ev.outVar(read, 'timeEliminar'),
                  timeSolicitud: ev.outVar(read, 'timeSolicitud'),
                },
              }),
            ],
          },
        }),
      ],
      pageId,
    ),
  );
  add(
    controlEvent('deleted account', 'restore button', 'onPress', AREA, [
      confirm(graph, 'deleted: confirm the withdrawal', 'cancelDeletion', {
        onAccept: [
          graph.callProcess('deleted: withdraw the request', 'Solicitar restaurar cuenta'),
        ],
      }),
    ]),
  );
}

function writeSignOuts(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  add(
    controlEvent('side menu', 'sign-out entry', 'onPress', AREA, [
      toggleSideMenu(graph, 'menu: close before signing out'),
      signOutWithConfirmation(graph, 'menu sign-out'),
    ]),
  );
  add(
    controlEvent('deleted account', 'sign-out button', 'onPress', AREA, [
      signOutWithConfirmation(graph, 'deleted sign-out'),
    ]),
  );
  for (const page of ['approval pending', 'suspended account'] as const) {
    add(
      controlEvent(page, 'sign-out button', 'onPress', AREA, [
        signOut(graph, `${page} sign-out`, 'login'),
      ]),
    );
    // The administration may have decided since the page opened: the state is read afresh.
    add(
      controlEvent(page, 'check status button', 'onPress', AREA, [
        graph.callProcess(`${page}: check the state`, 'Redirigir usuario (copy)'),
      ]),
    );
  }
  add(
    controlEvent('new account', 'sign-out link', 'onPress', AREA, [
      signOut(graph, 'new account sign-out', 'welcome'),
    ]),
  );
}

/** The phone entry: a country code and a number, verified by SMS when the platform wants it. */
function writePhonePages(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  const page = 'section six' as const;
  const picker = control(page, 'country picker');
  const joined = graph.id('phone: the number');
  graph.computeReturn('phone: return the number', ev.outVar(joined));
  graph.node('concat', 'phone: the number', {
    entryVars: {
      value1: readControl(picker, 'value'),
      value2: readControl(control(page, 'phone field'), 'value'),
    },
  });
  const number = ev.compute([joined, graph.id('phone: return the number')]);
  const countries = graph.id('phone: the dialling codes');
  const lada = graph.id('phone: the dialling code here');
  add(
    pageEvent(
      page,
      'onFirstLoad',
      AREA,
      [
        graph.callProcess('phone: offer the countries', 'Codigo de paises', {
          inputs: { Picker: ev.string(picker.id) },
        }),
        readOfferedCountries(graph, 'phone: the dialling codes', [
          graph.callProcess('phone: the dialling code here', 'Lada ubicacion', {
            inputs: { Ladas: ev.outVar(countries) },
            exits: {
              // The first report is the country's letters, the second its dialling code:
              // only a dialling code is a value of the picker.
              Code: [
                graph.node('regexTest2', 'phone: is it a dialling code', {
                  entryVars: {
                    regex: ev.string('^\\+?[0-9]+$'),
                    stringToEvalue: ev.outVar(lada),
                  },
                  callback: {
                    isTrue: [
                      writeControl(
                        graph,
                        'phone: choose the country here',
                        picker,
                        'value',
                        ev.outVar(lada),
                      ),
                    ],
                  },
                }),
              ],
            },
          }),
        ]),
      ],
      pageId,
    ),
  );
  const saved = (label: string): NodeList => [
    graph.node('updateAuthInfo', `${label}: the member phone`, {
      entryVars: { key: ev.string('phone'), value: number },
      callback: {
        then: [
          loader(graph, `${label}: close the loader`, 'close'),
          navigate(graph, `${label}: back to the orders`, 'replaceWindow', 'current orders'),
        ],
        error: [
          loader(graph, `${label} failed: close the loader`, 'close'),
          toast(graph, `${label} failed: tell`, 'numberNotValidated'),
        ],
      },
    }),
  ];
  const setting = graph.id('phone: is verification wanted');
  add(
    controlEvent(page, 'continue button', 'onPress', AREA, [
      graph.callProcess('phone: check the form', 'Validar Campos', {
        inputs: { Padre: readControl(control(page, 'form')) },
        exits: {
          // The number carries its pattern: a typed number that misses it is not "empty".
          invalid: [
            graph.node('isUndefined', 'phone: is the number empty', {
              entryVars: { valueToTest: readControl(control(page, 'phone field'), 'value') },
              callback: {
                successProcess: [
                  toast(graph, 'phone: the form is incomplete', 'completeAllFields'),
                ],
                errorProcess: [toast(graph, 'phone: the number is no number', 'phoneNotValid')],
              },
            }),
          ],
          valid: [
            graph.node('isUndefined', 'phone: is no country chosen', {
              entryVars: { valueToTest: readControl(picker, 'value') },
              callback: {
                successProcess: [toast(graph, 'phone: no country', 'chooseCountryCode')],
                errorProcess: [
                  loader(graph, 'phone: open the loader', 'open'),
                  graph.node('getDataDB', 'phone: is verification wanted', {
                    entryVars: {
                      pathOnDb: ev.dbPath(
                        link(COLLECTION.settings, ev.string('0')),
                        link('Verificar numero restaurante'),
                      ),
                    },
                    callback: {
                      onEnd: [
                        graph.callProcess('phone: send the code', 'Verificar telefono con Twilio', {
                          inputs: {
                            Phone: number,
                            Code: ev.string(''),
                            Verify: ev.outVar(setting),
                          },
                          exits: {
                            Success: [
                              loader(graph, 'phone code sent: close the loader', 'close'),
                              navigate(
                                graph,
                                'phone: open the verification',
                                'pushWindow',
                                'phone verification',
                                {
                                  telefono: number,
                                },
                              ),
                            ],
                            'No verify': saved('phone saved'),
                            Error: [
                              loader(graph, 'phone code failed: close the loader', 'close'),
                              toast(graph, 'phone code failed: tell', 'numberNotValidated'),
                            ],
                          },
                        }),
                      ],
                    },
                  }),
                ],
              },
            }),
          ],
        },
      }),
    ]),
  );
  const verification = 'phone verification' as const;
  add(
    pageEvent(
      verification,
      'onLoad',
      AREA,
      [
        writeControl(
          graph,
          'verification: the number',
          control(verification, 'phone text'),
          'text',
          ev.pageInput('telefono'),
        ),
      ],
      pageId,
    ),
  );
  const verified = (label: string): NodeList => [
    graph.node('updateAuthInfo', `${label}: the member phone`, {
      entryVars: { key: ev.string('phone'), value: ev.pageInput('telefono') },
      callback: {
        then: [
          loader(graph, `${label}: close the loader`, 'close'),
          navigate(graph, `${label}: back to the orders`, 'replaceWindow', 'current orders'),
        ],
        error: [
          loader(graph, `${label} failed: close the loader`, 'close'),
          toast(graph, `${label} failed: tell`, 'numberNotValidated'),
        ],
      },
    }),
  ];
  add(
    controlEvent(verification, 'verify button', 'onPress', AREA, [
      loader(graph, 'verification: open the loader', 'open'),
      graph.callProcess('verification: check the code', 'Verificar telefono con Twilio', {
        inputs: {
          Phone: ev.pageInput('telefono'),
          Code: readControl(control(verification, 'code field'), 'value'),
          Verify: ev.self(true),
        },
        exits: {
          Success: verified('verified'),
          'No verify': verified('verification not wanted'),
          Error: [
            loader(graph, 'verification failed: close the loader', 'close'),
            toast(graph, 'verification failed: tell', 'numberNotValidated'),
          ],
        },
      }),
    ]),
  );
}

/**
 * The approval pending page's watch of the registration request: its logo is kept in the
 * member's custom data. The approval itself arrives by its push: the comparison of the request's
 * state is kept as the record has it, without an operator, so it never holds.
 */
function writeApprovalWatch(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  const request = graph.id('approval: watch the request');
  add(
    pageEvent(
      'approval pending',
      'onLoad',
      AREA,
      [
        graph.node('getDataDB', 'approval: watch the request', {
          entryVars: {
            pathOnDb: ev.dbPath(ownRecord(COLLECTION.registrationRequests)),
            isRealTime: ev.self(true),
          },
          callback: {
            successProcess: [
              graph.node('conditional', 'approval: is the request approved', {
                entryVars: {
                  a: ev.outVar(request, 'Status'),
                  b: ev.string(REGISTRATION_STATUS.approved),
                },
              }),
              graph.node('setUserCustomData', 'approval: keep the logo', {
                entryVars: { key: ev.string('Logotipo'), value: ev.outVar(request, 'Logotipo') },
              }),
            ],
          },
        }),
      ],
      pageId,
    ),
  );
}

/** The push permission: where the restaurant first waits for pushes of the other apps. */
const PUSH_PERMISSION_PAGES = [
  'approval pending',
  'current orders',
] as const satisfies readonly PageKey[];

export const ACCOUNT_PAGE_FLOWS = authorPageFlows(AREA, (graph) => {
  const contributions: EventContribution[] = [];
  const add = (entry: EventContribution) => contributions.push(entry);
  add(controlEvent('login', 'sign-in button', 'onPress', AREA, writeSignIn(graph)));
  add(controlEvent('section three', 'send button', 'onPress', AREA, writePasswordReset(graph)));
  add(controlEvent('section five', 'sign-up button', 'onPress', AREA, writeSignUp(graph)));
  add(
    controlEvent('new account', 'start button', 'onPress', AREA, [
      writeState(graph, 'new account: start the registration', ACCOUNT_STATUS.profileRegistration, [
        loader(graph, 'new account: close the loader', 'close'),
        navigate(
          graph,
          'new account: open the profile step',
          'replaceWindow',
          'profile registration',
        ),
      ]),
    ]),
  );
  const categories = graph.id('profile: read the categories');
  add(
    pageEvent(
      'profile registration',
      'onFirstLoad',
      AREA,
      [
        graph.node('getDataDB', 'profile: read the categories', {
          entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.storeCategories)) },
          callback: {
            successProcess: [
              writeControl(
                graph,
                'profile: offer the categories',
                control('profile registration', 'category picker'),
                'items',
                ev.outVar(categories),
              ),
            ],
          },
        }),
      ],
      pageId,
    ),
  );
  add(
    controlEvent(
      'profile registration',
      'continue button',
      'onPress',
      AREA,
      writeProfileStep(graph),
    ),
  );
  writeLocationPage(graph, add);
  writeAddressMap(graph, add);
  writeIdentificationPage(graph, add);
  writeDeletionPages(graph, add);
  writeSignOuts(graph, add);
  writePhonePages(graph, add);
  writeImagePages(graph, add);
  writeApprovalWatch(graph, add);
  for (const page of PUSH_PERMISSION_PAGES) {
    add(
      pageEvent(
        page,
        'onFirstLoad',
        AREA,
        [graph.node('pushNotificationRequestPermission', `${page}: ask for pushes`)],
        pageId,
      ),
    );
  }
  return contributions;
});
