// The drawing components of the previewer context: the control components the renderer provides
// (handed in), the previewer's own text and text input, the platform's animated view and an
// interstitial-ad slot that draws nothing.
import type { ElementType } from 'react';
import { Animated } from 'react-native';
import type { RenderTable } from '../../renderers/contexts/rendererContext';
import { PreviewerControlText } from './PreviewerControlText';
import { PreviewerControlTextInput } from './PreviewerControlTextInput';

export interface PreviewerControlComponents {
  ControlSafeAreaView: ElementType;
  ControlStatusBar: ElementType;
  ControlTouchableOpacity: ElementType;
  ControlView: ElementType;
  ControlImage: ElementType;
  ControlLottie: ElementType;
  ControlAnimatedFlatList: ElementType;
  ControlScrollView: ElementType;
  ControlKeyboardAvoidingView: ElementType;
  ControlFlatList: ElementType;
  ControlModal: ElementType;
}

/** The control components the previewer takes from the renderer's table. */
export const previewerControlComponents = (render: RenderTable): PreviewerControlComponents => ({
  ControlSafeAreaView: render.SafeAreaView,
  ControlStatusBar: render.StatusBar,
  ControlTouchableOpacity: render.TouchableOpacity,
  ControlView: render.View,
  ControlImage: render.Image,
  ControlLottie: render.Lottie,
  ControlAnimatedFlatList: render.AnimatedFlatList,
  ControlScrollView: render.ScrollView,
  ControlKeyboardAvoidingView: render.KeyboardAvoidingView,
  ControlFlatList: render.FlatList,
  ControlModal: render.Modal,
});

export const PreviewerInterstitialAd = (): null => null;

export const buildPreviewerRender = (controls: PreviewerControlComponents) => ({
  SafeAreaView: controls.ControlSafeAreaView,
  StatusBar: controls.ControlStatusBar,
  Text: PreviewerControlText,
  TouchableOpacity: controls.ControlTouchableOpacity,
  View: controls.ControlView,
  Image: controls.ControlImage,
  ImageBackground: controls.ControlImage,
  Lottie: controls.ControlLottie,
  AnimatedFlatList: controls.ControlAnimatedFlatList,
  ScrollView: controls.ControlScrollView,
  TextInput: PreviewerControlTextInput,
  KeyboardAvoidingView: controls.ControlKeyboardAvoidingView,
  AnimatedView: Animated.View,
  FlatList: controls.ControlFlatList,
  Modal: controls.ControlModal,
  InterstitialAd: PreviewerInterstitialAd,
});

export type PreviewerRender = ReturnType<typeof buildPreviewerRender>;
