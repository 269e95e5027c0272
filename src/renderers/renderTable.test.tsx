// @vitest-environment jsdom
// The client's drawing table with its real components under react-native-web.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ApplicationStoreProvider } from '../frame/applicationStore/ApplicationStoreProvider';
import { createWebFileRegistry } from '../platform/fileRegistry/web';
import type { OrientationLock } from '../platform/orientationLock';
import { AppStateStoreProvider } from '../state/AppStateStoreProvider';
import { makeTestBuildOrders } from '../testing/appStateFixtures';
import { createTestAppStateStore } from '../testing/appStateFixtures';
import { buildTestProcessor } from '../testing/testProcessor';
import { testRenderPlatformParts } from '../testing/renderPlatform';
import {
  controlImageSourceOf,
  imageResizeModeOf,
  IMMUTABLE_IMAGE_CACHE,
} from '../components/atoms/ControlImage';
import { BANNER_AD_TEXT } from '../components/atoms/ControlBannerAd';
import { iconGlyphOf } from '../components/atoms/iconGlyphs';
import { listenToScrollDrags } from '../components/atoms/ControlScrollView';
import {
  defaultRendererContext,
  RENDER_KEYS,
  RendererContext,
  type RenderTable,
} from './contexts/rendererContext';
import { createTestClientRenderPlatform } from '../testing/clientRenderPlatform';
import { buildClientRender } from './renderTable';

afterEach(cleanup);

const orientationLock = (): OrientationLock & { calls: string[] } => {
  const calls: string[] = [];
  return {
    calls,
    lockToPortrait: () => calls.push('portrait'),
    unlockAllOrientations: () => calls.push('all'),
  };
};

const setup = (platformOS: 'android' | 'ios' = 'android', fontFamily = 'Fira Sans') => {
  const store = createTestAppStateStore(makeTestBuildOrders([], { fontFamily }));
  const testProcessor = buildTestProcessor({ store, platformOS });
  const urls = { createObjectURL: () => 'blob:app/1', revokeObjectURL: () => undefined };
  const fileRegistry = createWebFileRegistry(urls);
  const lock = orientationLock();
  const Render = buildClientRender(
    createTestClientRenderPlatform({
      fileRegistry,
      orientationLock: lock,
      ...testRenderPlatformParts(platformOS),
    }),
  );
  const draw = (element: ReactElement) =>
    render(
      <ApplicationStoreProvider store={testProcessor.applicationStore}>
        <AppStateStoreProvider store={store}>
          <RendererContext.Provider
            value={{
              ...defaultRendererContext,
              Render,
              functions: { processor: testProcessor.processor },
            }}
          >
            {element}
          </RendererContext.Provider>
        </AppStateStoreProvider>
      </ApplicationStoreProvider>,
    );
  return { Render, draw, fileRegistry, lock };
};

const EMPTY_KEYS = ['StripeCardField', 'ControlNotFound', 'VideoView', 'JitsiMeet', 'ImageViewer'];

