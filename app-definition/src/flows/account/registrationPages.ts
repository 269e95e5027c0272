// The sign-up and the registration steps of the business profile and the identity documents.
import { ACCOUNT_STATUS, COLLECTION, REGISTRATION_STATUS } from '../../dataModel.ts';
import { ev } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { control } from '../../screens/controls.ts';
import { controlEvent, type EventContribution } from '../../authoring/events.ts';
import {
  closeLoaderAndTell,
  loader,
  navigate,
  pageValue,
  readControl,
  setPageValue,
  toast,
  writeControl,
  writeGivenControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { pushToAdministration } from './accountDeletion.ts';
import { pickImage } from '../images.ts';
import {
  AREA,
  checkForm,
  formText,
  registrationFailed,
  writeOwn,
  writeState,
} from './accountForms.ts';

/** The sign-up: the form, the terms, the account, then the first registration step. */
export function writeSignUp(graph: FunctionGraph): NodeList {
  const page = 'sign-up' as const;
  // The roles are a closed union, so a misspelt control name fails to compile.
  const field = (role: 'name field' | 'email field' | 'phone field') =>
    readControl(control(page, role), 'value');
  // This node is authored first but runs last, after the checks below. E-mail and password go
  // through `formText`, with the modes `noSpaces` and `trimmed`, while name and phone are passed
  // as typed. Once the account exists, its status is set to the profile step before the loader
  // closes and the page is replaced, so the stored status and the visible page agree. The other
  // two outcomes close the loader and show a message of their own.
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
  // The form is checked before the terms switch, and the loader opens only when both are in order.
  // A missing field or a refused switch therefore ends in a message with no loader to close, and
  // no account is created.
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
export function writeProfileStep(graph: FunctionGraph): NodeList {
  const page = 'profile registration' as const;
  // The picker is kept as a control because both its `label` and its `value` are read below.
  const picker = control(page, 'category picker');
  const field = (role: 'business name field' | 'business phone field' | 'minimum purchase field') =>
    readControl(control(page, role), 'value');
  // This runs after the request has been written. It stores the business phone as the member's
  // phone as well, then sets the location status, and only then navigates. Both failure branches
  // go to `registrationFailed`, so the status does not advance unless the phone was stored.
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
  // One picker fills three fields: its label goes to `Categoria` and `Subcategoria`, its value to
  // `CategoriaID`. The field names are the stored keys, so they must keep their exact spelling.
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
  // The category has its own test and message after the general form check. The loader opens in
  // the branch where a category is present, directly before the write.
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

/**
 * The first element is the image control and the second the box shown while it is empty. The type
 * allows any mix of the two kinds, so the correct pairing rests on the table that uses it.
 */
type Slot = readonly ['id image' | 'logo image', 'id empty box' | 'logo empty box'];

/**
 * The identification step: one picture of the representative's identity document and the
 * business logo, each taken with the camera or chosen from the device's files (both offered
 * whatever the camera permission), written to "Id representatne" and "Logotipo".
 */
export function writeIdentificationPage(
  graph: FunctionGraph,
  add: (entry: EventContribution) => void,
): void {
  const page = 'identification registration' as const;
  // `as const satisfies` checks each pair against `Slot` while keeping the literal control names.
  const slots = {
    id: ['id image', 'id empty box'],
    logo: ['logo image', 'logo empty box'],
  } as const satisfies Record<string, Slot>;
  // `Object.entries` widens the keys to plain strings; the cast restores "id" and "logo", which
  // the event names below need in order to match real controls.
  for (const [kind, [image, empty]] of Object.entries(slots) as ['id' | 'logo', Slot][]) {
    // The picture goes to the control named by the page value "imagen", whereas the box to hide is
    // fixed by the loop. The two agree only if the button has set the slot of its own kind first.
    const show = (label: string, picture: EntryVar): NodeList => [
      writeGivenControl(graph, `${label}: show the picture`, pageValue('imagen'), 'src', picture),
      writeControl(graph, `${label}: hide the empty view`, control(page, empty), 'isHidden', true),
    ];
    // It is called twice for each kind, and the source is part of each label to keep the nodes
    // apart. Two kinds, two sources and three platforms make 12 pick nodes, such as "logo files:
    // pick on onWeb".
    const pickers = (source: string) =>
      graph.node('basedOnCurrentOs', `${kind} ${source}: pick by platform`, {
        callback: Object.fromEntries(
          (['onAndroid', 'onIos', 'onWeb'] as const).map((exit) => {
            // Each platform's `show` must read the output of its own pick node, so the id is taken
            // inside the loop.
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
    // The id of the image control is stored as text, and `show` later uses it as its target. Both
    // kinds share the one page value, so every button has to set it again before a picture
    // arrives.
    const slot = (label: string) =>
      setPageValue(
        graph,
        `${kind} ${label}: the slot`,
        'imagen',
        ev.string(control(page, image).id),
      );
    const photo = graph.id(`${kind}: take the photo`);
    // The slot is set before the camera opens. It is still in place if the permission is rejected,
    // so the fallback pickers need no slot step of their own.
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
    // The files route sets the slot and goes straight to the pickers without asking for the
    // camera.
    add(
      controlEvent(page, `${kind} gallery button`, 'onPress', AREA, [
        slot('files'),
        pickers('files'),
      ]),
    );
  }
  // The same form control is the `Padre` of both the picture check and the upload, so the two work
  // on the same set of images.
  const form = readControl(control(page, 'form'));
  // The pending status is written together with the pictures and the representative's name and
  // e-mail. After that the account becomes `inactive`, the loader closes, the administration is
  // notified and the approval page replaces this one. The notification therefore follows the
  // stored request and is not sent when that write fails.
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
  // Here the loader opens before the picture check, so even the `invalid` exit must close it,
  // which `closeLoaderAndTell` does. The write comes last because it reads the `src` of both
  // images, which the upload has to finish with first; the timer after the upload delays it
  // further. A failed upload never reaches the write, so no request is marked as pending in that
  // case.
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
