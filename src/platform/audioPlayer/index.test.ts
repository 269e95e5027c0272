import { createFakeAudioElement, type FakeAudioElement } from '../../testing/fakeAudioElement';
import { createAudioPlayer, SoundPlayingState, type AudioPlayListeners } from './index';

const { PLAYING, PAUSED, NONE } = SoundPlayingState;

const setup = () => {
  const elements: FakeAudioElement[] = [];
  const player = createAudioPlayer({
    createElement: () => {
      const element = createFakeAudioElement();
      elements.push(element);
      return element;
    },
    resolveUri: (uri) => `resolved:${uri}`,
  });
  const heard: unknown[] = [];
  const listeners = (label: string): AudioPlayListeners => ({
    onPlayTimeUpdate: (report) => heard.push([label, 'time', report]),
    onStopPlaying: () => heard.push([label, 'stop']),
  });
  return { player, elements, heard, listeners, element: () => elements[0] };
};

describe('the audio player over a media element', () => {
  it('maps each state number back to its name', () => {
    expect([SoundPlayingState[0], SoundPlayingState[1], SoundPlayingState[2]]).toEqual([
      'PLAYING',
      'PAUSED',
      'NONE',
    ]);
  });

  it('plays, pauses, resumes and stops one sound, reporting its position and its stop', async () => {
    const { player, heard, listeners, element, elements } = setup();
    expect(await player.getState()).toBe(NONE);
    expect(elements).toHaveLength(0);

    await player.start('a.mp3', listeners('a'));
    expect(element().src).toBe('resolved:a.mp3');
    expect([await player.getState(), await player.getPlayingUri()]).toEqual([PLAYING, 'a.mp3']);
    element().duration = 20;
    element().progress(5);

    await player.setAudioTime(12);
    expect(element().currentTime).toBe(12);
    await player.pause();
    expect(await player.getState()).toBe(PAUSED);
    await player.resume();
    expect(await player.getState()).toBe(PLAYING);

    await player.stop();
    expect([await player.getState(), await player.getPlayingUri(), element().src]).toEqual([
      NONE,
      undefined,
      '',
    ]);
    expect(heard).toEqual([
      ['a', 'time', { position: 5, duration: 20 }],
      ['a', 'stop'],
    ]);
    // The setup made one element, on first use.
    expect(elements).toHaveLength(1);
  });

  it('plays the queue after the loaded sound, then stops', async () => {
    const { player, heard, listeners, element } = setup();
    await player.pushAudio('b.mp3');
    await player.start('a.mp3', listeners('a'));
    await player.pushAudio('c.mp3');
    expect(await player.getTrackList()).toEqual([
      { url: 'a.mp3' },
      { url: 'b.mp3' },
      { url: 'c.mp3' },
    ]);

    element().end();
    await Promise.resolve();
    expect([await player.getPlayingUri(), element().src, await player.getState()]).toEqual([
      'b.mp3',
      'resolved:b.mp3',
      PLAYING,
    ]);
    expect(await player.getTrackList()).toEqual([{ url: 'b.mp3' }, { url: 'c.mp3' }]);
    element().end();
    element().end();
    expect([await player.getState(), await player.getTrackList()]).toEqual([NONE, []]);
    expect(heard).toEqual([['a', 'stop']]);
  });

  it('stops the earlier sound when another starts, and a stop empties the queue', async () => {
    const { player, heard, listeners } = setup();
    await player.start('a.mp3', listeners('a'));
    await player.start('b.mp3', listeners('b'));
    await player.pushAudio('c.mp3');
    await player.stop();
    expect(heard).toEqual([
      ['a', 'stop'],
      ['b', 'stop'],
    ]);
    expect(await player.getTrackList()).toEqual([]);
  });

  it('fails a start that never plays and leaves nothing loaded', async () => {
    const { player, heard, listeners, element } = setup();
    await player.start('a.mp3', listeners('a'));
    const refused = new DOMException('no supported source', 'NotSupportedError');
    element().refuseNextPlay(refused);
    await expect(player.start('b.mp3', listeners('b'))).rejects.toBe(refused);
    expect([await player.getState(), await player.getPlayingUri()]).toEqual([NONE, undefined]);
    expect(heard).toEqual([['a', 'stop']]);
  });

  it('ends a playing sound on a media error and tells its listeners', async () => {
    const { player, heard, listeners, element } = setup();
    await player.start('a.mp3', listeners('a'));
    element().fail();
    expect(await player.getState()).toBe(NONE);
    expect(heard).toEqual([['a', 'stop']]);
  });

  it('leaves pause, resume and seek without effect while nothing is loaded', async () => {
    const { player, element } = setup();
    await player.pause();
    await player.resume();
    await player.setAudioTime(30);
    expect([await player.getState(), element().currentTime, element().paused]).toEqual([
      NONE,
      0,
      true,
    ]);
  });
});
