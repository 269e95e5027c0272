// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import {
  buildAppSetCustomFontNameAction,
  buildAppSetIsSideMenuOpenedAction,
} from '../../state/application/actions';
import { ApplicationStoreProvider } from './ApplicationStoreProvider';
import { useApplicationDispatch, useApplicationSelector } from '../../state/application/hooks';
import { buildInitialAppState } from '../../state/application/initialState';
import {
  selectApplicationCustomFontName,
  selectApplicationSideMenuContext,
} from '../../state/application/selectors';
import { createApplicationStore } from '../../state/application/store';

function FontName() {
  const fontName = useApplicationSelector(selectApplicationCustomFontName);
  return <Text testID="font">{fontName ?? 'none'}</Text>;
}

let dispatchFromView: ReturnType<typeof useApplicationDispatch> | undefined;
function DispatchHolder() {
  dispatchFromView = useApplicationDispatch();
  return null;
}

describe('ApplicationStoreProvider', () => {
  it('gives views the store under the default context and redraws them on change', () => {
    const store = createApplicationStore(
      buildInitialAppState({ appId: 'app_1', projectId: 'proj_1', buildOrders: {} }),
    );
    render(
      <ApplicationStoreProvider store={store}>
        <FontName />
        <DispatchHolder />
      </ApplicationStoreProvider>,
    );
    expect(screen.getByTestId('font').textContent).toBe('none');

    act(() => {
      store.dispatch(buildAppSetCustomFontNameAction('Lato'));
    });
    expect(screen.getByTestId('font').textContent).toBe('Lato');

    act(() => {
      dispatchFromView?.(buildAppSetIsSideMenuOpenedAction());
    });
    expect(selectApplicationSideMenuContext(store.getState())?.isOpened).toBe(true);
  });
});
