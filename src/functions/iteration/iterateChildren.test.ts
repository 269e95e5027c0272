import { describe, expect, it } from 'vitest';
import { AppStateConstants } from '../../state/appStateConstants';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
} from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import {
  callableIterateChildren,
  ITERATE_CHILDREN_ALERT_TITLE,
  ITERATE_CHILDREN_MESSAGES,
} from './iterateChildren';

const tabs = makeTestControl('c-tabs', {
  tag: 'View',
  controls: [
    makeTestControl('c-home', { tag: 'icon', name: 'home' }),
    makeTestControl('c-label', { tag: 'text', text: 'Inicio' }),
    makeTestControl('c-cart', { tag: 'icon', name: 'shopping_cart' }),
    makeTestControl('c-logo', { tag: 'image' }),
  ],
});

const makeStore = () =>
  createTestAppStateStore(makeTestBuildOrders([makeTestPage('page_a', { controls: [tabs] })]));

const iterate = async (parent: unknown, tags: unknown, store = makeStore()) => {
  const test = buildTestCallableContext({
    store,
    isInDevelopment: true,
    entryVars: { parent, tags },
    exits: ['onIteration'],
  });
  await callableIterateChildren(test.context);
  return { ...test, children: test.outputsOf('onIteration') as Array<{ id: string }> };
};

describe('iterateChildren', () => {
  it.each([
    ['its record', tabs, ['icon'], ['c-home', 'c-cart']],
    ['its id', 'c-tabs', ['icon'], ['c-home', 'c-cart']],
    ['its record, for two tags', tabs, ['image', 'text'], ['c-label', 'c-logo']],
    ['its record, for one tag as a text', tabs, 'image', ['c-logo']],
    ['its record, for no matching tag', tabs, ['button'], []],
  ])(
    'runs "onIteration" for the children of a parent given by %s',
    async (_case, parent, tags, ids) => {
      const { children, alerts } = await iterate(parent, tags);
      expect(children.map((child) => child.id)).toEqual(ids);
      expect(alerts).toEqual([]);
    },
  );

  it('hands each child as the store holds it now', async () => {
    const store = makeStore();
    store.dispatch({
      type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
      payload: { control: { id: 'c-cart' }, dataToUpdate: { name: 'remove_shopping_cart' } },
    });
    const { children } = await iterate(tabs, ['icon'], store);
    expect(children.map((child) => (child as { name?: string }).name)).toEqual([
      'home',
      'remove_shopping_cart',
    ]);
  });

  it.each([
    ['a parent that is no control', 'c-missing', ['icon'], ITERATE_CHILDREN_MESSAGES.notAControl],
    ['tags that are none', tabs, { icon: true }, ITERATE_CHILDREN_MESSAGES.invalidTags],
  ])('runs nothing for %s, telling the app author', async (_case, parent, tags, message) => {
    const { reports, alerts } = await iterate(parent, tags);
    expect(reports).toEqual([]);
    expect(alerts).toEqual([{ title: ITERATE_CHILDREN_ALERT_TITLE, message, buttons: undefined }]);
  });
});
