import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { SoundPlayingState } from '../../platform/audioPlayer';
import { buildTestCallableContext, TEST_FUNCTION_ID } from '../../testing/callableContext';
import {
  createFakeDeviceMedia,
  type AudioPlayerCall,
  type FakeAudioPlayer,
} from '../../testing/fakeDeviceMedia';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { EXIT_LETTERS, EXIT_NAMES } from '../callableConvention';
import { buildFunctionDefinitions } from '../functionDefinitions';
import { FUNCTION_IDS } from '../functionIds';
import { AUDIO_MESSAGES } from './audioCallables';
import { buildAudioCallables } from './index';

const { PLAYING, PAUSED, NONE } = SoundPlayingState;
const { ON_START_PLAYING, ON_PLAY_TIME_UPDATE, ON_STOP_PLAYING, ON_ERROR, ON_NOT_PLAYING_AUDIO } =
  EXIT_NAMES;
const AUDIO_EXITS = [
  ON_START_PLAYING,
  ON_PLAY_TIME_UPDATE,
  ON_STOP_PLAYING,
  ON_ERROR,
  ON_NOT_PLAYING_AUDIO,
  EXIT_NAMES.YES,
  EXIT_NAMES.NO,
  EXIT_LETTERS.THEN,
  EXIT_LETTERS.CATCH,
];
const U = 'https://audio.test/pedido-listo.mp3';
const OTHER = 'https://audio.test/otro.mp3';

/** Runs one audio function, as the registry holds it, over a player in the given state. */
const runAudio = async (
  functionId: string,
  entryVars: Record<string, unknown>,
  arrange: (player: FakeAudioPlayer) => void = () => undefined,
) => {
  const media = createFakeDeviceMedia();
  const player = media.audioPlayer;
  arrange(player);
  const callables = buildAudioCallables({ deviceMedia: media.deviceMedia });
  const test = buildTestCallableContext({ entryVars, exits: AUDIO_EXITS });
  await callables[functionId](test.context);
  return { ...test, player };
};

const loaded = (state: SoundPlayingState, uri?: string) => (player: FakeAudioPlayer) => {
  player.state = state;
  player.playingUri = uri;
};

describe('the audio functions by player state', () => {
  const start = FUNCTION_IDS.START_PLAYING_AUDIO;
  const pause = FUNCTION_IDS.PAUSE_PLAYING_AUDIO;
  const stop = FUNCTION_IDS.STOP_PLAYING_AUDIO;
  const isPlaying = FUNCTION_IDS.IS_AUDIO_PLAYING;
  const startU: AudioPlayerCall = { operation: 'start', uri: U };
  const STOP: AudioPlayerCall = { operation: 'stop' };

  it.each<
    [string, SoundPlayingState, string | undefined, AudioPlayerCall[], string[], SoundPlayingState]
  >([
    // function, state, loaded sound, player calls, exits run, state afterwards
    [start, NONE, undefined, [startU], [ON_START_PLAYING], PLAYING],
    [start, PLAYING, OTHER, [STOP, startU], [ON_START_PLAYING], PLAYING],
    [start, PLAYING, U, [STOP, startU], [ON_START_PLAYING], PLAYING],
    [start, PAUSED, U, [{ operation: 'resume' }], [], PLAYING],
    [start, PAUSED, OTHER, [STOP, startU], [ON_START_PLAYING], PLAYING],
    [pause, NONE, undefined, [], [], NONE],
    [pause, PLAYING, U, [{ operation: 'pause' }], [ON_NOT_PLAYING_AUDIO], PAUSED],
    [pause, PAUSED, U, [], [], PAUSED],
    [stop, NONE, undefined, [], [], NONE],
    [stop, PLAYING, U, [STOP], [ON_NOT_PLAYING_AUDIO], NONE],
    [stop, PAUSED, U, [STOP], [ON_NOT_PLAYING_AUDIO], NONE],
    [isPlaying, NONE, undefined, [], [EXIT_NAMES.NO], NONE],
    [isPlaying, PLAYING, U, [], [EXIT_NAMES.YES], PLAYING],
    [isPlaying, PAUSED, U, [], [EXIT_NAMES.NO], PAUSED],
  ])(
    '%s in state %s with %s loaded: calls %j, runs %j',
    async (functionId, state, loadedUri, calls, exits, after) => {
      const { player, reports } = await runAudio(functionId, { uri: U }, loaded(state, loadedUri));
      expect(player.calls).toEqual(calls);
      expect(reports.map((report) => report.exit)).toEqual(exits);
      expect(player.state).toBe(after);
      // "yes" and "no" register nothing; every other exit registers the node's output.
      for (const report of reports) {
        const registers = report.exit !== EXIT_NAMES.YES && report.exit !== EXIT_NAMES.NO;
        expect(report.registersOutput).toBe(registers);
        if (registers)
          expect([report.outputId, report.output]).toEqual([TEST_FUNCTION_ID, undefined]);
      }
    },
  );
});

