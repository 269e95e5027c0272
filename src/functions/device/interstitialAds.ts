// "interstitialAds": opens an interstitial ad through the application store, whose renderer
// reports the ad's events to the node's exits.
import type { ApplicationAdMobInterstitialOpenContext } from '../../state/application/types';
import { CLOSED_ADMOB_INTERSTITIAL_CONTEXT } from '../../state/application/closedContexts';
import type { CallableContext } from '../../processor/nodeTypes';
import { valueIsBoolean, valueIsRecord, valueIsString } from '../../values/valueGuards';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';

export const INTERSTITIAL_ADS_MESSAGES = {
  AD_UNIT: 'adUnitID is invalid',
  NON_PERSONALIZED: 'requestNonPersonalizedAdsOnly is invalid',
} as const;

/** The text values of a keywords record, in its order; anything else gives no keywords. */
export const interstitialKeywords = (keywords: unknown): string[] | undefined =>
  valueIsRecord(keywords) ? Object.values(keywords).filter(valueIsString) : undefined;

export const interstitialAds = (context: CallableContext): void => {
  const { root } = context.processor;
  const { androidAdUnitId, iosAdUnitId, requestNonPersonalizedAdsOnly, keywords } =
    context.entryVars;
  const adUnitID = root.platformOS === 'android' ? androidAdUnitId : iosAdUnitId;
  if (!valueIsString(adUnitID)) {
    void reportThroughExit(context, EXIT_NAMES.ON_ERROR, INTERSTITIAL_ADS_MESSAGES.AD_UNIT);
    return;
  }
  if (
    requestNonPersonalizedAdsOnly !== undefined &&
    !valueIsBoolean(requestNonPersonalizedAdsOnly)
  ) {
    void reportThroughExit(
      context,
      EXIT_NAMES.ON_ERROR,
      INTERSTITIAL_ADS_MESSAGES.NON_PERSONALIZED,
    );
    return;
  }
  const exitWithoutOutput = (exit: string) => () => {
    void runExit(context, exit);
  };
  const adContext: ApplicationAdMobInterstitialOpenContext = {
    isOpened: true,
    adUnitID,
    requestNonPersonalizedAdsOnly: requestNonPersonalizedAdsOnly ?? false,
    keywords: interstitialKeywords(keywords),
    onLoaded: exitWithoutOutput(EXIT_NAMES.ON_LOADED),
    onOpened: exitWithoutOutput(EXIT_NAMES.ON_OPENED),
    onClicked: exitWithoutOutput(EXIT_NAMES.ON_CLICKED),
    onLeftApplication: exitWithoutOutput(EXIT_NAMES.ON_LEFT_APPLICATION),
    onError: (error) => {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, error);
    },
    onClosed: () => {
      root.openAdMobInterstitialAds(CLOSED_ADMOB_INTERSTITIAL_CONTEXT);
      void runExit(context, EXIT_NAMES.ON_CLOSED);
    },
  };
  root.openAdMobInterstitialAds(adContext);
};
