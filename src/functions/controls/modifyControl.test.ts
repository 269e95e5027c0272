import { describe, expect, it } from 'vitest';
import { AppStateConstants as A } from '../../state/appStateConstants';
import { appStateSelectControlById } from '../../state/appStateSelectors';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createRecordingAppStateStore } from '../../testing/recordingAppStateStore';
import { modifyControl } from './modifyControl';

const setUp = () => {
  const recording = createRecordingAppStateStore(
    makeTestBuildOrders([
      makeTestPage('page_home', {
        initialPage: true,
        controls: [
          makeTestControl('ctl_text', {
            tag: 'text',
            value: 'Tu debes',
            style: { fontSize: 14 },
            isDynamicLoadingEnabled: true,
          }),
          makeTestControl('ctl_map', {
            tag: 'map',
            region: { latitude: 19.4, longitude: -99.1, isFromCallback: true },
          }),
        ],
      }),
    ]),
  );
  const run = (entryVars: Record<string, unknown>) => {
    const test = buildTestCallableContext({ store: recording.store, entryVars });
    modifyControl(test.context);
    return test;
  };
  const control = (id: string) => appStateSelectControlById(id)(recording.store.getState());
  const updates = () => recording.actions.filter((a) => a.type === A.BO_UPDATE_CONTROL_BY_ID);
  return { ...recording, run, control, updates };
};

describe('"modifyDOM": writing a control', () => {
  it('writes the value at the path, clears the loading placeholder and keeps the other fields', () => {
    const { run, control, updates } = setUp();
    run({ element: 'ctl_text', property: 'isHidden', data: true });
    expect(updates()).toHaveLength(1);
    expect(updates()[0].payload).toMatchObject({
      control: { id: 'ctl_text' },
      dataToUpdate: { id: 'ctl_text', isHidden: true, isDynamicLoadingEnabled: false },
    });
    expect(control('ctl_text')).toMatchObject({
      value: 'Tu debes',
      isHidden: true,
      isDynamicLoadingEnabled: false,
      style: { fontSize: 14 },
    });
  });

  it('takes a record element by its id', () => {
    const { run, control } = setUp();
    run({ element: { id: 'ctl_text', tag: 'text' }, property: 'value', data: 'Te debemos' });
    expect(control('ctl_text')?.value).toBe('Te debemos');
  });

  it.each([
    ['style.borderColor', 'custom:#e33e66', { type: 'custom', value: '#e33e66' }],
    ['style.borderColor', 'custom:transparent', { type: 'custom', value: 'transparent' }],
    [
      'style.color',
      'palette:black:50:1',
      { type: 'palette', value: { base: 'black', shade: '50', alpha: 1 } },
    ],
    [
      'style.background',
      'palette:secondary:100',
      { type: 'palette', value: { base: 'secondary', shade: '100', alpha: 1 } },
    ],
    ['style.borderColor', 'red', 'red'],
    ['style.borderLeftWidth', '1', '1'],
  ])('stores %s = %s as %j', (property, data, stored) => {
    const { run, control } = setUp();
    run({ element: 'ctl_text', property, data });
    const member = property.split('.')[1];
    expect(control('ctl_text')?.style).toEqual({ fontSize: 14, [member]: stored });
  });

  it('turns the colour texts of a whole style record into colour records', () => {
    const { run, control } = setUp();
    run({
      element: 'ctl_text',
      property: 'style',
      data: { color: 'custom:#01b397', fontSize: 16 },
    });
    expect(control('ctl_text')?.style).toEqual({
      color: { type: 'custom', value: '#01b397' },
      fontSize: 16,
    });
  });

  it('marks the region of a map as set by the app, whatever the property', () => {
    const { run, updates } = setUp();
    run({
      element: 'ctl_map',
      property: 'region',
      data: { latitude: 20.6, longitude: -103.3, isFromCallback: true },
    });
    run({ element: 'ctl_map', property: 'zoom', data: 12 });
    for (const update of updates()) {
      expect(update.payload).toMatchObject({ dataToUpdate: { region: { isFromCallback: false } } });
    }
    expect(updates()[0].payload).toMatchObject({
      dataToUpdate: { region: { latitude: 20.6, longitude: -103.3 } },
    });
  });

  it('changes nothing and shows nothing for an id that no control has', () => {
    const { run, actions } = setUp();
    for (const element of ['ctl_missing', '', 'constructor']) {
      const { alerts } = run({ element, property: 'isHidden', data: true });
      expect(alerts).toEqual([]);
    }
    expect(actions).toEqual([]);
  });
});

describe('"modifyDOM": the path rule and the element', () => {
  it.each([
    ['style_color'],
    [''],
    ['style..color'],
    ['.style'],
    ['style.'],
    ['style color'],
    ['constructor'],
    ['style.prototype'],
    [undefined],
    [5],
  ])('fails on the property %j and changes nothing', (property) => {
    const { run, actions } = setUp();
    expect(() => run({ element: 'ctl_text', property, data: 1 })).toThrow(
      'Your property is not a valid path',
    );
    expect(actions).toEqual([]);
  });

  it.each([[5], [undefined], [null], [{}], [{ id: '' }], [{ id: 7 }], [[]]])(
    'alerts that the control was not found for the element %j',
    (element) => {
      const { run, actions } = setUp();
      const { alerts } = run({ element, property: 'isHidden', data: true });
      expect(alerts).toEqual([
        expect.objectContaining({
          title: 'Modify control error',
          message: 'The control to modify was not found',
        }),
      ]);
      expect(actions).toEqual([]);
    },
  );
});

describe('"modifyDOM": extra data', () => {
  it.each([
    ['extraData', { orderId: 'o1' }, { ctl_text: { orderId: 'o1' } }],
    ['extraData.orderId', 'o1', { ctl_text: { orderId: 'o1' } }],
    ['extraData.order.id', 'o1', { ctl_text: { order: { id: 'o1' } } }],
  ])('%s writes the extra data and leaves the record alone', (property, data, extraData) => {
    const { run, actions, control, store } = setUp();
    const before = control('ctl_text');
    const { root } = run({ element: 'ctl_text', property, data });
    expect(root.controlsExtraData).toEqual(extraData);
    expect(actions).toEqual([]);
    expect(appStateSelectControlById('ctl_text')(store.getState())).toBe(before);
  });
});