describe('"startPlayingAudio"', () => {
  it.each([[''], [5], [undefined]])('alerts on the address %j and runs no exit', async (uri) => {
    const { alerts, reports, player } = await runAudio(FUNCTION_IDS.START_PLAYING_AUDIO, { uri });
    expect(alerts).toEqual([
      { title: AUDIO_MESSAGES.invalidUriToPlay, message: String(uri), buttons: undefined },
    ]);
    expect(reports).toEqual([]);
    expect(player.calls).toEqual([]);
  });

  it('runs the position and stop exits for as long as the player calls them', async () => {
    const { player, reports } = await runAudio(FUNCTION_IDS.START_PLAYING_AUDIO, { uri: U });
    player.listeners?.onPlayTimeUpdate({ position: 3, duration: 10 });
    player.listeners?.onStopPlaying();
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      [ON_START_PLAYING, undefined],
      [ON_PLAY_TIME_UPDATE, { position: 3, duration: 10 }],
      [ON_STOP_PLAYING, undefined],
    ]);
  });

  it.each([
    [
      'start',
      NONE,
      new DOMException('play() failed because the user did not interact', 'NotAllowedError'),
      'NotAllowedError: play() failed because the user did not interact',
    ],
    ['resume', PAUSED, new Error('decode failed'), 'Error: decode failed'],
  ] as const)(
    'reports a failed %s through onError in its text form',
    async (operation, state, failure, text) => {
      const { reports } = await runAudio(FUNCTION_IDS.START_PLAYING_AUDIO, { uri: U }, (player) => {
        loaded(state, state === NONE ? undefined : U)(player);
        player.failNext(operation, failure);
      });
      expect(reports.map(({ exit, output }) => [exit, output])).toEqual([[ON_ERROR, text]]);
    },
  );
});

