// The client's table of drawing components, one for each of the 44 keys, built once at start
// with the platform facilities its components use.
import { Animated } from 'react-native';
import { createCameraView, type CameraViewPlatform } from '../components/atoms/camera/CameraView';
import { ControlGraphic } from '../components/atoms/ControlGraphic';
import { createControlImage } from '../components/atoms/ControlImage';
import { ControlScrollView } from '../components/atoms/ControlScrollView';
import { ControlSwitch } from '../components/atoms/ControlSwitch';
import { createControlText } from '../components/atoms/ControlText';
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
import type { FileRegistry } from '../platform/fileRegistry';
import type { OrientationLock } from '../platform/orientationLock';
import { useGlobalFontFamily } from './appStyleHooks';
import { DrawNothing, type RenderTable } from './contexts/rendererContext';

/** The text component in the app's font family. */
const ControlText = createControlText(useGlobalFontFamily);

export interface ClientRenderPlatform {
  fileRegistry: FileRegistry;
  orientationLock: OrientationLock;
  /** The camera kit and what the camera view reads of the platform; without it no camera draws. */
  camera?: CameraViewPlatform;
}

/**
 * The components of lists, text inputs, pickers, maps, charts and media come with their
 * renderers; until then their keys draw nothing, so any key may be drawn without a check.
 */
const PENDING_COMPONENT = DrawNothing;

export const buildClientRender = ({
  fileRegistry,
  orientationLock,
  camera,
}: ClientRenderPlatform): RenderTable => {
  const ControlImage = createControlImage(fileRegistry);
  return Object.freeze({
    StripeCardField: StripeCardFieldComponent,
    ControlNotFound,
    View: ControlView,
    KeyboardAvoidingView: ControlKeyboardAvoidingView,
    Text: ControlText,
    ImageBackground: ControlImage,
    TouchableOpacity: ControlTouchableOpacity,
    TextInput: PENDING_COMPONENT,
    SvgIcon,
    Switch: ControlSwitch,
    Image: ControlImage,
    SafeAreaView: ControlSafeAreaView,
    FlatList: PENDING_COMPONENT,
    PickerView: PENDING_COMPONENT,
    CameraView: camera === undefined ? PENDING_COMPONENT : createCameraView(camera),
    Modal: ControlModal,
    MapView: PENDING_COMPONENT,
    MapMarker: PENDING_COMPONENT,
    MapPolyLine: PENDING_COMPONENT,
    MapPolygon: PENDING_COMPONENT,
    MapCircle: PENDING_COMPONENT,
    WebView: PENDING_COMPONENT,
    ScrollView: ControlScrollView,
    Calendar: PENDING_COMPONENT,
    Graphic: ControlGraphic,
    DatePicker: PENDING_COMPONENT,
    SectionList: PENDING_COMPONENT,
    VideoView: ControlVideoView,
    Video: PENDING_COMPONENT,
    CheckBox: PENDING_COMPONENT,
    Slider: PENDING_COMPONENT,
    SvgImage,
    GooglePlacesAutocomplete: PENDING_COMPONENT,
    SkeletonContent: PENDING_COMPONENT,
    Lottie: PENDING_COMPONENT,
    StatusBar: ControlStatusBar,
    RotationLock: createRotationLock(orientationLock),
    BannerAd: PENDING_COMPONENT,
    AnimatedImage: Animated.Image,
    AnimatedView: Animated.View,
    AnimatedFlatList: PENDING_COMPONENT,
    JitsiMeet: JitsiMeetComponent,
    ImageViewer: ImageViewerComponent,
    InterstitialAd: InterstitialAdRenderer,
  });
};
