// The account's page chains, gathered in the order they run: sign-in, sign-up and the
// registration pages, the deletion request, the sign-outs, the phone pages, the images and the
// approval watch. Each group sits in a file of its own beside this one.
import { ACCOUNT_STATUS, COLLECTION, modelField, REGISTRATION_STATUS } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import type { FunctionGraph } from '../../authoring/graph.ts';
import type { PageKey } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import { loader, navigate, writeControl } from '../../authoring/writers.ts';
import { authorPageFlows } from '../../authoring/areaFlows.ts';
import { writeImagePages } from './imagePages.ts';
import { AREA, ownRecord, writeState } from './accountForms.ts';
import { writeDeletionPages } from './deletionPages.ts';
import { writeAddressMap, writeLocationPage } from './locationPages.ts';
import { writePhonePages, writePhoneVerification } from './phonePages.ts';
import { writeIdentificationPage, writeProfileStep, writeSignUp } from './registrationPages.ts';
import { writePasswordReset, writeSignIn, writeSignOuts } from './signInPages.ts';

/**
 * The approval pending page's watch of the registration request: its logo is kept in the
 * member's custom data. The approval itself arrives by its push: the comparison of the request's
 * state is kept as the record has it, without an operator, so it never holds.
 */
function writeApprovalWatch(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  const request = graph.id('approval: watch the request');
  add(
    pageEvent('approval pending', 'onLoad', AREA, [
      graph.node('getDataDB', 'approval: watch the request', {
        entryVars: {
          pathOnDb: ev.dbPath(ownRecord(COLLECTION.registrationRequests)),
          isRealTime: ev.self(true),
        },
        callback: {
          successProcess: [
            graph.node('conditional', 'approval: is the request approved', {
              entryVars: {
                a: ev.outVar(request, modelField('registrationRequests', 'Status')),
                b: ev.string(REGISTRATION_STATUS.approved),
              },
            }),
            graph.node('setUserCustomData', 'approval: keep the logo', {
              entryVars: {
                key: ev.string('Logotipo'),
                value: ev.outVar(request, modelField('registrationRequests', 'Logotipo')),
              },
            }),
          ],
        },
      }),
    ]),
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
  add(controlEvent('password reset', 'send button', 'onPress', AREA, writePasswordReset(graph)));
  add(controlEvent('sign-up', 'sign-up button', 'onPress', AREA, writeSignUp(graph)));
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
    pageEvent('profile registration', 'onFirstLoad', AREA, [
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
    ]),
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
  writePhoneVerification(graph, add);
  writeImagePages(graph, add);
  writeApprovalWatch(graph, add);
  for (const page of PUSH_PERMISSION_PAGES) {
    add(
      pageEvent(page, 'onFirstLoad', AREA, [
        graph.node('pushNotificationRequestPermission', `${page}: ask for pushes`),
      ]),
    );
  }
  return contributions;
});
