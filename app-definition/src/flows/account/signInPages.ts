// Sign-in, sign-out and the password reset.
import { ev } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { control } from '../../screens/controls.ts';
import { controlEvent, type EventContribution } from '../../authoring/events.ts';
import {
  closeLoaderAndTell,
  confirm,
  loader,
  navigate,
  readControl,
  setAppValue,
  toast,
  toggleSideMenu,
} from '../../authoring/writers.ts';
import { RATINGS_CHECKED } from '../chat/historyPages.ts';
import { AREA, checkForm, formText } from './accountForms.ts';

/** Sign-in: the form checked, then the e-mail without spaces and the password trimmed. */
export function writeSignIn(graph: FunctionGraph): NodeList {
  const email = formText(
    graph,
    'sign-in e-mail',
    readControl(control('login', 'email field'), 'value'),
    'noSpaces',
  );
  // Trimmed only, unlike the e-mail: a space inside a password belongs to it and has to reach the
  // sign-in unchanged.
  const password = formText(
    graph,
    'sign-in password',
    readControl(control('login', 'password field'), 'value'),
    'trimmed',
  );
  // Built here, but run only from the `valid` exit below, where the node's id is listed last. The
  // loader is already open by then, so each of the three exits has to close it; an exit without
  // that step would leave it over the page.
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
  // The check gets the whole form control as `Padre` and leaves by one of two exits. `invalid`
  // only shows a toast, as no loader is open yet; `valid` runs its steps in the listed order.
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
  // The navigation's label extends the caller's: `approval pending sign-out` gives `approval
  // pending sign-out: open the login page`.
  return graph.node('logout', label, {
    callback: {
      successProcess: [navigate(graph, `${label}: open the ${page} page`, 'replaceWindow', page)],
    },
  });
}

/**
 * The sign-out hangs on `onAccept` alone, so declining leaves the session and the page as they
 * were.
 */
function signOutWithConfirmation(graph: FunctionGraph, label: string): string {
  return confirm(graph, label, 'signOut', {
    onAccept: [signOut(graph, `${label}: sign out`, 'login')],
  });
}

export function writePasswordReset(graph: FunctionGraph): NodeList {
  const page = 'password reset' as const;
  // Success leaves for the login page after the message. The two failures stay here, so the
  // address can be corrected and sent again.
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
  // The loader opens before `send`, whose exits all close it.
  return [
    checkForm(graph, 'reset: check the form', control(page, 'form'), 'addEmail', [
      loader(graph, 'reset: open the loader', 'open'),
      send,
    ]),
  ];
}

export function writeSignOuts(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  // The menu step is a toggle. It closes the menu because the menu is open whenever its own entry
  // is pressed.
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
  // Both pages get the same two handlers, without a confirmation. The page name in the labels
  // keeps the nodes of the two rounds apart.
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
  // Leads to `welcome`, where the other sign-outs here lead to `login`.
  add(
    controlEvent('new account', 'sign-out link', 'onPress', AREA, [
      signOut(graph, 'new account sign-out', 'welcome'),
    ]),
  );
}
