// The Lottie component of the drawing table: the animation at `src`, or the data given as
// `source`, or, given neither, the built-in loading animation.
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import type { LottiePlayer } from '../../../platform/lottiePlayer';
import defaultLoadingAnimation from './defaultLoadingAnimation.json';
import {
  getLottieFromUrl as appGetLottieFromUrl,
  valueIsLottie,
  type GetLottieFromUrl,
  type LottieAnimationData,
  type LottieHttpClient,
} from './lottieData';

export { defaultLoadingAnimation };

export interface ControlLottieProps {
  /** Plays on its own. */
  visible?: boolean;
  loop?: boolean;
  speed?: number;
  /** The address of a Lottie file. */
  src?: unknown;
  /** Lottie animation data given directly. */
  source?: unknown;
  /** The box the animation fills; without it the animation fills its parent. */
  style?: Readonly<Record<string, unknown>>;
}

export interface ControlLottieServices {
  LottiePlayer: LottiePlayer;
  httpClient: LottieHttpClient;
  getLottieFromUrl?: GetLottieFromUrl;
}

const FILL = Object.freeze({ width: '100%', height: '100%' });

const addressOf = (src: unknown): string | undefined =>
  typeof src === 'string' && src !== '' ? src : undefined;

export const createControlLottie = ({
  LottiePlayer,
  httpClient,
  getLottieFromUrl = appGetLottieFromUrl,
}: ControlLottieServices) =>
  function ControlLottie({ visible, loop, speed, src, source, style }: ControlLottieProps) {
    const [taken, setTaken] = useState<LottieAnimationData | undefined>(undefined);
    const address = addressOf(src);
    const hasSource = source !== undefined && source !== null;

    useEffect(() => {
      if (address === undefined) {
        // Given data is drawn as it is; a taken animation of an earlier address would hide it.
        setTaken(hasSource ? undefined : (defaultLoadingAnimation as LottieAnimationData));
        return;
      }
      let current = true;
      void getLottieFromUrl(address, httpClient).then((data) => {
        if (current) setTaken(data);
      });
      return () => {
        current = false;
      };
    }, [address, source, hasSource]);

    const animationData = useMemo(() => {
      const drawn = taken ?? source;
      return valueIsLottie(drawn) ? drawn : undefined;
    }, [taken, source]);
    if (animationData === undefined) return null;
    const player = (
      <LottiePlayer
        animationData={animationData}
        resizeMode="cover"
        loop={loop === true}
        autoPlay={visible === true}
        speed={typeof speed === 'number' && Number.isFinite(speed) ? speed : 1}
        style={FILL}
      />
    );
    return style === undefined ? player : <View style={style}>{player}</View>;
  };
