// The banner-ad component of the drawing table: a placeholder box of the banner's size. No ad is
// requested or shown.
import { useMemo } from 'react';
import { Text, View } from 'react-native';

/** The ad network's test units. */
export const TestIds = Object.freeze({ BANNER: 'TEST' });

export const BANNER_AD_TEXT = 'Heres the banner';

export interface BannerSize {
  width: number;
  height: number;
}

const BANNER_SIZES: Readonly<Record<string, BannerSize>> = Object.freeze({
  ADAPTIVE_BANNER: { width: 320, height: 50 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
  LARGE_BANNER: { width: 320, height: 100 },
});
const DEFAULT_BANNER_SIZE: BannerSize = Object.freeze({ width: 320, height: 50 });

/** The box of a banner size name; 320 by 50 for any name outside the table. */
export const bannerAdSizeOf = (size: unknown): BannerSize =>
  typeof size === 'string' && Object.hasOwn(BANNER_SIZES, size)
    ? BANNER_SIZES[size]
    : DEFAULT_BANNER_SIZE;

const textStyle = Object.freeze({ color: 'white', fontSize: 18, fontWeight: 'bold' as const });

export interface ControlBannerAdProps {
  size?: unknown;
}

/** The banner component whose border has the given colour (the frame theme's light primary). */
export const createControlBannerAd = (borderColor: string) =>
  function ControlBannerAd({ size }: ControlBannerAdProps) {
    const box = bannerAdSizeOf(size);
    const style = useMemo(
      () => ({
        ...box,
        backgroundColor: 'black',
        borderWidth: 1,
        borderColor,
        flexDirection: 'row' as const,
        justifyContent: 'center' as const,
        alignItems: 'center' as const,
      }),
      [box],
    );
    return (
      <View style={style}>
        <Text style={textStyle}>{BANNER_AD_TEXT}</Text>
      </View>
    );
  };
