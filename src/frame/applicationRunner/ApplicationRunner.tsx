// The application runner: reads the open dialogs and the menus from the application store and
// hands them to the app renderer.
import { View } from 'react-native';
import { useApplicationSelector } from '../../state/application/hooks';
import {
  selectApplicationAdMobInterstitialAdsContext,
  selectApplicationAlertContext,
  selectApplicationBottomMenuContext,
  selectApplicationConfirmAlertContext,
  selectApplicationImageViewer,
  selectApplicationInputDialogContext,
  selectApplicationSideMenuContext,
} from '../../state/application/selectors';
import { AppRenderer } from './AppRenderer';
import { applicationRunnerStyles } from './appRendererStyles';

export interface ApplicationRunnerProps {
  onRequestRestart?: () => void;
}

export function ApplicationRunner({ onRequestRestart }: ApplicationRunnerProps) {
  const sideMenuContext = useApplicationSelector(selectApplicationSideMenuContext);
  const bottomMenuContext = useApplicationSelector(selectApplicationBottomMenuContext);
  const inputDialogContext = useApplicationSelector(selectApplicationInputDialogContext);
  const alertContext = useApplicationSelector(selectApplicationAlertContext);
  const confirmAlertContext = useApplicationSelector(selectApplicationConfirmAlertContext);
  const imageViewerContext = useApplicationSelector(selectApplicationImageViewer);
  const adMobInterstitialAdsContext = useApplicationSelector(
    selectApplicationAdMobInterstitialAdsContext,
  );
  return (
    <View style={applicationRunnerStyles.flame}>
      <View style={applicationRunnerStyles.rendererWrapper}>
        <AppRenderer
          sideMenuContext={sideMenuContext}
          bottomMenuContext={bottomMenuContext}
          inputDialogContext={inputDialogContext}
          alertContext={alertContext}
          confirmAlertContext={confirmAlertContext}
          adMobInterstitialAdsContext={adMobInterstitialAdsContext}
          imageViewerContext={imageViewerContext}
          onRequestRestart={onRequestRestart}
        />
      </View>
    </View>
  );
}
