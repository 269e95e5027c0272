// The tag switch: which renderer draws a control record, and under which input name it receives
// the record. Tags are compared exactly, letter case included. The renderers are looked up when
// the operation is called, so the modules that import each other here load in any order.
import type { ReactNode } from 'react';
import type { ControlRecord } from '../state/types';
import { ControlTag } from '../state/types/controls';
import { CameraViewRenderer } from './camera/CameraViewRenderer';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: containers draw their children as controls
import { BottomMenuSheetRenderer } from './containers/BottomMenuSheetRenderer';
import { ContainerRenderer } from './containers/ContainerRenderer';
import { SideMenuRenderer } from './containers/SideMenuRenderer';
import { MapRenderer } from './map/MapRenderer';
import { FlatListRenderer } from './lists/FlatListRenderer';
import { SectionListRenderer } from './lists/SectionListRenderer';
import { SwiperRender } from './lists/SwiperRender';
import { PageRenderer } from './page/PageRenderer';
import { DatePickerRender } from './datePicker/DatePickerRender';
import { BannerAdRenderer } from './tags/BannerAdRenderer';
import { ButtonRenderer } from './tags/ButtonRenderer';
import { CalendarRenderer } from './tags/CalendarRenderer';
import { CheckboxRender } from './tags/CheckboxRender';
import { GraphicRenderer } from './tags/GraphicRenderer';
import { IconRenderer } from './tags/IconRenderer';
import { ImageRenderer } from './tags/ImageRenderer';
import { PickerRenderer } from './tags/PickerRenderer';
import { RadioButtonRender } from './tags/RadioButtonRender';
import { SliderRenderer } from './tags/SliderRenderer';
import { SwitchRenderer } from './tags/SwitchRenderer';
import { TextAreaRenderer } from './tags/TextAreaRenderer';
import { VideoViewRender } from './tags/video/VideoViewRender';
import { VideoViewRender as VideoViewControlRender } from './tags/videoView/VideoViewRender';
import { WebViewRenderer } from './tags/WebViewRenderer';
import { TextInputRenderer } from './textInput/TextInputRenderer';

const drawByTag = (control: ControlRecord): ReactNode => {
  switch (control.tag) {
    case ControlTag.page:
      return <PageRenderer page={control} />;
    case ControlTag.View:
    case ControlTag.topNavBar:
      return <ContainerRenderer container={control} />;
    case ControlTag.sideMenu:
      return <SideMenuRenderer sideMenu={control} />;
    case ControlTag.bottomMenuSheet:
      return <BottomMenuSheetRenderer control={control} />;
    case ControlTag.text:
      return <TextAreaRenderer textControl={control} />;
    case ControlTag.button:
      return <ButtonRenderer button={control} />;
    case ControlTag.image:
      return <ImageRenderer image={control} />;
    case ControlTag.icon:
      return <IconRenderer icon={control} />;
    case ControlTag.switch:
      return <SwitchRenderer switchControl={control} />;
    case ControlTag.camera:
      return <CameraViewRenderer cameraControl={control} />;
    case ControlTag.graphicView:
      return <GraphicRenderer graphicControl={control} />;
    case ControlTag.webView:
      return <WebViewRenderer webViewControl={control} />;
    case ControlTag.calendar:
      return <CalendarRenderer calendarControl={control} />;
    case ControlTag.videoView:
      return <VideoViewControlRender videoControl={control} />;
    case ControlTag.video:
      return <VideoViewRender videoControl={control} />;
    case ControlTag.bannerAd:
      return <BannerAdRenderer bannerControl={control} />;
    case ControlTag.ionitem:
      return <TextInputRenderer inputControl={control} />;
    case ControlTag.datePicker:
      return <DatePickerRender dateControl={control} />;
    case ControlTag.Picker:
      return <PickerRenderer pickerControl={control} />;
    case ControlTag.checkbox:
      return <CheckboxRender checkbox={control} />;
    case ControlTag.slider:
      return <SliderRenderer slider={control} />;
    case ControlTag.radio:
      return <RadioButtonRender radioControl={control} />;
    case ControlTag.map:
      return <MapRenderer map={control} />;
    case ControlTag.flatList:
      return <FlatListRenderer flatListControl={control} />;
    case ControlTag.sectionList:
      return <SectionListRenderer listControl={control} />;
    case ControlTag.Swiper:
      return <SwiperRender swiperControl={control} />;
    // "jitsiMeet" and "a" have no renderer and draw nothing, as unknown tags do.
    default:
      return null;
  }
};

/** The operation that draws the record with the renderer its tag selects, or nothing. */
export const controlBuildRenderFunction =
  (control: ControlRecord): (() => ReactNode) =>
  () =>
    drawByTag(control);
