// The account's page chains: sign-in, sign-out and password reset, sign-up and the registration
// pages, the account page's deletion request, the phone pages and the approval, suspension and
// deletion pages.
import { ev } from '../nodes/entryVars.ts';
import type { FunctionGraph, NodeList } from '../nodes/graph.ts';
import { control } from '../pages/controls.ts';
import { controlEvent, type EventContribution } from '../pages/events.ts';
import { alert, loader, readControl, toast } from '../pages/writers.ts';
import { authorPageFlows } from './authoring.ts';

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
        graph.callProcess('sign-in: the status redirect', 'Redirigir usuario (sign-in)'),
        loader(graph, 'sign-in: close the loader', 'close'),
        graph.callProcess('sign-in: the restaurant information', 'Mostrar informacion restaurante'),
      ],
      errorProcess: [
        loader(graph, 'sign-in failed: close the loader', 'close'),
        alert(graph, 'sign-in failed: tell', 'signInError'),
      ],
      invalidCredentials: [
        loader(graph, 'sign-in refused: close the loader', 'close'),
        alert(graph, 'sign-in refused: tell', 'invalidCredentials'),
      ],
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

export const ACCOUNT_PAGE_FLOWS = authorPageFlows(AREA, (graph) => {
  const contributions: EventContribution[] = [
    controlEvent('login', 'sign-in button', 'onPress', AREA, writeSignIn(graph)),
  ];
  return contributions;
});
