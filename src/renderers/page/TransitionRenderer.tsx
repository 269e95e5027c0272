// The transition frame of a page or the side menu: its children in a view of the given style,
// animated by the transition's type over the duration of its speed. The name tells the way the
// content moves: "SlideRight" enters from the left edge moving right, "SlideRightOut" plays it
// backwards and leaves by the left edge; "SlideTop" enters from the bottom moving up; the fades
// change the opacity. Without a transition the children are drawn still.
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { useRendererContext } from '../contexts/rendererContext';
import { computeTransitionSpeed } from '../../state/computeTransitionSpeed';
import type { RouteTransition } from '../../state/routeTransition';

type Axis = 'translateX' | 'translateY';

interface TransitionMotion {
  /** Animated property: opacity, or a translation along one axis. */
  property: 'opacity' | Axis;
  /** Start and end, as factors of the window's width or height for the translations. */
  from: number;
  to: number;
}

/** The motion of each transition name. */
export const TRANSITION_MOTIONS: Readonly<Record<string, TransitionMotion>> = {
  FadeIn: { property: 'opacity', from: 0, to: 1 },
  FadeOut: { property: 'opacity', from: 1, to: 0 },
  SlideRight: { property: 'translateX', from: -1, to: 0 },
  SlideRightOut: { property: 'translateX', from: 0, to: -1 },
  SlideLeft: { property: 'translateX', from: 1, to: 0 },
  SlideLeftOut: { property: 'translateX', from: 0, to: 1 },
  SlideTop: { property: 'translateY', from: 1, to: 0 },
  SlideTopOut: { property: 'translateY', from: 0, to: 1 },
  SlideBottom: { property: 'translateY', from: -1, to: 0 },
  SlideBottomOut: { property: 'translateY', from: 0, to: -1 },
};

export const motionOfTransition = (transition: unknown): TransitionMotion | undefined => {
  const type = (transition as RouteTransition | null | undefined)?.type;
  return typeof type === 'string' && Object.hasOwn(TRANSITION_MOTIONS, type)
    ? TRANSITION_MOTIONS[type]
    : undefined;
};

export interface TransitionRendererProps {
  transition?: RouteTransition | null;
  style?: Record<string, unknown>;
  children?: ReactNode;
}

export function TransitionRenderer({ transition, style, children }: TransitionRendererProps) {
  const { Render, dimentions } = useRendererContext();
  const motion = motionOfTransition(transition);
  const speed = transition?.speed;
  const [progress] = useState(() => new Animated.Value(motion === undefined ? 1 : 0));

  // Restarted before the frame is painted, so a new transition never shows its end state first.
  useLayoutEffect(() => {
    if (motion === undefined) return undefined;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: computeTransitionSpeed(speed),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [motion, speed, progress]);

  const { width, height } = dimentions.window;
  const animatedStyle = useMemo(() => {
    if (motion === undefined) return style;
    const distance = motion.property === 'translateX' ? width : height;
    const scale = motion.property === 'opacity' ? 1 : distance;
    const value = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [motion.from * scale, motion.to * scale],
    });
    return motion.property === 'opacity'
      ? { ...style, opacity: value }
      : { ...style, transform: [{ [motion.property]: value }] };
  }, [motion, style, width, height, progress]);

  return <Render.AnimatedView style={animatedStyle}>{children}</Render.AnimatedView>;
}
