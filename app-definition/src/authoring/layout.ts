// Builders of the control records of the app's pages. Every control comes from the control
// catalogue (its id and tag are the catalogue's); the builders add the fields its tag draws.
// Events are not written here: the page assembly attaches them from the event slots.
import { mintTimeUuid, shortIdFromLabel } from '../ids.ts';
import type { JsonRecord, JsonValue } from '../types.ts';
import { pageId, type PageKey } from '../screens/pageCatalogue.ts';
import {
  control,
  type ControlHandle,
  type ControlScope,
  type RoleOf,
} from '../screens/controls.ts';

export type Style = Readonly<Record<string, JsonValue>>;
export type Fields = Readonly<Record<string, JsonValue>>;

/** Colour specifications of the palette (bases "primary", "secondary", "black") and custom ones. */
export const COLOURS = {
  primary: 'palette:primary:500:1',
  primaryDark: 'palette:primary:700:1',
  secondary: 'palette:secondary:500:1',
  secondaryLight: 'palette:secondary:100:1',
  secondaryDark: 'palette:secondary:900:1',
  white: 'palette:black:50:1',
  surface: 'custom:#ffffff',
  page: 'custom:#f4f4f4',
  text: 'palette:black:900:1',
  muted: 'palette:black:500:1',
  line: 'palette:black:200:1',
  danger: 'custom:#c80016',
  success: 'custom:#01b397',
  warning: 'custom:#ffe30b',
} as const;

/**
 * The app's logo, an image built into the app: its file under src/assets/images/ is named by
 * this id (minted from the label "restaurant logo" of the kind "image").
 */
export const APP_LOGO = `${shortIdFromLabel('image', 'restaurant logo')}.png`;

export const px = (value: number): JsonRecord => ({ unit: 'px', value });
export const percent = (value: number): JsonRecord => ({ unit: '%', value });
export const fontSize = (value: number): JsonRecord => ({ type: 'custom', value });

const radius = (value: number): Style => ({
  borderTopLeftRadius: value,
  borderTopRightRadius: value,
  borderBottomLeftRadius: value,
  borderBottomRightRadius: value,
});

const padding = (vertical: number, horizontal: number): Style => ({
  paddingTop: vertical,
  paddingBottom: vertical,
  paddingLeft: horizontal,
  paddingRight: horizontal,
});

/** A muted note under a line of a card, and the card's strong line. */
export const NOTE_STYLE = { color: COLOURS.muted, marginTop: 4 } as const;
export const STRONG_STYLE = { fontWeight: 'bold', fontSize: fontSize(16) } as const;

