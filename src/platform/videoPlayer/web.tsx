// The web's video player: the HTML video element inside a view of the given style. A page keeps
// playing in the background, so the background flags need nothing here.
import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { VideoPlayer, VideoPlayerProps, VideoResizeMode } from '.';

const OBJECT_FIT: Readonly<Record<VideoResizeMode, 'fill' | 'contain' | 'cover'>> = {
  stretch: 'fill',
  contain: 'contain',
  cover: 'cover',
};

const clampVolume = (volume: number): number =>
  Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;

function WebVideoPlayer({
  source,
  resizeMode,
  controls,
  paused,
  muted,
  repeat,
  volume,
  style,
  onError,
}: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    if (paused) {
      element.pause();
    } else {
      // A browser may refuse to start a video with sound before the user has touched the page.
      void Promise.resolve(element.play()).catch(() => undefined);
    }
  }, [paused, source.uri]);

  useEffect(() => {
    if (video.current !== null) video.current.volume = clampVolume(volume);
  }, [volume]);

  return (
    <View style={style as ViewStyle}>
      <video
        ref={video}
        src={source.uri}
        controls={controls}
        muted={muted}
        loop={repeat}
        playsInline
        preload="auto"
        style={{ width: '100%', height: '100%', objectFit: OBJECT_FIT[resizeMode] }}
        onError={() => {
          const failure = video.current?.error;
          onError?.({ error: { code: failure?.code, message: failure?.message } });
        }}
      />
    </View>
  );
}

export const webVideoPlayer = WebVideoPlayer satisfies VideoPlayer;
