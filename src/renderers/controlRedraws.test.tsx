// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { AppStateConstants } from '../state/appStateConstants';
import { appStateSelectBOPageById } from '../state/appStateSelectors';
import type { PageRecord } from '../state/types';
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
