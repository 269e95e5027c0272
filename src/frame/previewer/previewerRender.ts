// The drawing components of the previewer context: the control components the renderer provides
// (handed in), the previewer's own text and text input, the platform's animated view and an
// interstitial-ad slot that draws nothing.
import type { ElementType } from 'react';
import { Animated } from 'react-native';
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
