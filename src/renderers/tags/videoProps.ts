// What the video renderers take from a video record for the player.
import { useMemo } from 'react';
import type { ControlRecord } from '../../state/types';
import { valueIsRecord } from '../../values/valueGuards';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { controlEventCallbackOf, type ControlEventCallbacks } from '../events';

export const DEFAULT_VIDEO_VOLUME = 1;

/** The record's `videoConfig`, else its `src` (an address text or {uri}) as one. */
export const videoConfigOf = (control: ControlRecord): unknown => {
  if (control.videoConfig !== undefined && control.videoConfig !== null) return control.videoConfig;
  const { src } = control;
  if (typeof src === 'string') return { uri: src };
  return valueIsRecord(src) ? src : undefined;
};

export const useVideoProps = (videoControl: ControlRecord, callbacks: ControlEventCallbacks) => {
  const style = useAppAtomStyleFromControlStyle()(videoControl.style);
  const {
    videoConfig: storedConfig,
    src,
    paused,
    muted,
    play,
    showControls,
    loopEnabled,
    volume,
  } = videoControl;
  const videoConfig = useMemo(
    () => videoConfigOf({ id: videoControl.id, videoConfig: storedConfig, src }),
    [videoControl.id, storedConfig, src],
  );
  return {
    videoConfig,
    paused: paused === true,
    muted: muted === true,
    play: play === true,
    showControls: showControls === true,
    loopEnabled: loopEnabled === true,
    volume: typeof volume === 'number' && Number.isFinite(volume) ? volume : DEFAULT_VIDEO_VOLUME,
    style,
    onVideoLoaded: controlEventCallbackOf(callbacks, 'onVideoLoaded'),
    onError: controlEventCallbackOf(callbacks, 'onError'),
  };
};
