// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { VideoPlayerProps } from '../../../platform/videoPlayer';
import { createFakeDeviceMedia } from '../../../testing/fakeDeviceMedia';
import { useLoopbackHttpServer } from '../../../testing/loopbackHttpServer';
import { createControlVideo, type ControlVideoProps } from '.';

afterEach(cleanup);

const server = useLoopbackHttpServer(() => ({ body: 'video-bytes' }));

const setup = () => {
  const media = createFakeDeviceMedia();
  const players: VideoPlayerProps[] = [];
  const VideoPlayer = (props: VideoPlayerProps) => {
    players.push(props);
    return <div data-video={props.source.uri} />;
  };
  const ControlVideo = createControlVideo({
    VideoPlayer,
    downloadToTemporal: media.deviceMedia.downloadToTemporal,
    fileSystem: media.fileSystem,
    fileRegistry: media.registry,
  });
  const onVideoLoaded = vi.fn();
  const onError = vi.fn();
  const props = (uri?: unknown): ControlVideoProps => ({
    videoConfig: uri === undefined ? undefined : { uri },
    onVideoLoaded,
    onError,
    style: { width: 200, height: 120 },
  });
  const shownUri = () => document.querySelector('[data-video]')?.getAttribute('data-video');
  const exists = (path: string) =>
    media.fileSystem.stat(path).then(
      () => true,
      () => false,
    );
  return { media, players, ControlVideo, onVideoLoaded, onError, props, shownUri, exists };
};

const SHORT_ID_MP4 = /^\/tmp\/[1-9A-HJ-NP-Za-km-z]{22}\.mp4$/;

describe('ControlVideo', () => {
  it.each([
    ['a path', '/tmp/grabado.mp4', true, 'blob:test/tmp/grabado.mp4'],
    ['an Android file address', 'file:///tmp/grabado.mp4', true, 'blob:test/tmp/grabado.mp4'],
    ['a path the registry does not know', '/sdcard/v.mp4', false, 'file:///sdcard/v.mp4'],
  ])('plays %s without a download and reports it loaded at once', (_name, uri, kept, shown) => {
    const { media, ControlVideo, onVideoLoaded, props, shownUri } = setup();
    if (kept) media.putFile('/tmp/grabado.mp4', 4, 'video/mp4');
    render(<ControlVideo {...props(uri)} />);
    expect(shownUri()).toBe(shown);
    expect(onVideoLoaded).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });

  it('hands the player its settings', () => {
    const { ControlVideo, players, props } = setup();
    render(
      <ControlVideo
        {...props('/tmp/a.mp4')}
        showControls
        paused
        muted
        loopEnabled
        play
        volume={0.4}
      />,
    );
    expect(players.at(-1)).toMatchObject({
      resizeMode: 'stretch',
      controls: true,
      paused: true,
      muted: true,
      repeat: true,
      playInBackground: true,
      playWhenInactive: true,
      volume: 0.4,
      style: { width: 200, height: 120 },
    });
    render(<ControlVideo {...props('/tmp/b.mp4')} />);
    expect(players.at(-1)).toMatchObject({ controls: false, paused: false, volume: 1 });
  });

  it('downloads a remote video into a file of its own, deleted when the address changes or the control goes away', async () => {
    const { ControlVideo, onVideoLoaded, props, shownUri, exists } = setup();
    const view = render(<ControlVideo {...props(`${server.origin}/uno.webm`)} />);
    expect(shownUri()).toBeUndefined();
    await vi.waitFor(() => expect(shownUri()).toMatch(/^blob:test\/tmp\//));
    const first = (shownUri() as string).slice('blob:test'.length);
    expect(first).toMatch(SHORT_ID_MP4);
    expect(onVideoLoaded).toHaveBeenCalledTimes(1);
    expect(await exists(first)).toBe(true);

    view.rerender(<ControlVideo {...props(`${server.origin}/dos.webm`)} />);
    await vi.waitFor(() => expect(shownUri()).toMatch(/^blob:test\/tmp\//));
    const second = (shownUri() as string).slice('blob:test'.length);
    expect(second).not.toBe(first);
    await vi.waitFor(async () => expect(await exists(first)).toBe(false));
    expect(onVideoLoaded).toHaveBeenCalledTimes(2);
    expect(server.requests.map((request) => request.url)).toEqual(['/uno.webm', '/dos.webm']);

    view.unmount();
    await vi.waitFor(async () => expect(await exists(second)).toBe(false));
  });

  it('deletes a download that finishes after its address went away and never shows it', async () => {
    const { media, ControlVideo, onVideoLoaded, props, shownUri } = setup();
    let release: () => void = () => undefined;
    server.respond(
      () => new Promise((resolve) => (release = () => resolve({ body: 'late-bytes' }))),
    );
    const unlink = vi.spyOn(media.fileSystem, 'unlink');
    const view = render(<ControlVideo {...props(`${server.origin}/tarde.webm`)} />);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    view.rerender(<ControlVideo {...props()} />);
    release();
    await vi.waitFor(() =>
      expect(unlink).toHaveBeenCalledWith(expect.stringMatching(SHORT_ID_MP4)),
    );
    expect(shownUri()).toBeUndefined();
    expect(onVideoLoaded).not.toHaveBeenCalled();
    expect(media.registry.paths()).toEqual([]);
  });

  it('draws nothing and reports nothing when the download fails', async () => {
    const { media, ControlVideo, onVideoLoaded, onError, props } = setup();
    server.respond(() => ({ status: 404, body: 'missing' }));
    const view = render(<ControlVideo {...props(`${server.origin}/falta.webm`)} />);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.container.innerHTML).toBe('');
    expect(onVideoLoaded).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(media.registry.paths()).toEqual([]);
  });

  it.each([
    ['no config', undefined],
    ['a config without a text uri', { uri: 7 }],
  ])('shows the placeholder picture with %s', (_name, videoConfig) => {
    const { ControlVideo, onVideoLoaded } = setup();
    const view = render(<ControlVideo videoConfig={videoConfig} onVideoLoaded={onVideoLoaded} />);
    expect(view.container.innerHTML).toContain('videoPlaceholder.png');
    expect(onVideoLoaded).not.toHaveBeenCalled();
  });
});
