// The loading skeleton of the drawing table: a box filling its parent whose colour pulses from
// light to darker grey and back, 600 ms each way, for as long as it is shown.
import { useEffect, useMemo } from 'react';
import { Animated, Easing } from 'react-native';

export const SKELETON_COLORS = ['#d1d1d1', '#a6a6a6'] as const;
export const SKELETON_HALF_PULSE_MS = 600;

export function ControlSkeletonContent() {
  const progress = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    const timing = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: SKELETON_HALF_PULSE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      });
    const pulse = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [progress]);
  const style = useMemo(
    () => ({
      width: '100%' as const,
      height: '100%' as const,
      backgroundColor: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [...SKELETON_COLORS],
      }),
    }),
    [progress],
  );
  return <Animated.View style={style} />;
}
