// The pin fixed at the centre of the map: it rises when the map starts moving and drops 300 ms
// after the last reported change, the end of the move playing no part.
import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { useRendererContext } from '../contexts/rendererContext';
import { getMapDefaultPinUrl } from './mapPinSettings';

export const CENTRAL_ICON_MOTION = {
  rise: -30,
  rest: 0,
  durationMs: 150,
  settleMs: 300,
} as const;

/** What the pin uses of the platform's animation facility. */
interface AnimationFacility {
  Value: new (value: number) => unknown;
  timing: (
    value: unknown,
    config: { toValue: number; duration: number; useNativeDriver: boolean },
  ) => { start: () => void };
}

export interface CentralIconAnimation {
  value: unknown;
  reportChanging: () => void;
  /** Cancels the pending settle timer. */
  dispose: () => void;
}

export interface MapCentralIconHandle {
  reportChanging: () => void;
}

/** What `create` makes, or nothing when making it fails. */
export const animatedGetValueWithTry = <T,>(create: () => T): T | undefined => {
  try {
    return create();
  } catch {
    return undefined;
  }
};

/**
 * The pin's animated value starting at 0 with its rise and drop, or nothing when the facility
 * cannot make one (then the pin does not move).
 */
export const initializeAnimationValue = (Animated: unknown): CentralIconAnimation | undefined => {
  const facility = Animated as AnimationFacility;
  const value = animatedGetValueWithTry(() => new facility.Value(CENTRAL_ICON_MOTION.rest));
  const motions = animatedGetValueWithTry(() => {
    const timed = (toValue: number) =>
      facility.timing(value, {
        toValue,
        duration: CENTRAL_ICON_MOTION.durationMs,
        // Layout animation: the margin is not a property the native driver can run.
        useNativeDriver: false,
      });
    return { rise: timed(CENTRAL_ICON_MOTION.rise), drop: timed(CENTRAL_ICON_MOTION.rest) };
  });
  if (value === undefined || motions === undefined) return undefined;
  let lifted = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  return {
    value,
    reportChanging: () => {
      if (settle !== undefined) clearTimeout(settle);
      if (!lifted) {
        motions.rise.start();
        lifted = true;
      }
      settle = setTimeout(() => {
        settle = undefined;
        lifted = false;
        motions.drop.start();
      }, CENTRAL_ICON_MOTION.settleMs);
    },
    dispose: () => {
      if (settle !== undefined) clearTimeout(settle);
      settle = undefined;
    },
  };
};

const PIN_BOX = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  marginLeft: -25,
  marginTop: -50,
  width: 50,
  height: 50,
  backgroundColor: 'transparent',
  justifyContent: 'center',
  alignItems: 'center',
  // The pin never takes the drags meant for the map beneath it.
  pointerEvents: 'none',
} as const;
const SHADOW = {
  position: 'absolute',
  bottom: 0,
  alignSelf: 'center',
  width: 13,
  height: 7,
  backgroundColor: 'rgba(128, 128, 128, 0.3)',
  borderTopLeftRadius: 50,
  borderTopRightRadius: 50,
  borderBottomLeftRadius: 50,
  borderBottomRightRadius: 50,
} as const;

export interface MapCentralIconProps {
  centralIconURL?: unknown;
  shouldShowCentralIcon?: unknown;
  handleRef?: Ref<MapCentralIconHandle>;
}

export function MapCentralIcon({
  centralIconURL,
  shouldShowCentralIcon,
  handleRef,
}: MapCentralIconProps) {
  const { Render, Animated } = useRendererContext();
  const [animation] = useState(() => initializeAnimationValue(Animated));
  useImperativeHandle(handleRef, () => ({ reportChanging: () => animation?.reportChanging() }), [
    animation,
  ]);
  useEffect(() => () => animation?.dispose(), [animation]);

  const uri =
    typeof centralIconURL === 'string' && centralIconURL !== ''
      ? centralIconURL
      : getMapDefaultPinUrl();
  const source = useMemo(() => ({ uri }), [uri]);
  const imageStyle = useMemo(
    () => ({
      width: '100%',
      height: 50,
      margin: 0,
      marginTop: animation?.value ?? CENTRAL_ICON_MOTION.rest,
      backgroundColor: 'transparent',
    }),
    [animation],
  );
  if (shouldShowCentralIcon !== true) return null;
  return (
    <Render.View style={PIN_BOX}>
      <Render.AnimatedImage source={source} resizeMode="contain" style={imageStyle} />
      <Render.View style={SHADOW} />
    </Render.View>
  );
}
