// The web's Lottie player: lottie-web's light SVG player, which has no expressions and so never
// evaluates code carried by an animation. It is loaded on first use.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LottiePlayer, LottiePlayerProps, LottieResizeMode } from '.';

type LightPlayer = typeof import('lottie-web/build/player/lottie_light').default;

let lightPlayer: Promise<LightPlayer | undefined> | undefined;
/**
 * The player, or nothing where it cannot run (it needs a 2D canvas when it loads); the view then
 * stays empty and the page goes on.
 */
const loadLightPlayer = (): Promise<LightPlayer | undefined> =>
  (lightPlayer ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    () => undefined,
  ));

const ASPECT_RATIO: Readonly<Record<LottieResizeMode, string>> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  center: 'xMidYMid meet',
};

function WebLottiePlayer({
  animationData,
  loop,
  autoPlay,
  speed,
  resizeMode,
  style,
}: LottiePlayerProps) {
  const container = useRef<View>(null);
  const animation = useRef<{ setSpeed: (speed: number) => void; destroy: () => void } | null>(null);
  const speedRef = useRef(speed);
  useEffect(() => {
    speedRef.current = speed;
  });

  useEffect(() => {
    let cancelled = false;
    void loadLightPlayer()
      .then((player) => {
        const element = container.current as unknown as Element | null;
        if (cancelled || element === null || player === undefined) return;
        const item = player.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // The player completes the data it is given in place; the caller's record stays as it is.
          animationData: structuredClone(animationData),
          rendererSettings: { preserveAspectRatio: ASPECT_RATIO[resizeMode] },
        });
        item.setSpeed(speedRef.current);
        animation.current = item;
      })
      // Data the player cannot read leaves the view empty, as an animation that failed to load.
      .catch(() => undefined);
    return () => {
      cancelled = true;
      animation.current?.destroy();
      animation.current = null;
    };
  }, [animationData, loop, autoPlay, resizeMode]);

  useEffect(() => {
    animation.current?.setSpeed(speed);
  }, [speed]);

  return <View ref={container} style={style} />;
}

export const webLottiePlayer = WebLottiePlayer satisfies LottiePlayer;
