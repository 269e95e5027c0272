// The Lottie player: a view that plays Lottie animation data. Players must not run the
// expressions an animation may carry, since animations are downloaded from addresses the app
// does not control.
import type { ComponentType } from 'react';

/** How the animation fills the view: "cover" crops it to fill, "contain" fits it whole. */
export type LottieResizeMode = 'cover' | 'contain' | 'center';

export interface LottiePlayerProps {
  /** Lottie animation data; the player never changes it. */
  animationData: Readonly<Record<string, unknown>>;
  loop: boolean;
  /** Plays on its own once shown. */
  autoPlay: boolean;
  /** 1 is the animation's own speed. */
  speed: number;
  resizeMode: LottieResizeMode;
  style?: Readonly<Record<string, unknown>>;
}

export type LottiePlayer = ComponentType<LottiePlayerProps>;
