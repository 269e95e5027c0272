// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createFakeLottiePlayer } from '../../../testing/fakeLottiePlayer';
import { useLoopbackHttpServer } from '../../../testing/loopbackHttpServer';
import { createControlLottie, defaultLoadingAnimation, type ControlLottieProps } from '.';
import { buildGetLottieFromUrl, valueIsLottie, type LottieCache } from './lottieData';

afterEach(cleanup);

const animation = (name: string) => ({ nm: name, fr: 24, ip: 0, op: 48, w: 50, h: 50, layers: [] });
// jsdom asks as a page of another origin would.
const CORS = { 'Access-Control-Allow-Origin': '*' };
const server = useLoopbackHttpServer((request) => ({
  body: animation(request.url),
  headers: CORS,
}));

const setup = () => {
  const player = createFakeLottiePlayer();
  const cache: LottieCache = new Map();
  const ControlLottie = createControlLottie({
    LottiePlayer: player.LottiePlayer,
    httpClient: server.httpClient(),
    getLottieFromUrl: buildGetLottieFromUrl(cache),
  });
  const draw = (...controls: ControlLottieProps[]) =>
    render(
      <>
        {controls.map((props, index) => (
          <ControlLottie key={index} {...props} />
        ))}
      </>,
    );
  const names = () => player.shown().map((props) => props.animationData.nm);
  return { player, cache, draw, names, ControlLottie };
};

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const waitForNames = async (names: () => unknown[], expected: unknown[]) => {
  await vi.waitFor(() => expect(names()).toEqual(expected));
};

describe('valueIsLottie', () => {
  it.each([
    ['an animation', animation('a'), true],
    ['a text frame rate', { ...animation('a'), fr: '30' }, false],
    ['no layers', { fr: 30, ip: 0, op: 1, w: 1, h: 1 }, false],
    ['a list', [animation('a')], false],
    ['an HTML page', '<html></html>', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(valueIsLottie(value)).toBe(expected);
  });
});

describe('ControlLottie', () => {
  it('plays the built-in loading animation given neither src nor source', () => {
    const { player, draw } = setup();
    draw({ visible: true, loop: true, speed: 2 });
    expect(player.shown()).toEqual([
      expect.objectContaining({
        animationData: defaultLoadingAnimation,
        loop: true,
        autoPlay: true,
        speed: 2,
        resizeMode: 'cover',
        style: { width: '100%', height: '100%' },
      }),
    ]);
    const { w, h, fr, ip, op, layers } = defaultLoadingAnimation;
    expect({ w, h, fr, layers: layers.length }).toEqual({ w: 100, h: 100, fr: 30, layers: 1 });
    expect((op - ip) / fr).toBeGreaterThan(1);
    expect((op - ip) / fr).toBeLessThan(1.5);
  });

  it('fetches an address once and answers later controls from the cache', async () => {
    const { draw, names, cache } = setup();
    const first = draw({ src: `${server.origin}/anim/pedido` });
    await waitForNames(names, ['/anim/pedido']);
    first.unmount();
    draw({ src: `${server.origin}/anim/pedido` });
    await waitForNames(names, ['/anim/pedido']);
    expect(server.requests).toHaveLength(1);
    expect(cache.size).toBe(1);
  });

  it('fetches twice when two controls ask for one address before the first answer', async () => {
    const { draw, names } = setup();
    draw({ src: `${server.origin}/anim/doble` }, { src: `${server.origin}/anim/doble` });
    await waitForNames(names, ['/anim/doble', '/anim/doble']);
    expect(server.requests.map((request) => request.url)).toEqual(['/anim/doble', '/anim/doble']);
  });

  it('draws the given source, or nothing, for a body that is no animation, and tries again later', async () => {
    const { draw, names, cache } = setup();
    server.respond(() => ({ body: '<html>no</html>', headers: CORS }));
    const given = animation('dada');
    draw({ src: `${server.origin}/anim/x` }, { src: `${server.origin}/anim/x`, source: given });
    await settle();
    expect(names()).toEqual(['dada']);
    expect(cache.size).toBe(0);
    server.respond(() => ({ status: 500, body: {}, headers: CORS }));
    draw({ src: `${server.origin}/anim/x` });
    await settle();
    expect(names()).toEqual(['dada']);
    server.respond(() => ({ body: animation('tarde'), headers: CORS }));
    draw({ src: `${server.origin}/anim/x` });
    await waitForNames(names, ['dada', 'tarde']);
    expect(server.requests).toHaveLength(4);
  });

  it('draws the source until the fetched animation arrives, which then wins', async () => {
    const { draw, names } = setup();
    let answer: (value: { body: unknown; headers: Record<string, string> }) => void = () =>
      undefined;
    server.respond(() => new Promise((resolve) => (answer = resolve)));
    draw({ src: `${server.origin}/anim/lenta`, source: animation('dada') });
    expect(names()).toEqual(['dada']);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    answer({ body: animation('traida'), headers: CORS });
    await waitForNames(names, ['traida']);
  });

  it('drops the fetched animation when only a source is given afterwards', async () => {
    const { ControlLottie, names } = setup();
    const view = render(<ControlLottie src={`${server.origin}/anim/antes`} />);
    await waitForNames(names, ['/anim/antes']);
    view.rerender(<ControlLottie source={animation('dada')} />);
    await waitForNames(names, ['dada']);
    view.rerender(<ControlLottie />);
    await waitForNames(names, ['defaultLoadingAnimation']);
  });
});