export const STYLES = {
  radius,
  padding,
  card: {
    background: COLOURS.surface,
    ...padding(12, 16),
    ...radius(12),
    marginBottom: 12,
    width: percent(100),
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  body: { ...padding(16, 16), width: percent(100) },
} as const satisfies Readonly<Record<string, Style | ((...args: never[]) => Style)>>;

export interface ControlRecordJson extends JsonRecord {
  readonly id: string;
  readonly tag: string;
}

/** A control of the catalogue with the given fields and children. */
export function el(
  handle: ControlHandle,
  fields: Fields = {},
  children?: readonly ControlRecordJson[],
): ControlRecordJson {
  return {
    id: handle.id,
    tag: handle.tag,
    name: handle.role,
    ...fields,
    ...(children === undefined ? {} : { controls: children }),
  };
}

/** Builders bound to one page (or the side menu): each takes the control's role there. */
export function scopeBuilders<S extends ControlScope>(scope: S) {
  const c = (role: RoleOf<S>) => control(scope, role);
  return {
    c,
    node: (role: RoleOf<S>, fields: Fields, children?: readonly ControlRecordJson[]) =>
      el(c(role), fields, children),
    view: (role: RoleOf<S>, style: Style, children: readonly ControlRecordJson[], extra?: Fields) =>
      el(c(role), { style, ...extra }, children),
    text: (role: RoleOf<S>, text: string, style: Style = {}, extra?: Fields) =>
      el(c(role), {
        text,
        style: { color: COLOURS.text, fontSize: fontSize(15), ...style },
        ...extra,
      }),
    button: (role: RoleOf<S>, text: string, style: Style = {}, extra?: Fields) =>
      el(c(role), {
        text,
        style: {
          background: COLOURS.primary,
          color: COLOURS.white,
          fontSize: fontSize(16),
          fontWeight: 'bold',
          ...padding(12, 20),
          ...radius(8),
          marginTop: 12,
          width: percent(100),
          alignItems: 'center',
          ...style,
        },
        ...extra,
      }),
    /** A secondary button: outlined, in the primary colour. */
    outline: (role: RoleOf<S>, text: string, style: Style = {}) =>
      el(c(role), {
        text,
        style: {
          background: COLOURS.surface,
          color: COLOURS.primary,
          borderColor: COLOURS.primary,
          borderTopWidth: '1',
          borderRightWidth: '1',
          borderBottomWidth: '1',
          borderLeftWidth: '1',
          fontSize: fontSize(16),
          ...padding(11, 20),
          ...radius(8),
          marginTop: 12,
          width: percent(100),
          alignItems: 'center',
          ...style,
        },
      }),
    icon: (role: RoleOf<S>, name: string, style: Style = {}, extra?: Fields) =>
      el(c(role), {
        src: { name },
        style: { color: COLOURS.text, fontSize: fontSize(24), ...style },
        ...extra,
      }),
    image: (role: RoleOf<S>, src: string, style: Style, extra?: Fields) =>
      el(c(role), { src, resizeMode: 'cover', style, ...extra }),
    input: (role: RoleOf<S>, placeHolder: string, extra: Fields & { style?: Style } = {}) =>
      el(c(role), {
        placeHolder,
        value: '',
        ...extra,
        style: {
          background: COLOURS.surface,
          color: COLOURS.text,
          fontSize: fontSize(15),
          borderColor: COLOURS.line,
          borderTopWidth: '1',
          borderRightWidth: '1',
          borderBottomWidth: '1',
          borderLeftWidth: '1',
          ...radius(8),
          ...padding(10, 12),
          marginTop: 10,
          width: percent(100),
          ...extra.style,
        },
      }),
    picker: (role: RoleOf<S>, placeHolder: string, items: readonly JsonRecord[] = []) =>
      el(c(role), {
        placeHolder,
        items,
        style: { fontSize: fontSize(15), color: COLOURS.text, marginTop: 10, width: percent(100) },
      }),
    switcher: (role: RoleOf<S>, value = false) =>
      el(c(role), { value, style: { color: COLOURS.primary } }),
    timePicker: (role: RoleOf<S>, placeHolder: string) =>
      el(c(role), {
        mode: 'time',
        placeHolder,
        style: { fontSize: fontSize(15), color: COLOURS.text, marginTop: 8 },
      }),
    /** A list control; its children are the item template. */
    list: (role: RoleOf<S>, template: readonly ControlRecordJson[], extra?: Fields) =>
      el(c(role), { style: { width: percent(100) }, ...extra }, template),
  };
}

export type ScopeBuilders<S extends ControlScope> = ReturnType<typeof scopeBuilders<S>>;

export type HeaderLead = 'menu' | 'back' | 'none';

/** The bar at the top of a page: the menu or back icon and the title. */
export function header<S extends ControlScope>(
  b: ScopeBuilders<S>,
  title: string,
  lead: HeaderLead,
  trailing: readonly ControlRecordJson[] = [],
): ControlRecordJson {
  const iconStyle = { color: COLOURS.white, fontSize: fontSize(26), marginRight: 12 };
  const leading =
    lead === 'menu'
      ? [b.icon('menu button' as RoleOf<S>, 'menu', iconStyle)]
      : lead === 'back'
        ? [b.icon('back button' as RoleOf<S>, 'arrow-back', iconStyle)]
        : [];
  return b.view(
    'header' as RoleOf<S>,
    {
      background: COLOURS.primary,
      flexDirection: 'row',
      alignItems: 'center',
      ...padding(14, 16),
      width: percent(100),
    },
    [
      ...leading,
      b.text('title' as RoleOf<S>, title, {
        color: COLOURS.white,
        fontSize: fontSize(19),
        fontWeight: 'bold',
      }),
      ...trailing,
    ],
  );
}

export interface PageLayout {
  readonly controls: readonly ControlRecordJson[];
  readonly sideMenu?: true;
  readonly initialPage?: true;
  readonly background?: string;
  /** The bottom sheet's children, when the page has one. */
  readonly sheet?: readonly ControlRecordJson[];
}

/** Id of a page's bottom sheet record (the sheet is never named by a node). */
export const bottomSheetId = (key: PageKey): string => mintTimeUuid('control', `${key}/sheet`);

/** A page record from its layout. */
export function pageRecord(key: PageKey, name: string, layout: PageLayout): ControlRecordJson {
  return {
    id: pageId(key),
    tag: 'page',
    name,
    controls: layout.controls,
    style: { background: layout.background ?? COLOURS.page },
    ...(layout.initialPage ? { initialPage: true } : {}),
    ...(layout.sideMenu ? { sideMenu: true } : {}),
    ...(layout.sheet === undefined
      ? {}
      : {
          bottomMenuSheet: {
            id: bottomSheetId(key),
            tag: 'bottomMenuSheet',
            active: true,
            controls: layout.sheet,
            style: { background: COLOURS.surface, ...padding(16, 16) },
          },
        }),
  };
}

/** The body of a plain page: a padded column. */
export const column = (style: Style = {}): Style => ({ ...STYLES.body, ...style });