describe('"setAudioTime"', () => {
  it.each([
    [12, 12],
    ['30', 30],
    [0, 0],
  ])('moves to %j', async (timeSeconds, seconds) => {
    const { player, alerts, reports } = await runAudio(FUNCTION_IDS.SET_AUDIO_TIME, {
      timeSeconds,
    });
    expect(player.calls).toEqual([{ operation: 'setAudioTime', seconds }]);
    expect([alerts, reports]).toEqual([[], []]);
  });

  it.each([
    [1.5, 'Error: Unknown value is not an integer'],
    [-1, 'Error: Unknown value is not an integer'],
    ['minuto', 'Error: Cannot convert [minuto] to number'],
  ])('alerts on %j and seeks nowhere', async (timeSeconds, message) => {
    const { player, alerts, reports } = await runAudio(FUNCTION_IDS.SET_AUDIO_TIME, {
      timeSeconds,
    });
    expect(alerts).toEqual([
      { title: AUDIO_MESSAGES.setAudioTimeFailed, message, buttons: undefined },
    ]);
    expect(player.calls).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("alerts on the player's failure", async () => {
    const { alerts } = await runAudio(FUNCTION_IDS.SET_AUDIO_TIME, { timeSeconds: 4 }, (player) =>
      player.failNext('setAudioTime', new TypeError('not seekable')),
    );
    expect(alerts.map((alert) => alert.message)).toEqual(['TypeError: not seekable']);
  });
});

describe('"y" and "z"', () => {
  const { URL } = DEFINITION_PROP_NAMES;
  const { THEN, CATCH } = EXIT_LETTERS;

  it('queues a sound and lists the loaded sound and the queue', async () => {
    const { player, reports } = await runAudio(
      FUNCTION_IDS.AUDIO_STACK_PUSH,
      { [URL]: OTHER },
      loaded(PLAYING, U),
    );
    expect(player.calls).toEqual([{ operation: 'pushAudio', uri: OTHER }]);
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([[THEN, undefined]]);

    const listed = await runAudio(FUNCTION_IDS.AUDIO_GET_TRACK_LIST, {}, (fake) => {
      loaded(PLAYING, U)(fake);
      fake.queue.push(OTHER);
    });
    expect(listed.reports.map(({ exit, output }) => [exit, output])).toEqual([
      [THEN, [{ url: U }, { url: OTHER }]],
    ]);
  });

  it.each([
    ['', 'Invalid uri: '],
    [5, 'Invalid uri: 5'],
    [undefined, 'Invalid uri: undefined'],
  ])('"y" refuses %j', async (uri, message) => {
    const { player, reports } = await runAudio(FUNCTION_IDS.AUDIO_STACK_PUSH, { [URL]: uri });
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([[CATCH, message]]);
    expect(player.calls).toEqual([]);
  });

  it.each([
    [FUNCTION_IDS.AUDIO_STACK_PUSH, 'pushAudio' as const],
    [FUNCTION_IDS.AUDIO_GET_TRACK_LIST, 'getTrackList' as const],
  ])('%s reports the player failure in its text form', async (functionId, operation) => {
    const { reports } = await runAudio(functionId, { [URL]: U }, (player) =>
      player.failNext(operation, new RangeError('queue full')),
    );
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      [CATCH, 'RangeError: queue full'],
    ]);
  });
});

describe('the registry', () => {
  it('holds the file, image and audio functions and none for the ids without an entry', () => {
    const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections);
    for (const functionId of [
      FUNCTION_IDS.UPLOAD_FILE,
      FUNCTION_IDS.SHOW_FILE_BROWSER,
      FUNCTION_IDS.FILE_SYSTEM_DOWNLOAD_FROM_URL_TO_TEMPORAL,
      FUNCTION_IDS.RESIZE_IMAGE,
      FUNCTION_IDS.IMAGE_GET_SIZE,
      FUNCTION_IDS.IMAGE_RESIZER,
      FUNCTION_IDS.START_PLAYING_AUDIO,
      FUNCTION_IDS.PAUSE_PLAYING_AUDIO,
      FUNCTION_IDS.SET_AUDIO_TIME,
      FUNCTION_IDS.STOP_PLAYING_AUDIO,
      FUNCTION_IDS.IS_AUDIO_PLAYING,
      FUNCTION_IDS.AUDIO_STACK_PUSH,
      FUNCTION_IDS.AUDIO_GET_TRACK_LIST,
    ]) {
      expect(typeof registry[functionId], functionId).toBe('function');
    }
    for (const functionId of [
      FUNCTION_IDS.AUDIO_STACK_START,
      FUNCTION_IDS.START_RECORDING_AUDIO,
      FUNCTION_IDS.STOP_RECORDING_AUDIO,
    ]) {
      expect(Object.hasOwn(registry, functionId), functionId).toBe(false);
    }
  });
});
