// A Lottie player for view tests: it draws a marked element and keeps the props of every player
// currently shown, in the order they were first drawn.
import { useEffect, useRef } from 'react';
import type { LottiePlayer, LottiePlayerProps } from '../platform/lottiePlayer';

export interface FakeLottiePlayer {
  LottiePlayer: LottiePlayer;
  /** The props of the players shown now. */
  shown: () => LottiePlayerProps[];
}

export const FAKE_LOTTIE_ATTRIBUTE = 'data-fake-lottie';

export const createFakeLottiePlayer = (): FakeLottiePlayer => {
  const players = new Map<object, LottiePlayerProps>();
  function FakePlayer(props: LottiePlayerProps) {
    const key = useRef({}).current;
    players.set(key, props);
    useEffect(
      () => () => {
        players.delete(key);
      },
      [key],
    );
    return <div {...{ [FAKE_LOTTIE_ATTRIBUTE]: String(props.animationData.nm ?? '') }} />;
  }
  return { LottiePlayer: FakePlayer, shown: () => [...players.values()] };
};
