// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { bannerAdSizeOf, createControlBannerAd, TestIds } from './ControlBannerAd';

afterEach(cleanup);

describe('ControlBannerAd', () => {
  it.each([
    ['ADAPTIVE_BANNER', { width: 320, height: 50 }],
    ['MEDIUM_RECTANGLE', { width: 300, height: 250 }],
    ['LARGE_BANNER', { width: 320, height: 100 }],
    ['BANNER', { width: 320, height: 50 }],
    ['large_banner', { width: 320, height: 50 }],
    ['toString', { width: 320, height: 50 }],
    [undefined, { width: 320, height: 50 }],
  ])('is %s: %o', (size, box) => {
    expect(bannerAdSizeOf(size)).toEqual(box);
  });

  it('draws a black box with a border of the given colour and the banner text', () => {
    const ControlBannerAd = createControlBannerAd('#83a6df');
    const { getByText } = render(<ControlBannerAd size="LARGE_BANNER" />);
    const text = getByText('Heres the banner');
    const box = getComputedStyle(text.parentElement as Element);
    expect(box.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(box.borderTopColor).toBe('rgb(131, 166, 223)');
    expect(box.height).toBe('100px');
    expect(getComputedStyle(text).color).toBe('rgb(255, 255, 255)');
    expect(TestIds).toEqual({ BANNER: 'TEST' });
  });
});
