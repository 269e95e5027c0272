// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { webFileRegistry } from '../../platform/fileRegistry/web';
import { webOrientationLock } from '../../platform/orientationLock/web';
import { buildClientRender } from '../../renderers/renderTable';
import { AppStateConstants } from '../../state/appStateConstants';
import type { PageRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import { createRendererHarness } from '../../testing/rendererHarness';
import { APP_GUARD_TEXTS } from '../screens/AppGuardScreens';
import { ALERT_OK_BUTTON_TEXT } from '../dialogs/AlertRenderer';
import { AppRenderer } from './AppRenderer';
import { testRenderPlatformParts } from '../../testing/renderPlatform';

afterEach(cleanup);

const Render = buildClientRender({
  fileRegistry: webFileRegistry,
  orientationLock: webOrientationLock,
  ...testRenderPlatformParts(),
});

const textPage = (id: string, fields: Partial<PageRecord> = {}) =>
  makeTestPage(id, {
    controls: [makeTestControl(`${id}-text`, { tag: 'text', text: `Texto de ${id}`, style: {} })],
    ...fields,
  });

const pages = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].map((id, index) =>
  textPage(id, { initialPage: index === 0 }),
);

const openAlert = {
  isOpened: true as const,
  title: 'Aviso',
  description: 'Pedido listo',
  imageSrc: 'https://example.test/a.png',
  onOk: () => undefined,
};

const drawApp = (buildOrders = makeTestBuildOrders(pages), props = {}) => {
  const harness = createRendererHarness({ buildOrders, Render });
  const view = harness.draw(<AppRenderer {...props} />);
  const push = (pageId: string) =>
    act(() => {
      harness.store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId } });
    });
  const back = () =>
    act(() => {
      harness.store.dispatch({ type: AppStateConstants.ROUTING_GO_BACK });
    });
  return { harness, view, push, back };
};

const mountedPages = () =>
  pages.map((page) => page.id).filter((id) => screen.queryByText(`Texto de ${id}`) !== null);

describe('AppRenderer', () => {
  it('draws the initial page first, alone and focused', () => {
    drawApp(makeTestBuildOrders(pages), { alertContext: openAlert });
    expect(mountedPages()).toEqual(['p1']);
    expect(screen.getAllByText(ALERT_OK_BUTTON_TEXT)).toHaveLength(1);
  });

  it('mounts only the top five of seven routes, and mounts a page afresh when it comes back', () => {
    const { push, back } = drawApp();
    for (const id of ['p2', 'p3', 'p4', 'p5', 'p6', 'p7']) push(id);
    expect(mountedPages()).toEqual(['p3', 'p4', 'p5', 'p6', 'p7']);
    back();
    expect(mountedPages()).toEqual(['p2', 'p3', 'p4', 'p5', 'p6']);
  });

  it('draws the open dialogs on the focused page only, also with one page twice on the stack', () => {
    const { push } = drawApp(makeTestBuildOrders(pages), { alertContext: openAlert });
    push('p2');
    push('p2');
    expect(screen.getAllByText('Texto de p2')).toHaveLength(2);
    expect(screen.getAllByText(ALERT_OK_BUTTON_TEXT)).toHaveLength(1);
  });

  it('draws a page again when its record changes, without a change of route', () => {
    const { harness } = drawApp();
    act(() => {
      harness.store.dispatch({
        type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
        payload: { control: { id: 'p1-text' }, dataToUpdate: { text: 'Texto nuevo' } },
      });
    });
    expect(screen.getByText('Texto nuevo')).toBeTruthy();
  });

  it.each([
    ['no pages map', makeTestBuildOrders([]), APP_GUARD_TEXTS.noPages],
    ['no flagged page', makeTestBuildOrders([textPage('p1')]), APP_GUARD_TEXTS.noInitialPage],
  ])('shows a guard screen and nothing else with %s', (_, buildOrders, message) => {
    drawApp(buildOrders, { alertContext: openAlert });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(ALERT_OK_BUTTON_TEXT)).toBeNull();
  });

  it('shows the restart guard over pages and an initial page; its button asks for the restart', () => {
    const onRequestRestart = vi.fn();
    const { harness } = drawApp(makeTestBuildOrders(pages), { onRequestRestart });
    act(() => {
      harness.store.dispatch({ type: AppStateConstants.BO_REQUEST_RESET });
    });
    expect(screen.getByText(APP_GUARD_TEXTS.restart)).toBeTruthy();
    expect(mountedPages()).toEqual([]);
    act(() => {
      screen.getByText(APP_GUARD_TEXTS.restartButton).click();
    });
    expect(onRequestRestart).toHaveBeenCalledTimes(1);
  });
});
