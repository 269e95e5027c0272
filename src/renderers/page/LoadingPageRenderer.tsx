// The loading page: an overlay over the focused page that takes every touch while it is open,
// with the animation the opening asked for, or the app's own loading animation.
import { useMemo } from 'react';
import velmoraLoading from '../../assets/images/velmoraLoading.json';
import { useRendererContext } from '../contexts/rendererContext';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import { appStateSelectLoadingPage } from '../../state/appStateSelectors';
import { PAGE_OVERLAY_Z_ORDER } from './overlayZOrder';

export const LOADING_PAGE_BACKDROP_COLOR = 'rgba(255, 255, 255, 0.85)';
export const LOADING_ANIMATION_SIZE = 160;

const overlayStyle = Object.freeze({
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  zIndex: PAGE_OVERLAY_Z_ORDER.pageLoader,
  justifyContent: 'center',
  alignItems: 'center',
  backgroundColor: LOADING_PAGE_BACKDROP_COLOR,
});

const animationStyle = Object.freeze({
  width: LOADING_ANIMATION_SIZE,
  height: LOADING_ANIMATION_SIZE,
});

export function LoadingPageRenderer() {
  const { Render } = useRendererContext();
  const { lottieUrl } = useAppStateSelector(appStateSelectLoadingPage);
  const animation = useMemo(
    () =>
      typeof lottieUrl === 'string' && lottieUrl !== ''
        ? { src: lottieUrl }
        : { source: velmoraLoading },
    [lottieUrl],
  );
  return (
    <Render.View style={overlayStyle}>
      <Render.Lottie {...animation} visible loop speed={1} style={animationStyle} />
    </Render.View>
  );
}