describe('the client drawing table', () => {
  it('has the 44 keys, each of which draws without error; the five empty ones draw nothing', async () => {
    const { Render, draw } = setup();
    expect(Object.keys(Render)).toEqual([...RENDER_KEYS]);
    expect(RENDER_KEYS).toHaveLength(44);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const key of RENDER_KEYS) {
      const Component = (Render as RenderTable)[key];
      const { container, unmount } = draw(<Component />);
      // The components fetched on first draw are drawn too, once their code is there.
      await act(() => vi.dynamicImportSettled());
      if (EMPTY_KEYS.includes(key)) expect(container.innerHTML).toBe('');
      unmount();
    }
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('draws nothing for a component fetched on first draw until its code is there, then it', async () => {
    const { Render, draw } = setup();
    const { container, findByText } = draw(<Render.BannerAd size="BANNER" />);
    expect(container.innerHTML).toBe('');
    expect(await findByText(BANNER_AD_TEXT)).toBeTruthy();
  });
});

describe('view components', () => {
  it('leave a zero width and the size limits out of the view, and keep them in safe area and scroll view', () => {
    const { Render, draw } = setup();
    const style = { width: 0, height: 20, minHeight: 10, maxWidth: 300 };
    const { container } = draw(
      <>
        <Render.View style={style} />
        <Render.SafeAreaView style={style} />
        <Render.ScrollView style={style} />
      </>,
    );
    const [view, safeArea, scroll] = [...container.children] as HTMLElement[];
    expect(view.style.width).toBe('');
    expect(view.style.height).toBe('20px');
    expect(view.style.minHeight).toBe('');
    expect(view.style.maxWidth).toBe('');
    for (const kept of [safeArea, scroll]) {
      expect(kept.style.minHeight).toBe('10px');
      expect(kept.style.maxWidth).toBe('300px');
    }
  });

  it('draws text in the app family beneath the style’s own keys, or without it when preserved', () => {
    const { Render, draw } = setup('ios');
    const { getByText } = draw(
      <>
        <Render.Text>app</Render.Text>
        <Render.Text style={{ fontFamily: 'Georgia' }}>own</Render.Text>
        <Render.Text preserveFontFamily>kept</Render.Text>
      </>,
    );
    expect(getByText('app').style.fontFamily).toContain('Fira Sans');
    expect(getByText('own').style.fontFamily).toBe('Georgia');
    expect(getByText('kept').style.fontFamily).toBe('');
  });

  it('draws bold italic text in the FiraSans-BoldItalic face on Android', () => {
    const { Render, draw } = setup('android');
    const { getByText } = draw(
      <Render.Text style={{ fontWeight: 'bold', fontStyle: 'italic' }}>cursiva</Render.Text>,
    );
    expect(getByText('cursiva').style.fontFamily).toContain('FiraSans-BoldItalic');
  });

  it('draws a pressable view that hands the press event to its callback', () => {
    const { Render, draw } = setup();
    const onPress = vi.fn();
    const { getByRole } = draw(
      <Render.TouchableOpacity onPress={onPress}>
        <Render.Text>Pulsar</Render.Text>
      </Render.TouchableOpacity>,
    );
    act(() => getByRole('button').click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress.mock.calls[0][0]).toHaveProperty('nativeEvent');
  });
});

describe('ControlImage sources', () => {
  const registry = createWebFileRegistry({
    createObjectURL: () => 'blob:app/photo',
    revokeObjectURL: () => undefined,
  });
  registry.register('/tmp/known.jpg', new Blob(['x']));

  it.each([
    ['a known local path', { uri: '/tmp/known.jpg' }, { uri: 'blob:app/photo' }],
    ['an unknown local path', { uri: '/tmp/other.jpg' }, { uri: 'file:///tmp/other.jpg' }],
    [
      'the file address of a known path',
      { uri: 'file:///tmp/known.jpg' },
      { uri: 'blob:app/photo' },
    ],
    [
      'the file address of an unknown path',
      { uri: 'file:///tmp/other.jpg' },
      { uri: 'file:///tmp/other.jpg', cache: IMMUTABLE_IMAGE_CACHE },
    ],
    [
      'a remote address',
      { uri: 'https://img.test/a.png' },
      { uri: 'https://img.test/a.png', cache: IMMUTABLE_IMAGE_CACHE },
    ],
    ['a built-in image', 7, 7],
    ['the empty reference 0', 0, undefined],
    ['a list', [{ uri: 'https://img.test/a.png' }], undefined],
    ['no source', undefined, undefined],
    ['a text', 'https://img.test/a.png', undefined],
  ])('%s gives %o', (_name, source, expected) => {
    expect(controlImageSourceOf(source, registry)).toEqual(expected);
  });

  it.each([
    [undefined, 'cover'],
    ['repeat', undefined],
    ['contain', 'contain'],
  ])('draws resize mode %s as %s', (given, drawn) => {
    expect(imageResizeModeOf(given)).toBe(drawn);
  });

  it('draws the picture of a source, and nothing for 0 or a list, with the children over it', () => {
    const { Render, draw } = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = draw(
      <>
        <Render.Image source={{ uri: 'https://img.test/a.png' }} resizeMode="repeat" />
        <Render.Image source={0} />
        <Render.ImageBackground source={[]}>
          <Render.Text>sobre</Render.Text>
        </Render.ImageBackground>
      </>,
    );
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    const pictures = [...container.querySelectorAll('img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['https://img.test/a.png']);
    expect(container.textContent).toContain('sobre');
  });
});

describe('SvgImage and SvgIcon', () => {
  it('loads nothing without src and the document at src otherwise', () => {
    const { Render, draw } = setup();
    const { container } = draw(
      <>
        <Render.SvgImage />
        <Render.SvgImage src="https://img.test/logo.svg" />
      </>,
    );
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/logo.svg',
    ]);
  });

  it.each([
    ['material', 'star', 'MaterialCommunityIcons', 0xf04ce],
    [undefined, 'video-off', 'MaterialCommunityIcons', 0xf0568],
    ['material', 'star_border', 'MaterialIcons', 0xe83a],
    ['FontAwesome', 'camera', 'FontAwesome', 0xf030],
    ['Feather', 'eye-off', 'Feather', 0xf164],
    ['unknown', 'close', 'MaterialCommunityIcons', 0xf0156],
  ])('finds %s "%s" in %s', (family, name, font, code) => {
    expect(iconGlyphOf(family, name)).toEqual({
      fontFamily: font,
      character: String.fromCodePoint(code),
    });
  });

  it.each([
    ['Feather', 'no-such-glyph'],
    ['material', '__proto__'],
    ['material', ''],
  ])('finds nothing for %s "%s"', (family, name) => {
    expect(iconGlyphOf(family, name)).toBeUndefined();
  });

  it('draws the glyph at its size and colour', () => {
    const { Render, draw } = setup();
    const { container } = draw(
      <Render.SvgIcon name="star" family="material" size={30} color="#e33e66" />,
    );
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(0xf04ce));
    expect(glyph.style.fontSize).toBe('30px');
    expect(glyph.style.color).toBe('rgb(227, 62, 102)');
    expect(glyph.style.fontFamily).toContain('MaterialCommunityIcons');
  });
});

