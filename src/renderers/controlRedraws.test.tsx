// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { AppStateConstants } from '../state/appStateConstants';
import { appStateSelectBOPageById, appStateSelectControlById } from '../state/appStateSelectors';
import type { ControlRecord, PageRecord } from '../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../testing/appStateFixtures';
import { createRendererHarness } from '../testing/rendererHarness';
import { ControlRenderer } from './controlRenderer';
import { RendererContext, type RendererContextValue } from './contexts/rendererContext';

afterEach(cleanup);

/** A page with a box of two texts, a text named by id, and a top bar. */
const setUp = () => {
  const box = makeTestControl('box', {
    controls: [
      makeTestControl('t1', { tag: 'text', text: 'uno' }),
      makeTestControl('t2', { tag: 'text', text: 'dos' }),
    ],
  });
  const page = makeTestPage('page_a', {
    initialPage: true,
    controls: [box, 'byId'],
    topNavigationBar: { id: 'bar', tag: 'topNavBar', active: true, controls: [] },
  });
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders([
      page,
      makeTestPage('page_b', { controls: [makeTestControl('byId', { tag: 'text' })] }),
    ]),
  });
  const draws: string[] = [];
  const context: RendererContextValue = {
    ...harness.rendererContext,
    renderControl: (request) => {
      draws.push(request.controlId);
      return harness.rendererContext.renderControl(request);
    },
  };
  const stored = appStateSelectBOPageById('page_a')(harness.store.getState()) as PageRecord;
  harness.draw(
    <RendererContext.Provider value={context}>
      <ControlRenderer control={stored} />
    </RendererContext.Provider>,
  );
  const update = (id: string, dataToUpdate: Record<string, unknown>) => {
    draws.length = 0;
    act(() => {
      harness.store.dispatch({
        type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
        payload: { control: { id }, dataToUpdate },
      });
    });
    return [...draws];
  };
  return { draws, update };
};

describe('an update of one control', () => {
  it('draws every control once at first', () => {
    expect(setUp().draws.sort()).toEqual(['bar', 'box', 'byId', 'page_a', 't1', 't2']);
  });

  it.each([
    ['a text inside a box', 't1', { text: 'otro' }, ['t1']],
    ['the box itself', 'box', { style: { flex: 1 } }, ['box']],
    ['a control named by id', 'byId', { text: 'x' }, ['byId']],
    ['the page itself', 'page_a', { statusBarHidden: true }, ['page_a']],
    // The page reads its top bar's own fields, so it draws again with it.
    ['the top bar', 'bar', { active: false }, ['page_a']],
  ])('redraws only what it changes: %s', (_name, id, dataToUpdate, redrawn) => {
    expect(setUp().update(id, dataToUpdate)).toEqual(redrawn);
  });
});

describe('a control handed down an older copy of its record', () => {
  /** A text drawn from a copy of its record, as an embedder that drew it earlier hands it down. */
  const setUp = () => {
    const page = makeTestPage('page_a', {
      initialPage: true,
      controls: [makeTestControl('t1', { tag: 'text', text: 'Tu balance' })],
    });
    const harness = createRendererHarness({ buildOrders: makeTestBuildOrders([page]) });
    const stored = () => appStateSelectControlById('t1')(harness.store.getState()) as ControlRecord;
    const write = (dataToUpdate: Record<string, unknown>) =>
      act(() => {
        harness.store.dispatch({
          type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
          payload: { control: { id: 't1' }, dataToUpdate },
        });
      });
    return { harness, stored, write };
  };

  it('draws the store’s record when its embedder draws again with an older copy', () => {
    const { harness, stored, write } = setUp();
    const view = harness.draw(<ControlRenderer control={stored()} />);
    write({ style: { color: 'red' } });
    const older = stored();
    write({ text: 'Tu debes' });
    view.redraw(<ControlRenderer control={older} />);
    expect(view.queryByText('Tu debes')).not.toBeNull();
    expect(view.queryByText('Tu balance')).toBeNull();
    // And it goes on following the store.
    write({ text: 'Te debemos' });
    expect(view.queryByText('Te debemos')).not.toBeNull();
  });

  it('draws the store’s record when it is first drawn from an older copy', () => {
    const { harness, stored, write } = setUp();
    const older = stored();
    write({ text: 'Tu debes' });
    const view = harness.draw(<ControlRenderer control={older} />);
    expect(view.queryByText('Tu debes')).not.toBeNull();
  });

  it('draws a record the store does not hold as given', () => {
    const { harness } = setUp();
    const view = harness.draw(
      <ControlRenderer control={makeTestControl('elsewhere', { tag: 'text', text: 'suelto' })} />,
    );
    expect(view.queryByText('suelto')).not.toBeNull();
  });
});
