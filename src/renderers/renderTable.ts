// The client's table of drawing components, one for each of the 44 keys, built once at start
// with the platform facilities its components use. The components no start screen draws
// (charts, calendar, pickers, slider, date field, address search, video, web view, banner,
// camera) are fetched when a page first draws one; until then such a control draws nothing.
import { Animated } from 'react-native';
import type { CameraViewPlatform } from '../components/atoms/camera/CameraView';
import { ControlCheckbox } from '../components/atoms/ControlCheckbox';
import { createControlImage } from '../components/atoms/ControlImage';
import { createControlMapMarker } from '../components/atoms/map/ControlMapMarker';
import {
  ControlMapCircle,
  ControlMapPolygon,
  createControlMapPolyLine,
} from '../components/atoms/map/ControlMapShapes';
import { createControlMapView } from '../components/atoms/map/ControlMapView';
import { buildGetRoute, createRouteCache } from '../components/atoms/map/googleMapsRoute';
import { createControlLottie } from '../components/atoms/ControlLottie';
import type { LottieHttpClient } from '../components/atoms/ControlLottie/lottieData';
import { ControlFlatList } from '../components/atoms/ControlFlatList';
import { ControlPager } from '../components/atoms/ControlPager';
import { ControlScrollView } from '../components/atoms/ControlScrollView';
import { ControlSectionList } from '../components/atoms/ControlSectionList';
import { ControlSkeletonContent } from '../components/atoms/ControlSkeletonContent';
import { ControlSwitch } from '../components/atoms/ControlSwitch';
import { createControlText } from '../components/atoms/ControlText';
import { createControlTextInput } from '../components/atoms/ControlTextInput';
import {
  ControlKeyboardAvoidingView,
  ControlModal,
  ControlSafeAreaView,
  ControlStatusBar,
  ControlTouchableOpacity,
  ControlView,
} from '../components/atoms/controlViews';
import {
  ControlNotFound,
  ControlVideoView,
  ImageViewerComponent,
  JitsiMeetComponent,
  StripeCardFieldComponent,
} from '../components/atoms/emptyControls';
import { InterstitialAdRenderer } from '../components/atoms/InterstitialAdRenderer';
import { createRotationLock } from '../components/atoms/RotationLock';
import { SvgIcon } from '../components/atoms/SvgIcon';
import { SvgImage } from '../components/atoms/SvgImage';
import type { DateTimePicker } from '../platform/dateTimePicker';
import type { DeviceMedia } from '../platform/deviceMedia';
import type { FileRegistry } from '../platform/fileRegistry';
import type { HttpClient } from '../platform/http';
import type { GoogleMapsSettings } from '../platform/googleMaps/settings';
import type { LoadMapEngine } from '../platform/mapEngine';
import type { LottiePlayer } from '../platform/lottiePlayer';
import type { OrientationLock } from '../platform/orientationLock';
import type { PlatformOS } from '../platform/platformOS';
import type { VideoPlayer } from '../platform/videoPlayer';
import type { WebFrame } from '../platform/webFrame';
import { useGlobalFontFamily } from './appStyleHooks';
import { DrawNothing, type RenderTable } from './contexts/rendererContext';
import { lazyRenderer } from './lazyRenderer';

/** The text component in the app's font family. */
const ControlText = createControlText(useGlobalFontFamily);

export interface ClientRenderPlatform {
  fileRegistry: FileRegistry;
  orientationLock: OrientationLock;
  /** The camera kit and what the camera view reads of the platform; without it no camera draws. */
  camera?: CameraViewPlatform;
  lottiePlayer: LottiePlayer;
  /** Fetches Lottie animations by address. */
  httpClient: LottieHttpClient;
  videoPlayer: VideoPlayer;
  /** The file system remote videos are downloaded into, and the download itself. */
  videoFiles: Pick<DeviceMedia, 'fileSystem' | 'downloadToTemporal'>;
  webFrame: WebFrame;
  /** The border of the banner-ad placeholder: the frame theme's light primary colour. */
  bannerBorderColor: string;
  /** The platform's date-time picker; without it no date field draws. */
  dateTimePicker?: DateTimePicker;
  /** Selects the date field's dialog (Android) or bottom sheet (any other platform). */
  platformOS?: PlatformOS;
  /** The address search asks the places paths of this host; without it no address search draws. */
  googleMapsSettings?: GoogleMapsSettings;
  /** The map engine, loaded with the first map drawn; without it no map draws. */
  loadMapEngine?: LoadMapEngine;
  /**
   * The client of the route lines' directions requests to the host above; without it (or the
   * host) route lines draw their points straight.
   */
  directionsHttpClient?: HttpClient;
}

/**
 * A key whose platform facility is not handed in draws nothing, so any key may be drawn without
 * a check.
 */
