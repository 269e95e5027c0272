// "Verificar telefono con Twilio" (cloud): with an empty "Code" it sends an SMS code to "Phone",
// with a code it checks it. "Verify" carries whether the platform wants the number verified
// (its setting "Verificar numero restaurante"); when it does not, the process answers
// "No verify" and sends nothing.
import { COLLECTION } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { setPageValue, writeGivenControl } from '../../authoring/writers.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

/**
 * The exits below and the registration share this constant, but the phone pages call the process
 * by the literal text, so a rename has to cover them too.
 */
const PROCESS = 'Verificar telefono con Twilio';
/**
 * This text goes out with the `Error` exit when the check itself worked but did not find the code
 * valid. A failed call reports the output of its module instead.
 */
export const INVALID_CODE_MESSAGE = 'Código no valido';

/**
 * The nodes are authored from the inside out: first the two SMS calls, then the choice between
 * them, and last the test of `Verify`, which is the entry the process returns.
 */
export const PHONE_VERIFICATION_PROCESSES = [
  authorProcess(PROCESS, (graph) => {
    // The check node's id serves twice: as the step to run when a code is given, and as the source
    // of the result that its own callbacks read.
    const check = graph.id('check the code');
    // The configuration is a function of the node's own id, because the error exit reports this
    // node's output and the returned id is not available until the call has finished.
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
    // `success` means only that the service answered, so the verdict still has to be read from
    // `data.valid`. An answer with `data.valid` false leaves through `Error` with
    // `INVALID_CODE_MESSAGE`; only true leads to `Success`.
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
    // The test asks whether the code is missing, so its success branch sends a code and its error
    // branch checks the given one. Swapping the two would check a code that nobody has received
    // yet.
    const hasCode = graph.node('isUndefined', 'is there no code', {
      entryVars: { valueToTest: ev.pageInput('Code') },
      callback: { successProcess: [start], errorProcess: [check] },
    });
    // This test comes before both SMS calls. When `Verify` does not equal true, the process leaves
    // through "No verify" and neither call is made.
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

/** The countries the platform offers (their "Activo" is the text "true"), then `found`. */
export const readOfferedCountries = (
  graph: FunctionGraph,
  label: string,
  found: NodeList,
): string =>
  graph.node('getDataDB', label, {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.countries)),
      orderBy: ev.string('Activo'),
      filter: ev.string('true'),
    },
    callback: { successProcess: found },
  });

/**
 * "Codigo de paises": the offered countries (their "Activo" is the text "true") fill the picker
 * the input "Picker" names, the first of them chosen; "Codigo" reports the chosen value.
 */
export const COUNTRY_PROCESSES = [
  authorProcess('Codigo de paises', (graph) => {
    // The read's output is used twice: unchanged as the picker's items, and as the input of the
    // formatter that puts it in a list.
    const read = graph.id('read the offered countries');
    const listed = graph.id('the countries in order');
    // The path "0.value" takes the field `value` of the first list element. It needs the formatted
    // list, because the read delivers an object, which has no first position to ask for.
    const first = ev.outVar(listed, '0.value');
    // The same `first` is written to the picker and reported through "Codigo", so the caller
    // receives exactly the value that was chosen.
    graph.node('globalFormatter', 'the countries in order', {
      entryVars: {
        originData: ev.outVar(read),
        originType: ev.string('object'),
        targetType: ev.string('arrayWithoutId'),
      },
      callback: {
        success: [
          writeGivenControl(
            graph,
            'choose the first country',
            ev.pageInput('Picker'),
            'value',
            first,
          ),
          graph.processExit('report the chosen country', 'Codigo de paises', 'Codigo', first),
        ],
      },
    });
    // The items are written before the formatter runs, so the picker already has its options when
    // the first one is selected.
    return [
      readOfferedCountries(graph, 'read the offered countries', [
        writeGivenControl(
          graph,
          'offer the countries',
          ev.pageInput('Picker'),
          'items',
          ev.outVar(read),
        ),
        listed,
      ]),
    ];
  }),
  /**
   * "Lada ubicacion": the country of the device's position ("short_name" of the address
   * component whose first type is "country"), reported through "Code", then that country's
   * dialling code from the table "Ladas", reported through "Code" again.
   */
  authorProcess('Lada ubicacion', (graph) => {
    // The four ids are taken up front because the nodes are authored roughly backwards. At run
    // time the order is position, geocoding, the walk over the address components, and then the
    // search for the dialling code.
    const position = graph.id('where is the device');
    const place = graph.id('name the place');
    const walk = graph.id('visit each address component');
    const best = graph.id('find the dialling code');
    // `Code` with a capital is the field searched in the table, while `code` is the value kept by
    // the walk. With "MX" kept and a record whose `Code` is "MX" and `Lada` is "52", the exit
    // reports "52", taken from the first match. Only `onMatch` is handled, so a country that is
    // not in the table produces no second report.
    graph.node('searchInObject', 'find the dialling code', {
      entryVars: {
        object: ev.pageInput('Ladas'),
        path: ev.string('Code'),
        valueToMatch: ev.pageInput('code'),
      },
      callback: {
        onMatch: [
          graph.processExit(
            'report the dialling code',
            'Lada ubicacion',
            'Code',
            ev.outVar(best, '0.Lada'),
          ),
        ],
      },
    });
    // A component whose first type is "locality" is passed over; one whose first type is "country"
    // has its `short_name`, for example "MX", kept as `code`. Both branches finish with a return
    // node that ends the pass. `onDone` then reports the country code before starting the search,
    // which is why callers receive the letters first and the dialling code second.
    graph.node('forEach', 'visit each address component', {
      entryVars: {
        collection: ev.outVar(place, 'details.address_components'),
        sync: ev.string('async'),
      },
      callback: {
        onIteration: [
          graph.node('conditional', 'is it the country', {
            entryVars: {
              a: ev.outVar(walk, 'item.types.0'),
              operator: ev.string('=='),
              b: ev.string('country'),
            },
            callback: {
              successProcess: [
                setPageValue(
                  graph,
                  'keep the country code',
                  'code',
                  ev.outVar(walk, 'item.short_name'),
                ),
                graph.computeReturn('end the pass on the country'),
              ],
              errorProcess: [graph.computeReturn('end the pass on another component')],
            },
          }),
        ],
        onDone: [
          graph.processExit(
            'report the country code',
            'Lada ubicacion',
            'Code',
            ev.pageInput('code'),
          ),
          best,
        ],
      },
    });
    // The geocoded address supplies `details.address_components`, the collection that the walk
    // goes through.
    graph.node('geocoding', 'name the place', {
      entryVars: {
        latitude: ev.outVar(position, 'latitude'),
        longitude: ev.outVar(position, 'longitude'),
      },
      callback: { success: [walk] },
    });
    // Only `geoSuccess` continues the chain. Without a position nothing is reported, and a caller
    // keeps whatever value it already had.
    return [
      graph.node('getLocation', 'where is the device', {
        entryVars: { desiredAccuracy: ev.string('lowPower') },
        callback: { geoSuccess: [place] },
      }),
    ];
  }),
];