describe('RotationLock', () => {
  it('leaves the orientation alone without rotation, locks for true and frees for false', () => {
    const { Render, draw, lock } = setup();
    const { rerender } = draw(<Render.RotationLock />);
    expect(lock.calls).toEqual([]);
    rerender(<Render.RotationLock rotation={null} />);
    expect(lock.calls).toEqual([]);
    rerender(<Render.RotationLock rotation />);
    rerender(<Render.RotationLock rotation={false} />);
    expect(lock.calls).toEqual(['portrait', 'all']);
  });
});

describe('scroll drags on the web', () => {
  const scrollNode = () => {
    const node = document.createElement('div');
    document.body.appendChild(node);
    return node;
  };
  const offsets = (calls: unknown[][]) =>
    calls.map(
      (call) => (call[0] as { nativeEvent: { contentOffset: unknown } }).nativeEvent.contentOffset,
    );

  it('reports a pointer drag from the first movement to the lifted pointer, with the offsets', () => {
    const node = scrollNode();
    const handlers = { current: { onScrollBeginDrag: vi.fn(), onScrollEndDrag: vi.fn() } };
    const stop = listenToScrollDrags(node, handlers);
    node.dispatchEvent(new Event('pointerdown'));
    node.scrollTop = 30;
    node.dispatchEvent(new Event('scroll'));
    node.scrollTop = 60;
    node.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('pointerup'));
    expect(offsets(handlers.current.onScrollBeginDrag.mock.calls)).toEqual([{ x: 0, y: 30 }]);
    expect(offsets(handlers.current.onScrollEndDrag.mock.calls)).toEqual([{ x: 0, y: 60 }]);
    stop();
  });

  it('reports a wheel drag that ends when the scrolling settles, and a tap as no drag', () => {
    vi.useFakeTimers();
    const node = scrollNode();
    const handlers = { current: { onScrollBeginDrag: vi.fn(), onScrollEndDrag: vi.fn() } };
    const stop = listenToScrollDrags(node, handlers);
    node.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('pointerup'));
    expect(handlers.current.onScrollBeginDrag).not.toHaveBeenCalled();
    node.dispatchEvent(new Event('wheel'));
    node.scrollLeft = 12;
    node.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(149);
    expect(handlers.current.onScrollEndDrag).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(offsets(handlers.current.onScrollEndDrag.mock.calls)).toEqual([{ x: 12, y: 0 }]);
    expect(handlers.current.onScrollBeginDrag).toHaveBeenCalledTimes(1);
    stop();
    vi.useRealTimers();
  });
});
