// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { legacy_createStore } from 'redux';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
} from '../testing/appStateFixtures';
import { AppStateConstants } from './appStateConstants';
import { appStateSelectAppId, appStateSelectControlById } from './appStateSelectors';
import {
  AppStateStoreProvider,
  useAppStateDispatch,
  useAppStateSelector,
  useAppStateStore,
} from './AppStateStoreProvider';
import type { AppStateStore } from './appStateStore';

const newStore = () =>
  createTestAppStateStore(
    makeTestBuildOrders([
      makeTestPage('page_a', {
        initialPage: true,
        controls: [
          makeTestControl('label', { value: 'Hola' }),
          makeTestControl('other', { value: 'x' }),
        ],
      }),
    ]),
  );

describe('AppStateStoreProvider', () => {
  it('redraws a view only when the record it selects changes', () => {
    const store = newStore();
    const draws: string[] = [];
    const Label = () => {
      const control = useAppStateSelector(appStateSelectControlById('label'));
      draws.push(String(control?.value));
      return <span>{String(control?.value)}</span>;
    };
    render(
      <AppStateStoreProvider store={store}>
        <Label />
      </AppStateStoreProvider>,
    );
    const update = (id: string, value: string) =>
      act(() => {
        store.dispatch({
          type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
          payload: { control: { id }, dataToUpdate: { value } },
        });
      });
    update('other', 'y');
    expect(draws).toEqual(['Hola']);
    update('label', 'Adiós');
    expect(screen.getByText('Adiós')).toBeTruthy();
    expect(draws).toEqual(['Hola', 'Adiós']);
  });

  it('gives the provided store and its dispatch, apart from the default context', () => {
    const store = newStore();
    const applicationStore = legacy_createStore(() => ({ name: 'shell' }));
    let seen: { store?: AppStateStore; dispatch?: unknown } = {};
    const Probe = () => {
      seen = { store: useAppStateStore(), dispatch: useAppStateDispatch() };
      const appId = useAppStateSelector(appStateSelectAppId);
      const shellName = useSelector((state: { name: string }) => state.name);
      return <span>{`${appId}/${shellName}`}</span>;
    };
    render(
      <Provider store={applicationStore}>
        <AppStateStoreProvider store={store}>
          <Probe />
        </AppStateStoreProvider>
      </Provider>,
    );
    expect(screen.getByText('app_test/shell')).toBeTruthy();
    expect(seen.store).toBe(store);
    expect(seen.dispatch).toBe(store.dispatch);
  });
});
