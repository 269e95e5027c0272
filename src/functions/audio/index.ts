// The audio family: the audio player's functions, each callable made once over the player.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import {
  audioGetTrackList,
  audioStackPushCallable,
  buildCallableIsAudioPlaying,
  buildCallablePausePlayingAudio,
  buildCallableSetAudioTime,
  buildCallableStartPlayingAudio,
  buildCallableStopPlayingAudio,
} from './audioCallables';

export { SoundPlayingState } from '../../platform/audioPlayer';

export const buildAudioCallables = ({
  deviceMedia: { audioPlayer },
}: Pick<FunctionRegistryInjections, 'deviceMedia'>): Record<string, Callable> => ({
  [FUNCTION_IDS.START_PLAYING_AUDIO]: buildCallableStartPlayingAudio({ audioPlayer }),
  [FUNCTION_IDS.PAUSE_PLAYING_AUDIO]: buildCallablePausePlayingAudio({ audioPlayer }),
  [FUNCTION_IDS.SET_AUDIO_TIME]: buildCallableSetAudioTime({ audioPlayer }),
  [FUNCTION_IDS.STOP_PLAYING_AUDIO]: buildCallableStopPlayingAudio({ audioPlayer }),
  [FUNCTION_IDS.IS_AUDIO_PLAYING]: buildCallableIsAudioPlaying({ audioPlayer }),
  [FUNCTION_IDS.AUDIO_STACK_PUSH]: audioStackPushCallable(audioPlayer),
  [FUNCTION_IDS.AUDIO_GET_TRACK_LIST]: audioGetTrackList(audioPlayer),
});