const PENDING_COMPONENT = DrawNothing;

export const buildClientRender = ({
  fileRegistry,
  orientationLock,
  camera,
  lottiePlayer,
  httpClient,
  videoPlayer,
  videoFiles,
  webFrame,
  bannerBorderColor,
  dateTimePicker,
  platformOS,
  googleMapsSettings,
  loadMapEngine,
  directionsHttpClient,
}: ClientRenderPlatform): RenderTable => {
  const ControlImage = createControlImage(fileRegistry);
  // One cache of routes for the whole app, shared by every route line of every map.
  const getRoute =
    directionsHttpClient === undefined || googleMapsSettings === undefined
      ? undefined
      : buildGetRoute({
          httpClient: directionsHttpClient,
          webServicesHost: googleMapsSettings.webServicesHost,
          cache: createRouteCache(),
        });
  return Object.freeze({
    StripeCardField: StripeCardFieldComponent,
    ControlNotFound,
    View: ControlView,
    KeyboardAvoidingView: ControlKeyboardAvoidingView,
    Text: ControlText,
    ImageBackground: ControlImage,
    TouchableOpacity: ControlTouchableOpacity,
    TextInput: createControlTextInput(useGlobalFontFamily),
    SvgIcon,
    Switch: ControlSwitch,
    Image: ControlImage,
    SafeAreaView: ControlSafeAreaView,
    FlatList: ControlFlatList,
    PickerView: lazyRenderer('PickerView', async () =>
      (await import('../components/atoms/ControlPicker')).createControlPicker(useGlobalFontFamily),
    ),
    CameraView:
      camera === undefined
        ? PENDING_COMPONENT
        : lazyRenderer('CameraView', async () =>
            (await import('../components/atoms/camera/CameraView')).createCameraView(camera),
          ),
    Modal: ControlModal,
    MapView: loadMapEngine === undefined ? PENDING_COMPONENT : createControlMapView(loadMapEngine),
    MapMarker: createControlMapMarker(platformOS),
    MapPolyLine: createControlMapPolyLine(getRoute),
    MapPolygon: ControlMapPolygon,
    MapCircle: ControlMapCircle,
    WebView: lazyRenderer('WebView', async () =>
      (await import('../components/atoms/ControlWebView')).createControlWebView(webFrame),
    ),
    ScrollView: ControlScrollView,
    // The calendar's day texts are in the app's font family.
    Calendar: lazyRenderer('Calendar', async () =>
      (await import('../components/atoms/ControlCalendar')).createControlCalendar(
        useGlobalFontFamily,
      ),
    ),
    Graphic: lazyRenderer(
      'Graphic',
      async () => (await import('../components/atoms/ControlGraphic')).ControlGraphic,
    ),
    DatePicker:
      dateTimePicker === undefined
        ? PENDING_COMPONENT
        : lazyRenderer('DatePicker', async () =>
            (await import('../components/atoms/ControlDatePicker')).createControlDatePicker({
              DateTimePicker: dateTimePicker,
              platformOS,
              ControlText,
            }),
          ),
    SectionList: ControlSectionList,
    VideoView: ControlVideoView,
    Video: lazyRenderer('Video', async () =>
      (await import('../components/atoms/ControlVideo')).createControlVideo({
        VideoPlayer: videoPlayer,
        downloadToTemporal: videoFiles.downloadToTemporal,
        fileSystem: videoFiles.fileSystem,
        fileRegistry,
      }),
    ),
    CheckBox: ControlCheckbox,
    Slider: lazyRenderer('Slider', async () =>
      (await import('../components/atoms/ControlSlider')).createControlSlider(),
    ),
    SvgImage,
    GooglePlacesAutocomplete:
      googleMapsSettings === undefined
        ? PENDING_COMPONENT
        : lazyRenderer('GooglePlacesAutocomplete', async () =>
            (
              await import('../components/atoms/ControlGooglePlacesAutocomplete')
            ).createControlGooglePlacesAutocomplete(googleMapsSettings),
          ),
    SkeletonContent: ControlSkeletonContent,
    // Drawn by the splash and the loading page, so at hand from the start; the player it draws
    // with fetches its own library.
    Lottie: createControlLottie({ LottiePlayer: lottiePlayer, httpClient }),
    StatusBar: ControlStatusBar,
    RotationLock: createRotationLock(orientationLock),
    BannerAd: lazyRenderer('BannerAd', async () =>
      (await import('../components/atoms/ControlBannerAd')).createControlBannerAd(
        bannerBorderColor,
      ),
    ),
    AnimatedImage: Animated.Image,
    AnimatedView: Animated.View,
    AnimatedFlatList: ControlPager,
    JitsiMeet: JitsiMeetComponent,
    ImageViewer: ImageViewerComponent,
    InterstitialAd: InterstitialAdRenderer,
  });
};
