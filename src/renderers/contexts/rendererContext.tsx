// The renderer context: what every renderer reaches the running app through. The frame provides
// it once around the page stack; its default value draws every key of the table as nothing and
// has no processor, so controls drawn outside the frame bind no events.
import { createContext, useContext, type ElementType, type ReactNode } from 'react';
import type { Processor, RootProcessor } from '../../processor/processorTypes';

/** The 44 keys of the table of drawing components, in the client table's order. */
export const RENDER_KEYS = [
  'StripeCardField',
  'ControlNotFound',
  'View',
  'KeyboardAvoidingView',
  'Text',
  'ImageBackground',
  'TouchableOpacity',
  'TextInput',
  'SvgIcon',
  'Switch',
  'Image',
  'SafeAreaView',
  'FlatList',
  'PickerView',
  'CameraView',
  'Modal',
  'MapView',
  'MapMarker',
  'MapPolyLine',
  'MapPolygon',
  'MapCircle',
  'WebView',
  'ScrollView',
  'Calendar',
  'Graphic',
  'DatePicker',
  'SectionList',
  'VideoView',
  'Video',
  'CheckBox',
  'Slider',
  'SvgImage',
  'GooglePlacesAutocomplete',
  'SkeletonContent',
  'Lottie',
  'StatusBar',
  'RotationLock',
  'BannerAd',
  'AnimatedImage',
  'AnimatedView',
  'AnimatedFlatList',
  'JitsiMeet',
  'ImageViewer',
  'InterstitialAd',
] as const;

export type RenderKey = (typeof RENDER_KEYS)[number];

/** Key to drawing component. Renderers draw only through it, never with platform views. */
export type RenderTable = Readonly<Record<RenderKey, ElementType>>;

export interface RenderControlRequest {
  controlId: string;
  renderControl: () => ReactNode;
}

/** The drawing step for one control: given the tag's drawing operation, gives what is drawn. */
export type RenderControl = (request: RenderControlRequest) => ReactNode;

export interface RendererSize {
  width: number;
  height: number;
}

export interface RendererDimentions {
  window: RendererSize;
  screen: RendererSize;
  /** Given on Android, absent on iOS. */
  statusBarHeight?: number;
}

/** A registration of a back-press listener; `remove` undoes it. */
export interface BackHandlerSubscription {
  remove: () => void;
}

/** Returns true when the press is taken, as the platform's back-button listeners do. */
export type BackPressListener = () => boolean;

export type ListenerBackHandler = (
  eventName: 'hardwareBackPress',
  listener: BackPressListener,
) => BackHandlerSubscription;

export interface RendererFunctions {
  /** The app's processor; an empty record in the default value. */
  processor: Processor | Readonly<Record<string, never>>;
  listenerBackHandler?: ListenerBackHandler;
}

export interface RendererContextValue {
  Render: RenderTable;
  renderControl: RenderControl;
  dimentions: RendererDimentions;
  locale?: string;
  /** The platform's animation facility. */
  Animated: unknown;
  imageStaticSourcesByFileName: Readonly<Record<string, unknown>>;
  functions: RendererFunctions;
  disableLoadingPlaceholder?: boolean;
}

/** Draws nothing; every key of the default table. */
export const DrawNothing = (): null => null;

/** Calls the tag's drawing operation and gives its result; the control id is not used. */
export const controlRenderDefaultWrapper: RenderControl = ({ renderControl }) => renderControl();

const emptyRender = Object.freeze(
  Object.fromEntries(RENDER_KEYS.map((key) => [key, DrawNothing])),
) as unknown as RenderTable;

export const defaultRendererContext: RendererContextValue = Object.freeze({
  Render: emptyRender,
  renderControl: controlRenderDefaultWrapper,
  dimentions: Object.freeze({
    window: Object.freeze({ width: 0, height: 0 }),
    screen: Object.freeze({ width: 0, height: 0 }),
    statusBarHeight: 0,
  }),
  Animated: Object.freeze({}),
  imageStaticSourcesByFileName: Object.freeze({}),
  functions: Object.freeze({ processor: Object.freeze({}) }),
});

export const RendererContext = createContext<RendererContextValue>(defaultRendererContext);
RendererContext.displayName = 'RendererContext';

export const useRendererContext = (): RendererContextValue => useContext(RendererContext);

/** The processor of a context value, or nothing for the default value's empty record. */
export const processorOfContext = (value: RendererContextValue): Processor | undefined => {
  const { processor } = value.functions;
  return 'root' in processor && processor.root !== undefined ? (processor as Processor) : undefined;
};

/** The root processor of the provided renderer context, or nothing outside the frame. */
export const useRendererRootProcessor = (): RootProcessor | undefined =>
  processorOfContext(useRendererContext())?.root;

/** The platform name injected into the root processor ("android", "ios"). */
export const useRendererPlatformOS = (): string | undefined =>
  useRendererRootProcessor()?.platformOS;
