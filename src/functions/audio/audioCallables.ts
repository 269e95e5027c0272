// The audio functions: start, pause, stop and seek the audio player, ask whether it plays, queue
// a sound and read the queue. The callables carry the checks and the choices by the player's
// state; the player carries the playback.
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { getOwnValue, valueToText } from '../../values/valueGuards';
import type { Callable } from '../../processor/nodeTypes';
import { SoundPlayingState, type AudioPlayer } from '../../platform/audioPlayer';
import {
  EXIT_LETTERS,
  EXIT_NAMES,
  reportThroughExit,
  runExit,
  showAlert,
} from '../callableConvention';
import { errorTextForm } from '../files/errorTextForm';
import { getIntegerFromUnknown } from '../values/getIntegerFromUnknown';

export const AUDIO_MESSAGES = {
  invalidUriToPlay: 'Invalid uri to play audio',
  setAudioTimeFailed: 'Error when pausing audio',
  invalidUri: (uri: unknown) => `Invalid uri: ${valueToText(uri)}`,
} as const;

export interface AudioCallableOptions {
  audioPlayer: AudioPlayer;
}

const isNonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/** "startPlayingAudio": plays `uri`, or resumes it when it is the paused sound. */
export const buildCallableStartPlayingAudio =
  ({ audioPlayer }: AudioCallableOptions): Callable =>
  async (context) => {
    const uri = getOwnValue(context.entryVars, 'uri');
    if (!isNonEmptyText(uri)) {
      showAlert(context, AUDIO_MESSAGES.invalidUriToPlay, valueToText(uri));
      return;
    }
    const start = async (): Promise<void> => {
      await audioPlayer.start(uri, {
        onPlayTimeUpdate: (report) => {
          void reportThroughExit(context, EXIT_NAMES.ON_PLAY_TIME_UPDATE, report);
        },
        onStopPlaying: () => {
          void reportThroughExit(context, EXIT_NAMES.ON_STOP_PLAYING);
        },
      });
      void reportThroughExit(context, EXIT_NAMES.ON_START_PLAYING);
    };
    try {
      const state = await audioPlayer.getState();
      if (state === SoundPlayingState.PAUSED && (await audioPlayer.getPlayingUri()) === uri) {
        await audioPlayer.resume();
        return;
      }
      if (state !== SoundPlayingState.NONE) await audioPlayer.stop();
      await start();
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, errorTextForm(failure));
    }
  };

/** "pausePlayingAudio": pauses a playing sound; in any other state nothing happens. */
export const buildCallablePausePlayingAudio =
  ({ audioPlayer }: AudioCallableOptions): Callable =>
  async (context) => {
    if ((await audioPlayer.getState()) !== SoundPlayingState.PLAYING) return;
    await audioPlayer.pause();
    void reportThroughExit(context, EXIT_NAMES.ON_NOT_PLAYING_AUDIO);
  };

/** "stopPlayingAudio": stops a playing or paused sound; with nothing loaded nothing happens. */
export const buildCallableStopPlayingAudio =
  ({ audioPlayer }: AudioCallableOptions): Callable =>
  async (context) => {
    if ((await audioPlayer.getState()) === SoundPlayingState.NONE) return;
    await audioPlayer.stop();
    void reportThroughExit(context, EXIT_NAMES.ON_NOT_PLAYING_AUDIO);
  };

/** "setAudioTime": moves the loaded sound to `timeSeconds`, a whole number of zero or more. */
export const buildCallableSetAudioTime =
  ({ audioPlayer }: AudioCallableOptions): Callable =>
  async (context) => {
    try {
      await audioPlayer.setAudioTime(
        getIntegerFromUnknown(getOwnValue(context.entryVars, 'timeSeconds')),
      );
    } catch (failure) {
      showAlert(context, AUDIO_MESSAGES.setAudioTimeFailed, errorTextForm(failure));
    }
  };

/** "isAudioPlaying": `yes` while a sound plays, else `no`; neither registers an output. */
export const buildCallableIsAudioPlaying =
  ({ audioPlayer }: AudioCallableOptions): Callable =>
  async (context) => {
    const playing = (await audioPlayer.getState()) === SoundPlayingState.PLAYING;
    void runExit(context, playing ? EXIT_NAMES.YES : EXIT_NAMES.NO);
  };

/** "y": queues the sound "m" after the loaded one and those queued before it. */
export const buildCallableAudioStackPush =
  ({ audioPlayer }: AudioCallableOptions): Callable =>
  async (context) => {
    const uri = getOwnValue(context.entryVars, DEFINITION_PROP_NAMES.URL);
    if (!isNonEmptyText(uri)) {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, AUDIO_MESSAGES.invalidUri(uri));
      return;
    }
    try {
      await audioPlayer.pushAudio(uri);
    } catch (failure) {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, errorTextForm(failure));
      return;
    }
    void reportThroughExit(context, EXIT_LETTERS.THEN);
  };

/** "z": the player's track list, the loaded sound first. */
export const buildCallableAudioGetTrackList =
  ({ audioPlayer }: AudioCallableOptions): Callable =>
  async (context) => {
    let trackList: unknown;
    try {
      trackList = await audioPlayer.getTrackList();
    } catch (failure) {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, errorTextForm(failure));
      return;
    }
    void reportThroughExit(context, EXIT_LETTERS.THEN, trackList);
  };

/** Gives the callable of "y", made once when the registry is filled. */
export const audioStackPushCallable = (audioPlayer: AudioPlayer): Callable =>
  buildCallableAudioStackPush({ audioPlayer });

/** Gives the callable of "z", made once when the registry is filled. */
export const audioGetTrackList = (audioPlayer: AudioPlayer): Callable =>
  buildCallableAudioGetTrackList({ audioPlayer });
