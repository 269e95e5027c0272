// The screen's and the window's current size, following the platform's dimension changes.
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

export interface FrameSize {
  width: number;
  height: number;
}

const sizeOf = ({ width, height }: FrameSize): FrameSize => ({ width, height });

const useDimentionsOf = (which: 'screen' | 'window'): FrameSize => {
  const [size, setSize] = useState(() => sizeOf(Dimensions.get(which)));
  useEffect(() => {
    // A change between the first draw and this subscription is not lost.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a catch-up, unchanged sizes keep the state
    setSize((current) => {
      const now = Dimensions.get(which);
      return now.width === current.width && now.height === current.height ? current : sizeOf(now);
    });
    const subscription = Dimensions.addEventListener('change', (change) => {
      setSize(sizeOf(change[which]));
    });
    return () => subscription.remove();
  }, [which]);
  return size;
};

export const useScreenDimentions = (): FrameSize => useDimentionsOf('screen');

export const useWindowsDimentions = (): FrameSize => useDimentionsOf('window');
