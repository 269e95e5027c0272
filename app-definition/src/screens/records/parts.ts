// Layouts the page records share: a page under its bar, lists of card rows, empty states, sheet
// titles and the like. Each takes the page's builders, so every control still comes from the
// control catalogue under its role on that page.
import type { ControlScope, RoleOf } from '../controls.ts';
import type { PageKey } from '../pageCatalogue.ts';
import {
  COLOURS,
  column,
  fontSize,
  header,
  NOTE_STYLE,
  pageRecord,
  percent,
  scopeBuilders,
  STRONG_STYLE,
  STYLES,
  type ControlRecordJson,
  type Fields,
  type HeaderLead,
  type ScopeBuilders,
  type Style,
} from '../../authoring/layout.ts';

export const noteStyle = NOTE_STYLE;
export const strong = STRONG_STYLE;

/** A text that gives up width to its neighbours in a row and wraps instead. */
export const shrinking = { flexShrink: 1 } as const;

/** A card whose controls stand side by side. */
export const CARD_ROW: Style = { ...STYLES.card, ...STYLES.row };

interface BarredLayout {
  /** The bar's title and what leads it (menu, back or nothing). */
  readonly title: string;
  readonly lead: HeaderLead;
  /** Controls in the bar after the title. */
  readonly trailing?: readonly ControlRecordJson[];
  readonly sideMenu?: true;
  readonly background?: string;
  readonly sheet?: readonly ControlRecordJson[];
}

export type BarredPageLayout = BarredLayout &
  (
    | {
        /** The children of the page's padded body column ("body"). */
        readonly body: readonly ControlRecordJson[];
        /** The body's own style, a padded column by default. */
        readonly bodyStyle?: Style;
        /** Controls under the body. */
        readonly after?: readonly ControlRecordJson[];
      }
    | {
        /** The controls under the bar, when the page has no body column. */
        readonly controls: readonly ControlRecordJson[];
      }
  );

/** A page with the bar on top and, under it, its body column or its own controls. */
export function barredPage<K extends PageKey>(
  key: K,
  name: string,
  build: (b: ScopeBuilders<K>) => BarredPageLayout,
): ControlRecordJson {
  const b = scopeBuilders(key);
  const layout = build(b);
  const bar = header(b, layout.title, layout.lead, layout.trailing);
  const below =
    'body' in layout
      ? [
          b.view('body' as RoleOf<K>, layout.bodyStyle ?? column(), layout.body),
          ...(layout.after ?? []),
        ]
      : layout.controls;
  return pageRecord(key, name, {
    controls: [bar, ...below],
    ...(layout.sideMenu ? { sideMenu: true } : {}),
    ...(layout.background === undefined ? {} : { background: layout.background }),
    ...(layout.sheet === undefined ? {} : { sheet: layout.sheet }),
  });
}

/**
 * The style of a list that yields to the screen's height: with more rows than the screen holds,
 * they scroll inside what the controls around the list leave, instead of growing the page past
 * the screen (where a phone cannot scroll it and a browser scrolls the whole page, header and
 * all). The boxes the list sits in yield too (`shrinkingColumn`).
 */
export const SCROLLING_LIST_STYLE: Style = { width: percent(100), flexShrink: 1 };

/** A padded column that yields to the screen's height, for a box that holds a scrolling list. */
export const shrinkingColumn = (style: Style = {}): Style => column({ flexShrink: 1, ...style });

const isStyle = (value: unknown): value is Style =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A list whose item template is one card holding `cells` (side by side unless `rowStyle`).
 * `scrolls` makes it a list that scrolls inside the screen (`SCROLLING_LIST_STYLE`, under any
 * style of `extra`); every box it sits in must then be a `shrinkingColumn`.
 */
export function cardList<S extends ControlScope>(
  b: ScopeBuilders<S>,
  roles: { list: RoleOf<S>; row: RoleOf<S> },
  cells: readonly ControlRecordJson[],
  options: { rowStyle?: Style; extra?: Fields; scrolls?: true } = {},
): ControlRecordJson {
  const own = options.extra?.style;
  const extra = options.scrolls
    ? {
        ...options.extra,
        style: { ...SCROLLING_LIST_STYLE, ...(isStyle(own) ? own : {}) },
      }
    : options.extra;
  return b.list(roles.list, [b.view(roles.row, options.rowStyle ?? CARD_ROW, cells)], extra);
}

/** An empty state: a text and a button that opens the side menu. */
export function emptyState<S extends ControlScope>(
  b: ScopeBuilders<S>,
  roles: { box: RoleOf<S>; text: RoleOf<S>; button: RoleOf<S> },
  text: string,
): ControlRecordJson {
  return b.view(
    roles.box,
    column({ alignItems: 'center', paddingTop: 48 }),
    [
      b.text(roles.text, text, { color: COLOURS.muted, textAlign: 'center' }),
      b.outline(roles.button, 'Ver menú'),
    ],
    { isHidden: true },
  );
}

/** The title at the top of a bottom sheet or a form in it. */
export const sheetTitle = <S extends ControlScope>(
  b: ScopeBuilders<S>,
  role: RoleOf<S>,
  text: string,
): ControlRecordJson => b.text(role, text, { ...strong, fontSize: fontSize(18) });

/** An outlined button in the danger colour, for what removes or cancels. */
export const dangerOutline = <S extends ControlScope>(
  b: ScopeBuilders<S>,
  role: RoleOf<S>,
  text: string,
  style: Style = {},
): ControlRecordJson =>
  b.outline(role, text, { color: COLOURS.danger, borderColor: COLOURS.danger, ...style });

/** A line with a label and a switch after it. */
export const switchRow = <S extends ControlScope>(
  b: ScopeBuilders<S>,
  roles: { row: RoleOf<S>; text: RoleOf<S>; switcher: RoleOf<S> },
  label: string,
  value?: boolean,
): ControlRecordJson =>
  b.view(roles.row, { ...STYLES.row, marginTop: 12 }, [
    b.text(roles.text, label),
    b.switcher(roles.switcher, value),
  ]);

/** The bottom sheet that offers the camera or the gallery for a picture. */
export function photoSheet<S extends 'payment proof' | 'product editor'>(
  b: ScopeBuilders<S>,
): ControlRecordJson[] {
  const r = (role: string) => role as RoleOf<S>;
  return [
    b.view(r('photo sheet'), { width: percent(100) }, [
      sheetTitle(b, r('photo sheet title'), 'Elige una foto'),
      b.button(r('camera option'), 'Tomar foto'),
      b.button(r('gallery option'), 'Elegir de la galería'),
      b.outline(r('photo sheet cancel'), 'Cancelar'),
    ]),
  ];
}
