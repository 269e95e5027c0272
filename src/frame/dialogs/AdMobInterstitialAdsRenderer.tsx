// The interstitial ad. The web has no ad network, so each ad asked for fails at once: the
// context's `onError` runs, once per context, and nothing is shown.
import { useEffect } from 'react';
import type { ApplicationAdMobInterstitialContext } from '../../state/application/types';

export const INTERSTITIAL_ADS_UNAVAILABLE = 'Interstitial ads are not available on this platform';

export function AdMobInterstitialAdsRenderer({
  adMobInterstitialAdsContext,
}: {
  adMobInterstitialAdsContext: ApplicationAdMobInterstitialContext;
}) {
  useEffect(() => {
    adMobInterstitialAdsContext.onError?.(new Error(INTERSTITIAL_ADS_UNAVAILABLE));
  }, [adMobInterstitialAdsContext]);
  return null;
}
