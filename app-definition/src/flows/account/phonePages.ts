// The phone entry and its SMS verification.
import { COLLECTION } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';

import { control } from '../../screens/controls.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import { loader, navigate, readControl, toast, writeControl } from '../../authoring/writers.ts';
import { readOfferedCountries } from './phoneVerification.ts';
import { AREA } from './accountForms.ts';

/** The phone entry: a country code and a number, verified by SMS when the platform wants it. */
export function writePhonePages(
  graph: FunctionGraph,
  add: (entry: EventContribution) => void,
): void {
  const page = 'phone entry' as const;
  const picker = control(page, 'country picker');
  // The full number is the picker's value followed by the typed text, so "+1" and "5550100" give
  // "+15550100". Nothing is put between the two parts.
  const joined = graph.id('phone: the number');
  // The return node hands over the output of the concat node, which is why it refers to that node
  // by id before the node is authored.
  graph.computeReturn('phone: return the number', ev.outVar(joined));
  graph.node('concat', 'phone: the number', {
    entryVars: {
      value1: readControl(picker, 'value'),
      value2: readControl(control(page, 'phone field'), 'value'),
    },
  });
  // The order in this list matters: the concat has to run before the return that reads its result.
  // The computed value serves three places: the phone stored without verification, the `Phone`
  // input of the process and the `telefono` input of the next page.
  const number = ev.compute([joined, graph.id('phone: return the number')]);
  // This id names the read of the offered countries, whose output is passed on as the table
  // `Ladas`.
  const countries = graph.id('phone: the dialling codes');
  // This id names the "Lada ubicacion" call itself, so reading it inside the `Code` exit gives the
  // value that was just reported.
  const lada = graph.id('phone: the dialling code here');
  // "Codigo de paises" gets the picker's id as text, because it writes to whichever control it is
  // told. The offered countries are also read here, since "Lada ubicacion" needs them as a table
  // for finding the dialling code. The pattern accepts an optional plus sign followed by digits
  // only: "MX" is dropped, while "52" and "+52" are written to the picker. If no dialling code is
  // reported, this part leaves the picker's value alone.
  add(
    pageEvent(page, 'onFirstLoad', AREA, [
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
    ]),
  );
  // This is the ending for a number that needs no verification: the phone is stored on the member,
  // then the orders page replaces this one. The loader is already open when these nodes run, so
  // both outcomes close it.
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
  // The result of the settings read goes to the process as `Verify`; the decision whether to
  // verify is made there, not on this page.
  const setting = graph.id('phone: is verification wanted');
  // The form is checked first, then the country, and the loader opens only after both have passed,
  // so the earlier toasts have no loader to close. From there on, each of the three exits of the
  // process must close it, "No verify" doing so through `saved`. In the `invalid` exit,
  // `isUndefined` succeeds when the number field is empty and fails when something was typed that
  // does not fit, which selects between the two messages.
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
}

/** The verification page: the SMS code checked, then the number kept on the member. */
export function writePhoneVerification(
  graph: FunctionGraph,
  add: (entry: EventContribution) => void,
): void {
  // This page has no picker or phone field to read, so it works with the complete number passed in
  // as `telefono`.
  const verification = 'phone verification' as const;
  add(
    pageEvent(verification, 'onLoad', AREA, [
      writeControl(
        graph,
        'verification: the number',
        control(verification, 'phone text'),
        'text',
        ev.pageInput('telefono'),
      ),
    ]),
  );
  // The phone is stored from the page input, not computed again. Two exits below use this list,
  // and the label argument gives each its own nodes: "verified: the member phone" and
  // "verification not wanted: the member phone".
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
  // The loader opens before the process is called, so each exit has to close it. The two exits
  // that use `verified` do that after the phone update has ended, in its `then` or its `error`
  // branch, while the `Error` exit does it directly.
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
