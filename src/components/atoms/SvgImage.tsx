// The SVG picture of the drawing table: the document at `src`, drawn at the full size of its
// parent with its own CSS (an SVG document loaded as a picture applies its own styles; shapes
// without a fill of their own are black, as "#000000").
import { useMemo } from 'react';
import { Image } from 'react-native';
import { asImageStyle } from './kitStyle';

const FULL_SIZE = Object.freeze({ width: '100%', height: '100%' });

export interface SvgImageProps {
  src?: unknown;
}

export function SvgImage({ src }: SvgImageProps) {
  const uri = typeof src === 'string' ? src : '';
  const source = useMemo(() => ({ uri }), [uri]);
  if (uri === '') return null;
  return <Image source={source} resizeMode="contain" style={asImageStyle(FULL_SIZE)} />;
}
