// The group of open dialogs, ready to draw: the page renderer draws it on the focused page. A
// dialog is in it while its context is open; an absent context counts as closed.
import type { ReactNode } from 'react';
import type {
  ApplicationAdMobInterstitialContext,
  ApplicationAlertContext,
  ApplicationConfirmAlertContext,
  ApplicationImageViewerContext,
  ApplicationInputDialogContext,
} from '../../state/application/types';
import { AdMobInterstitialAdsRenderer } from './AdMobInterstitialAdsRenderer';
import { AlertRenderer } from './AlertRenderer';
import { ConfirmAlertRenderer } from './ConfirmAlertRenderer';
import { ImageViewerRenderer } from './ImageViewerRenderer';
import { InputDialogRenderer } from './InputDialogRenderer';

export interface DialogContexts {
  inputDialogContext?: ApplicationInputDialogContext;
  alertContext?: ApplicationAlertContext;
  confirmAlertContext?: ApplicationConfirmAlertContext;
  adMobInterstitialAdsContext?: ApplicationAdMobInterstitialContext;
  imageViewerContext?: ApplicationImageViewerContext;
}

export const buildDialogsGroup = ({
  inputDialogContext,
  alertContext,
  confirmAlertContext,
  adMobInterstitialAdsContext,
  imageViewerContext,
}: DialogContexts): ReactNode => (
  <>
    {inputDialogContext?.isOpened ? (
      <InputDialogRenderer inputDialogContext={inputDialogContext} />
    ) : null}
    {alertContext?.isOpened ? <AlertRenderer alertContext={alertContext} /> : null}
    {confirmAlertContext?.isOpened ? (
      <ConfirmAlertRenderer confirmAlertContext={confirmAlertContext} />
    ) : null}
    {adMobInterstitialAdsContext?.isOpened ? (
      <AdMobInterstitialAdsRenderer adMobInterstitialAdsContext={adMobInterstitialAdsContext} />
    ) : null}
    {imageViewerContext?.isOpened ? (
      <ImageViewerRenderer imageViewerContext={imageViewerContext} />
    ) : null}
  </>
);
