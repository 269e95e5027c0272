// "Verificar telefono con Twilio" (cloud): with an empty "Code" it sends an SMS code to "Phone",
// with a code it checks it. "Verify" carries whether the platform wants the number verified
// (its setting "Verificar numero restaurante"); when it does not, the process answers
// "No verify" and sends nothing.
import { ev } from '../nodes/entryVars.ts';
import { authorProcess } from './authoring.ts';

const PROCESS = 'Verificar telefono con Twilio';
export const INVALID_CODE_MESSAGE = 'Código no valido';

export const PHONE_VERIFICATION_PROCESSES = [
  authorProcess(PROCESS, (graph) => {
    const check = graph.id('check the code');
    const start = graph.apiModule(
      'send a code',
      'sms',
      'Start a Verification with SMS',
      (self) => ({
        entryVars: { Channel: ev.string('sms'), 'To Phone': ev.pageInput('Phone') },
        callback: {
          success: [graph.processExit('report the code sent', PROCESS, 'Success')],
          error: [graph.processExit('report the failed send', PROCESS, 'Error', ev.outVar(self))],
        },
      }),
    );
    graph.apiModule('check the code', 'sms', 'Verification Check', {
      entryVars: { 'To Number': ev.pageInput('Phone'), 'Verification Code': ev.pageInput('Code') },
      callback: {
        error: [graph.processExit('report the failed check', PROCESS, 'Error', ev.outVar(check))],
        success: [
          graph.node('conditional', 'is the code valid', {
            entryVars: {
              a: ev.outVar(check, 'data.valid'),
              operator: ev.string('=='),
              b: ev.self(true),
            },
            callback: {
              successProcess: [graph.processExit('report the valid code', PROCESS, 'Success')],
              errorProcess: [
                graph.processExit(
                  'report the invalid code',
                  PROCESS,
                  'Error',
                  ev.string(INVALID_CODE_MESSAGE),
                ),
              ],
            },
          }),
        ],
      },
    });
    const hasCode = graph.node('isUndefined', 'is there no code', {
      entryVars: { valueToTest: ev.pageInput('Code') },
      callback: { successProcess: [start], errorProcess: [check] },
    });
    return [
      graph.node('conditional', 'is verification wanted', {
        entryVars: { a: ev.pageInput('Verify'), operator: ev.string('=='), b: ev.self(true) },
        callback: {
          successProcess: [hasCode],
          errorProcess: [graph.processExit('report no verification', PROCESS, 'No verify')],
        },
      }),
    ];
  }),
];
