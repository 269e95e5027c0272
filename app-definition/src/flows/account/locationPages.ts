// The registration's location step and the address map.
import { ACCOUNT_STATUS, COLLECTION, modelField, type FieldOf } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph } from '../../authoring/graph.ts';

import { control } from '../../screens/controls.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import {
  alert,
  goBack,
  loader,
  navigate,
  pageValue,
  readControl,
  setPageValue,
  writeControl,
} from '../../authoring/writers.ts';
import { AREA, registrationFailed, writeOwn, writeState } from './accountForms.ts';

/**
 * Record "0" under "Direccion" is the one chosen address on the device. The address map writes to
 * the same place, so a change of path has to be made in both functions.
 */
const LOCAL_ADDRESS = () => ev.dbPath(link('Direccion', ev.string('0')));

export function writeLocationPage(
  graph: FunctionGraph,
  add: (entry: EventContribution) => void,
): void {
  const page = 'location registration' as const;
  // The two boxes are alternatives. Each outcome of the address read writes `isHidden` on both of
  // them, so one is shown and the other hidden whatever state they were in before.
  const saved = control(page, 'saved address box');
  const none = control(page, 'no saved address box');
  // This id belongs to the read made on load, while the save button has a read node of its own
  // under another label.
  const shown = graph.id('location: read the chosen address');
  // Two independent reads start on load. The first looks for the chosen address on the device and
  // picks the box to show; the second fetches the setting "Paises autocomplete" and hands it to
  // the search field as `components`. Neither waits for the other, so nothing in one may rely on
  // the other's result.
  add(
    pageEvent(page, 'onLoad', AREA, [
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
              ev.outVar(shown, modelField('localAddress', 'Direccion')),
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
    ]),
  );
  // The whole "Direccion" entry is deleted, not just record "0". The page is then opened again, so
  // that its load handler repeats the read, finds no data and shows the empty box; without that
  // step the old address text would stay on screen.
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
  // The default address and its coordinates are fields of settings record "0", read through this
  // id once the read has succeeded.
  const settings = graph.id('location: the default point');
  // The names `direccion`, `latitude` and `longitude` are the page inputs that the address map
  // reads on load. Because a latitude is passed, the map takes its branch for a given point and
  // centres there instead of asking for one.
  add(
    controlEvent(page, 'default address button', 'onPress', AREA, [
      graph.node('getDataDB', 'location: the default point', {
        entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.settings, ev.string('0'))) },
        callback: {
          successProcess: [
            navigate(graph, 'location: open the map', 'pushWindow', 'address map', {
              direccion: ev.outVar(settings, modelField('settings', 'Direccion default')),
              latitude: ev.outVar(settings, modelField('settings', 'Latitude default')),
              longitude: ev.outVar(settings, modelField('settings', 'Longitude default')),
            }),
          ],
        },
      }),
    ]),
  );
  // The address is read again when the button is pressed, so what is saved is the record as it
  // stands then, not the text shown at load.
  const chosen = graph.id('location: the address to save');
  const address = (name: FieldOf<'localAddress'>) => ev.outVar(chosen, name);
  // This chain is authored before the button that starts it. It writes the request, then copies
  // the address text to the user's custom data, then moves the account to the identification step,
  // and only then closes the loader and navigates. The status changes after both writes have
  // succeeded, so a failure in either leaves the member on the location step. Each failure has its
  // own label prefix, which keeps the nodes made by `registrationFailed` distinct.
  const write = writeOwn(
    graph,
    'location: write the request',
    COLLECTION.registrationRequests,
    {
      Direccion: address('Direccion'),
      latitude: address('latitude'),
      longitude: address('longitude'),
    },
    {
      errorProcess: registrationFailed(graph, 'location write failed'),
      sucessProcess: [
        graph.node('setUserCustomData', 'location: the address copy', {
          entryVars: { key: ev.string('direccion'), value: address('Direccion') },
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
  // The loader opens only when an address is found. The `onNoData` branch shows its alert before
  // any loader exists, so it has nothing to close.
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

/**
 * The page works with three pieces of state: the text of the address control and the page values
 * `latitude` and `longitude`. Loading fills them from the page inputs, moving the map replaces
 * them, and confirming stores them together as one record.
 */
export function writeAddressMap(
  graph: FunctionGraph,
  add: (entry: EventContribution) => void,
): void {
  const page = 'address map' as const;
  const address = control(page, 'address text');
  // `isUndefined` reports "no point given" through `successProcess`, so the branch for a given
  // point is `errorProcess`. The two page values are set outside that test because the confirm
  // button reads them: a point that was passed in can then be confirmed without the map being
  // moved.
  add(
    pageEvent(page, 'onLoad', AREA, [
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
    ]),
  );
  // The formatted address is read from the geocoding node, which is authored inside the debounce
  // below under this label.
  const place = graph.id('map: name the place');
  // Region changes arrive in bursts while the map is dragged, so the lookup waits for 2000 ms
  // without a new one. Changes at 0, 500 and 1500 ms lead to a single geocoding at about 3500 ms.
  // The text and both coordinates are written only when the lookup succeeds, which keeps the shown
  // address and the stored point in step; the confirm box is revealed at the same moment.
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
  // The address is taken from the visible text and the point from the page values, and both go
  // into the record that the location page reads. Its field names must match the ones read there:
  // `Direccion`, `latitude` and `longitude`. Going back waits for the write to succeed.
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
