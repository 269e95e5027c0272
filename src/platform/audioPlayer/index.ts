// The audio player behind the audio functions: one sound at a time, a queue of sounds that play
// after it, position reports while it plays. The player here drives a media element (the HTML
// audio element on the web, a fake in tests); it holds the state and the loaded sound, and the
// callables read that state to decide what to do.

/** The player's state; the record also maps each number back to its name. */
export const SoundPlayingState = {
  PLAYING: 0,
  PAUSED: 1,
  NONE: 2,
  0: 'PLAYING',
  1: 'PAUSED',
  2: 'NONE',
} as const;

export type SoundPlayingState = (typeof SoundPlayingState)['PLAYING' | 'PAUSED' | 'NONE'];

/** Where playback is, in seconds; the duration is 0 while it is unknown. */
export interface AudioPositionReport {
  position: number;
  duration: number;
}

/** Handed to the player with each start; called for as long as that sound plays. */
export interface AudioPlayListeners {
  onPlayTimeUpdate: (report: AudioPositionReport) => void;
  /** Playback has stopped: stopped, ended with nothing queued, replaced, or failed. */
  onStopPlaying: () => void;
}

/** One entry of the player's track list. */
export interface AudioTrack {
  url: string;
}

export interface AudioPlayer {
  getState: () => Promise<SoundPlayingState>;
  /** Loads the sound and plays it; settles once playback has begun. */
  start: (uri: string, listeners: AudioPlayListeners) => Promise<void>;
  /** Stops and unloads the sound, and empties the queue. */
  stop: () => Promise<void>;
  pause: () => Promise<void>;
  resume: () => Promise<void>;
  /** The address of the loaded sound; absent when none is loaded. */
  getPlayingUri: () => Promise<string | undefined>;
  /** Moves the loaded sound to the position, in whole seconds. */
  setAudioTime: (seconds: number) => Promise<void>;
  /** Queues a sound to play after the loaded one and those queued before it. */
  pushAudio: (uri: string) => Promise<void>;
  /** The loaded sound, then the queued ones, in playing order. */
  getTrackList: () => Promise<AudioTrack[]>;
}

/** What the player uses of a media element. */
export interface AudioElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  play: () => Promise<void>;
  pause: () => void;
  load: () => void;
  removeAttribute: (name: 'src') => void;
  addEventListener: (type: 'timeupdate' | 'ended' | 'error', listener: () => void) => void;
}

export interface AudioPlayerOptions {
  /** Makes the one media element the player drives; called once, in the player's setup. */
  createElement: () => AudioElement;
  /** The address the element loads for a sound's address; the address itself by default. */
  resolveUri?: (uri: string) => string;
}

interface LoadedSound {
  uri: string;
  listeners: AudioPlayListeners;
  /** Set once its playback has begun; a media error before that fails the start instead. */
  begun: boolean;
}

const finiteOrZero = (value: number): number => (Number.isFinite(value) ? value : 0);

export const createAudioPlayer = ({
  createElement,
  resolveUri = (uri) => uri,
}: AudioPlayerOptions): AudioPlayer => {
  let element: AudioElement | undefined;
  let loaded: LoadedSound | undefined;
  let queue: string[] = [];

  /** Ends the loaded sound, if any, and tells its listeners. */
  const unload = (): void => {
    const ended = loaded;
    loaded = undefined;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    ended?.listeners.onStopPlaying();
  };

  const playNext = (media: AudioElement, listeners: AudioPlayListeners): void => {
    const next = queue.shift();
    if (next === undefined) {
      unload();
      return;
    }
    const sound: LoadedSound = { uri: next, listeners, begun: false };
    loaded = sound;
    media.src = resolveUri(next);
    media.play().then(
      () => {
        sound.begun = true;
      },
      () => {
        if (loaded === sound) unload();
      },
    );
  };

  /** The player's one-time setup: makes the element and listens to it. */
  const audioPlayerEnsureInitialSetup = (): AudioElement => {
    if (element) return element;
    const media = createElement();
    media.addEventListener('timeupdate', () => {
      loaded?.listeners.onPlayTimeUpdate({
        position: finiteOrZero(media.currentTime),
        duration: finiteOrZero(media.duration),
      });
    });
    media.addEventListener('ended', () => {
      if (loaded) playNext(media, loaded.listeners);
    });
    media.addEventListener('error', () => {
      if (loaded?.begun) unload();
    });
    element = media;
    return media;
  };

  return {
    getState: async () => {
      if (!loaded || !element) return SoundPlayingState.NONE;
      return element.paused ? SoundPlayingState.PAUSED : SoundPlayingState.PLAYING;
    },
    start: async (uri, listeners) => {
      const media = audioPlayerEnsureInitialSetup();
      if (loaded) unload();
      const sound: LoadedSound = { uri, listeners, begun: false };
      loaded = sound;
      media.src = resolveUri(uri);
      try {
        await media.play();
        sound.begun = true;
      } catch (failure) {
        // A sound that never began is not loaded; its listeners hear nothing more.
        if (loaded === sound) {
          loaded = undefined;
          media.removeAttribute('src');
          media.load();
        }
        throw failure;
      }
    },
    stop: async () => {
      audioPlayerEnsureInitialSetup();
      queue = [];
      unload();
    },
    pause: async () => {
      const media = audioPlayerEnsureInitialSetup();
      if (loaded) media.pause();
    },
    resume: async () => {
      const media = audioPlayerEnsureInitialSetup();
      if (loaded) await media.play();
    },
    getPlayingUri: async () => loaded?.uri,
    setAudioTime: async (seconds) => {
      const media = audioPlayerEnsureInitialSetup();
      if (loaded) media.currentTime = seconds;
    },
    pushAudio: async (uri) => {
      queue.push(uri);
    },
    getTrackList: async () => [
      ...(loaded ? [{ url: loaded.uri }] : []),
      ...queue.map((url) => ({ url })),
    ],
  };
};
