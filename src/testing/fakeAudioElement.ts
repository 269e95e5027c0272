// A media element for tests of the audio player: it plays nothing, but keeps `src`, `paused`
// and `currentTime` as an audio element does, and lets the test make it report progress, reach
// the end, fail, or refuse to play.
import type { AudioElement } from '../platform/audioPlayer';

type AudioElementEvent = 'timeupdate' | 'ended' | 'error';

export interface FakeAudioElement extends AudioElement {
  duration: number;
  /** Makes the next play() fail with the value. */
  refuseNextPlay: (failure: unknown) => void;
  /** Moves playback and reports it, as a playing element does. */
  progress: (seconds: number) => void;
  /** Ends the current sound, as the element does at its end. */
  end: () => void;
  /** Fires a media error. */
  fail: () => void;
}

export const createFakeAudioElement = (): FakeAudioElement => {
  const listeners: Record<AudioElementEvent, Array<() => void>> = {
    timeupdate: [],
    ended: [],
    error: [],
  };
  const fire = (type: AudioElementEvent) => listeners[type].forEach((listener) => listener());
  let refusal: { failure: unknown } | undefined;
  let paused = true;
  const element: FakeAudioElement = {
    src: '',
    currentTime: 0,
    duration: NaN,
    get paused() {
      return paused;
    },
    play: () => {
      if (refusal) {
        const { failure } = refusal;
        refusal = undefined;
        paused = true;
        return Promise.reject(failure);
      }
      paused = false;
      return Promise.resolve();
    },
    pause: () => {
      paused = true;
    },
    load: () => {
      element.currentTime = 0;
    },
    removeAttribute: () => {
      element.src = '';
    },
    addEventListener: (type, listener) => listeners[type].push(listener),
    refuseNextPlay: (failure) => {
      refusal = { failure };
    },
    progress: (seconds) => {
      element.currentTime = seconds;
      fire('timeupdate');
    },
    end: () => {
      paused = true;
      fire('ended');
    },
    fail: () => {
      paused = true;
      fire('error');
    },
  };
  return element;
};
