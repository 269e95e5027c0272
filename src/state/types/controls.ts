// Control records as the app-state store holds them. Records come from the build orders and
// from function graphs, so every field beyond `id` may be missing or of another kind at run time.

/** The tag vocabulary of control records; every value equals its key except `stripeCardField`. */
export const ControlTag = {
  page: 'page',
  View: 'View',
  topNavBar: 'topNavBar',
  sideMenu: 'sideMenu',
  bottomMenuSheet: 'bottomMenuSheet',
  flatList: 'flatList',
  sectionList: 'sectionList',
  Swiper: 'Swiper',
  graphicView: 'graphicView',
  ionitem: 'ionitem',
  datePicker: 'datePicker',
  map: 'map',
  camera: 'camera',
  text: 'text',
  button: 'button',
  image: 'image',
  icon: 'icon',
  switch: 'switch',
  webView: 'webView',
  Picker: 'Picker',
  radio: 'radio',
  slider: 'slider',
  checkbox: 'checkbox',
  calendar: 'calendar',
  videoView: 'videoView',
  video: 'video',
  bannerAd: 'bannerAd',
  jitsiMeet: 'jitsiMeet',
  stripeCardField: 'a',
} as const;

export type ControlTagValue = (typeof ControlTag)[keyof typeof ControlTag];

/** One event of a control: `type` is the event name, `process` the node ids it runs. */
export interface ControlEventDefinition {
  id?: string;
  type: string;
  process?: string[];
  [field: string]: unknown;
}

/** A child of a control: a whole embedded record, or the id of a control held by id. */
export type ControlChild = ControlRecord | string;

export interface ControlRecord {
  /** Time-based UUID for controls, the page id for pages; the key of `flattedControls`. */
  id: string;
  tag?: string;
  controls?: ControlChild[];
  events?: ControlEventDefinition[];
  style?: Record<string, unknown>;
  isHidden?: unknown;
  isDynamicLoadingEnabled?: unknown;
  /** Name of the event last raised on the control by "triggerEvent". */
  triggeredEvent?: string;
  /**
   * Fresh for every "triggerEvent" run: the event binding fires `triggeredEvent` once per new
   * token, so raising the same name again fires it again.
   */
  triggeredEventToken?: string;
  /** Map controls: the region shown. */
  region?: MapRegion;
  /** Any per-tag field, and any field a control update writes. */
  [field: string]: unknown;
}

export interface MapRegion {
  latitude?: number;
  longitude?: number;
  isFromCallback?: boolean;
  [field: string]: unknown;
}

/** The bottom-menu sheet of a page; `active` says whether the page has one in use. */
export interface BottomMenuSheetRecord extends ControlRecord {
  active?: unknown;
}

/** The top navigation bar of a page, drawn while `active` is truthy. */
export interface TopNavigationBarRecord extends ControlRecord {
  active?: unknown;
}

/** A page: a control record of tag "page". */
export interface PageRecord extends ControlRecord {
  /** The page is the start page when this counts as true. */
  initialPage?: unknown;
  bottomMenuSheet?: BottomMenuSheetRecord;
  topNavigationBar?: TopNavigationBarRecord;
  /** The page shows the app's side menu as an overlay. */
  sideMenu?: unknown;
  statusBarHidden?: unknown;
  statusBarStyle?: string;
  rotation?: unknown;
  avoidKeboard?: unknown;
  backgroundImage?: string;
  resizeMode?: string;
}
