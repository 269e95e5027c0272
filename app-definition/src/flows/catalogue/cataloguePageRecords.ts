// Pages of the catalogue: products, variations and options.
import { hostedFile } from '../../envelope.ts';
import {
  COLOURS,
  column,
  fontSize,
  percent,
  px,
  STYLES,
  type ControlRecordJson,
  type ScopeBuilders,
} from '../../authoring/layout.ts';
import type { RoleOf } from '../../screens/controls.ts';
import {
  barredPage,
  cardList,
  dangerOutline,
  noteStyle,
  photoSheet,
  sheetTitle,
  shrinkingColumn,
  strong,
  switchRow,
} from '../../screens/records/parts.ts';

/** The category tabs of the products list (the list's own settings, and its fills'). */
export const PRODUCT_LIST_STYLES = {
  tab: {
    background: { type: 'custom', value: '#f4f4f4' },
    color: { type: 'palette', value: { alpha: 1, base: 'black', shade: 400 } },
    fontSizeSeparator: { type: 'custom', value: 17 },
    fontSizeTopBar: { type: 'custom', value: 13 },
    heightAutoSeparator: false,
    heightAutoTopBar: false,
  },
} as const;

/** The picture a new product starts with. */
export const DEFAULT_PRODUCT_PICTURE = hostedFile('default-product.png');

/**
 * The page holds two opposed views, the box with the list and the empty view, which starts hidden;
 * showProducts in cataloguePages.ts flips both together after each read. The empty strings here
 * are only starting texts: the product texts and the picture are bound per row in
 * writeProductsPage by these same role names, so a role renamed here has to be renamed there too.
 */
export function productsPage(): ControlRecordJson {
  return barredPage('products', 'Productos', (b) => {
    // The union limits the helper to the three icons of a product row, so a misspelt role does not
    // compile. Each of those roles is also a key of the row bindings that give the icon its press
    // chain.
    const rowIcon = (
      role: 'variations button' | 'edit row button' | 'delete button',
      name: string,
    ) => b.icon(role, name, { color: COLOURS.primary, marginLeft: 8 });
    // The new product button is a sibling of both boxes, so it stays on the page whichever of them
    // is hidden. In a card row 360 wide, the texts box takes 42 percent, about 151; the picture
    // takes 56, the box's margins 16 and the icons' margins 24, which leaves about 113 for the
    // three icons themselves. Widening the box or adding an icon eats into that rest.
    return {
      title: 'Productos',
      lead: 'menu',
      sideMenu: true,
      controls: [
        b.view('with products box', shrinkingColumn(), [
          cardList(
            b,
            { list: 'products list', row: 'product row' },
            [
              b.image('product image', '', { width: px(56), height: px(56), ...STYLES.radius(8) }),
              // The texts share the room the picture and the icons leave, one under another:
              // views do not grow, so the box takes that room as its share of the card.
              b.view('product texts box', { width: percent(42), marginLeft: 12, marginRight: 4 }, [
                b.text('product name text', '', strong),
                b.text('product price text', '', noteStyle),
                b.text('product discount text', '', { ...strong, color: COLOURS.primary }),
              ]),
              rowIcon('variations button', 'tune'),
              rowIcon('edit row button', 'edit'),
              rowIcon('delete button', 'delete'),
            ],
            {
              extra: {
                categoryField: 'Categoria',
                noCategoriesTab: true,
                listStyles: PRODUCT_LIST_STYLES,
              },
              scrolls: true,
            },
          ),
        ]),
        b.view(
          'without products box',
          column({ alignItems: 'center', paddingTop: 48 }),
          [
            b.text('without products text', 'Aún no tienes productos.', noteStyle),
            b.outline('empty menu button', 'Ver menú'),
          ],
          { isHidden: true },
        ),
        b.button('new product button', 'Nuevo producto', {
          width: px(200),
          marginLeft: 16,
          marginBottom: 16,
        }),
      ],
    };
  });
}

/**
 * The body box does the scrolling for the whole product, so the variations list inside it is not
 * given the scrolls option that the products list has. The switches, the delete button and the
 * variations get their behaviour from the detail page's chains in cataloguePages.ts.
 */
export function productDetailPage(): ControlRecordJson {
  // The state text starts empty, and the enabled switch's chain writes Activo or Inactivo into it.
  // In the sheet, the new variation form view is more than layout: its whole subtree is handed to
  // the field check before saving, so an input that must be checked has to stay inside it.
  return barredPage('product detail', 'Detalle del producto', (b) => ({
    title: 'Producto',
    lead: 'back',
    // A long product scrolls under the bar, which stays with its back arrow.
    controls: [
      b.view(
        'body',
        { width: percent(100), flexShrink: 1 },
        [
          b.view('content', column(), [
            b.image('image', '', { width: percent(100), height: px(200), ...STYLES.radius(12) }),
            b.text('name text', '', { ...strong, fontSize: fontSize(20), marginTop: 12 }),
            b.text('description text', '', noteStyle),
            b.text('category text', '', noteStyle),
            b.text('old price text', '', noteStyle),
            b.text('price text', '', { ...strong, color: COLOURS.primary }),
            b.text('state text', '', noteStyle),
            switchRow(
              b,
              { row: 'featured row', text: 'featured text', switcher: 'featured switch' },
              'Producto destacado',
            ),
            switchRow(
              b,
              { row: 'enabled row', text: 'enabled text', switcher: 'enabled switch' },
              'Disponible',
              true,
            ),
            b.text('variations title', 'Variaciones', { ...strong, marginTop: 16 }),
            cardList(b, { list: 'variations list', row: 'variation row' }, [
              b.text('variation name text', '', strong),
            ]),
            b.outline('add variation button', 'Agregar variación'),
            b.button('edit button', 'Editar producto'),
            dangerOutline(b, 'delete button', 'Eliminar producto'),
          ]),
        ],
        { scroll: { vertical: true } },
      ),
    ],
    sheet: [
      b.view('new variation form', { width: percent(100) }, [
        sheetTitle(b, 'new variation title', 'Nueva variación'),
        b.input('new variation name field', 'Nombre de la variación', {
          keyboardReturnKeyType: 'next',
        }),
        b.input('new variation description field', 'Descripción'),
        b.button('save new variation button', 'Guardar variación'),
        b.outline('new variation cancel', 'Cancelar'),
      ]),
    ],
  }));
}

/**
 * The form box marks what the save chain hands to the field check: name, description, category and
 * price. The discount price sits outside it because it may stay empty, and the save tests it
 * separately. Moving an input across that border changes whether the form check sees it.
 */
export function productEditorPage(): ControlRecordJson {
  // The category list box starts hidden and is shown only when a search finds matches. Its rows
  // have two press targets, the text and the empty 24 by 24 box beside it, and both choose the
  // category. The picture starts as the default one, which the chain for a new product also writes
  // back.
  return barredPage('product editor', 'Editor de producto', (b) => ({
    title: 'Producto',
    lead: 'back',
    body: [
      b.image(
        'image',
        DEFAULT_PRODUCT_PICTURE,
        { width: percent(100), height: px(180), ...STYLES.radius(12) },
        { name: 'opcional imagen' },
      ),
      b.outline('change photo button', 'Cambiar foto'),
      b.view('form', { width: percent(100) }, [
        b.input('name field', 'Nombre del producto', { keyboardReturnKeyType: 'next' }),
        b.input('description field', 'Descripción', { multiline: true }),
        b.input('category field', 'Categoría'),
        // The suggestions open right under the field they complete.
        b.view(
          'category list box',
          { ...STYLES.card, marginTop: 4 },
          [
            cardList(
              b,
              { list: 'category list', row: 'category row' },
              [
                b.text('category text', ''),
                b.view('category other box', { width: px(24), height: px(24) }, []),
              ],
              { rowStyle: { ...STYLES.row, ...STYLES.padding(8, 4) } },
            ),
          ],
          { isHidden: true },
        ),
        // Labels above the inputs, so they stay once the inputs are filled.
        b.text('price label', 'Precio', { ...noteStyle, marginTop: 12 }),
        b.input('price field', 'Precio', { keyboardType: 'decimal-pad' }),
      ]),
      b.text('discount price label', 'Precio con descuento (opcional)', {
        ...noteStyle,
        marginTop: 12,
      }),
      b.input('discount price field', 'Precio con descuento (opcional)', {
        keyboardType: 'decimal-pad',
        name: 'opcional precio sin descuento',
      }),
      switchRow(
        b,
        { row: 'promo row', text: 'promo text', switcher: 'promo switch' },
        'En promoción',
      ),
      b.button('save button', 'Guardar producto'),
    ],
    sheet: photoSheet(b),
  }));
}

/**
 * The products list opens this page from a row's variations icon and passes the product's id as
 * ProductoID. The two lists have separate roles for the list, the row and the name text, so a
 * chain can fill one without touching the other.
 */
export function productVariationsPage(): ControlRecordJson {
  // Only the first list is given scrolls, and it relies on the shrinking column of the body to be
  // bounded. The second list and the closing text come after it in the same column.
  return barredPage('product variations', 'Variaciones del producto', (b) => ({
    title: 'Variaciones',
    lead: 'back',
    bodyStyle: shrinkingColumn(),
    body: [
      cardList(
        b,
        { list: 'variations list', row: 'variation row' },
        [
          b.text('variation name text', '', strong),
          b.icon('variation options button', 'list', { color: COLOURS.primary }),
          b.icon('variation detail button', 'edit', { color: COLOURS.primary }),
          b.icon('variation delete button', 'delete', { color: COLOURS.danger }),
        ],
        { scrolls: true },
      ),
      // The variations the product pages write, each opening its variation page.
      cardList(b, { list: 'editor variations list', row: 'editor variation row' }, [
        b.text('editor variation name text', '', strong),
      ]),
      b.text('no variations text', 'Este producto no tiene variaciones.', noteStyle),
    ],
  }));
}

/** A variation's options, one card a line, and the button that adds one. */
function optionsList<S extends 'variation editor' | 'variation options'>(
  b: ScopeBuilders<S>,
): ControlRecordJson[] {
  // With S still generic, the compiler cannot tell that a plain string is one of its roles, so
  // this cast lets the literals through unchecked. A misspelt role therefore compiles, and each
  // string has to exist on both pages that S allows.
  const r = (role: string) => role as RoleOf<S>;
  // An array is returned instead of one view, so that callers spread it and the list and button
  // become direct children of the page's column. The list scrolls, which is why both calling pages
  // set a shrinking column as their body style.
  return [
    cardList(
      b,
      { list: r('options list'), row: r('option row') },
      [
        b.text(r('option name text'), ''),
        b.text(r('option price text'), '', noteStyle),
        b.icon(r('option delete button'), 'delete', { color: COLOURS.danger }),
      ],
      { scrolls: true },
    ),
    b.button(r('add option button'), 'Agregar opción'),
  ];
}

/**
 * One form carries both the save and the delete button of an option, under a title that names
 * neither adding nor editing. It is returned as a single view, which each caller places as an
 * entry of its sheet.
 */
function optionForm<S extends 'variation editor' | 'variation options'>(
  b: ScopeBuilders<S>,
): ControlRecordJson {
  // The same unchecked cast as in optionsList: a new control here needs its role declared for both
  // the variation editor and the variation options page.
  const r = (role: string) => role as RoleOf<S>;
  // The extra price gets a decimal pad, so 1.50 can be typed, while the counts of options on these
  // pages get a number pad.
  return b.view(r('option form'), { width: percent(100) }, [
    sheetTitle(b, r('option form title'), 'Opción'),
    b.input(r('option name field'), 'Nombre de la opción', { keyboardReturnKeyType: 'next' }),
    b.input(r('option price field'), 'Precio extra', { keyboardType: 'decimal-pad' }),
    b.button(r('save option button'), 'Guardar opción'),
    dangerOutline(b, r('delete option button'), 'Eliminar opción'),
    b.outline(r('option form cancel'), 'Cancelar'),
  ]);
}

/**
 * The two callers need different forms. The variation editor passes hidden as true and withMaximum
 * as false, since its sheet also holds the option form and its page has its own maximum field. The
 * detail page passes hidden as false and keeps the default maximum, as this form is alone in its
 * sheet.
 */
function variationForm<S extends 'variation editor' | 'variation detail'>(
  b: ScopeBuilders<S>,
  hidden: boolean,
  withMaximum = true,
): ControlRecordJson {
  // The cast also covers the maximum field, which is created only when withMaximum is true; a
  // chain for the variation editor must not address that role.
  const r = (role: string) => role as RoleOf<S>;
  // Spreading an empty array adds no child at all, so the form has six controls with the maximum
  // and five without it, in the same order either way.
  return b.view(
    r('variation form'),
    { width: percent(100) },
    [
      sheetTitle(b, r('variation form title'), 'Variante'),
      b.input(r('variation name field'), 'Nombre de la variante', {
        keyboardReturnKeyType: 'next',
      }),
      b.input(r('variation description field'), 'Descripción'),
      // The variation editor keeps its minimum and maximum on the page itself.
      ...(withMaximum
        ? [
            b.input(r('variation maximum field'), 'Máximo de opciones', {
              keyboardType: 'number-pad',
              keyboardReturnKeyType: 'done',
            }),
          ]
        : []),
      b.button(r('save variation button'), 'Guardar variante'),
      b.outline(r('variation form cancel'), 'Cancelar'),
    ],
    { isHidden: hidden },
  );
}

/**
 * The sheet holds two forms and only the variation form starts hidden, so the option form is the
 * one first shown. A chain that opens the sheet to edit the variation has to hide one and show the
 * other.
 */
export function variationEditorPage(): ControlRecordJson {
  // The detail page opens this page with ProductoID and VarianteID, both for an existing variation
  // and for one just written. The spread puts the options list and its add button between the
  // limits and the page's own buttons.
  return barredPage('variation editor', 'Opciones de la variante', (b) => ({
    title: 'Variante',
    lead: 'back',
    // The options list in it scrolls in what the fields leave.
    bodyStyle: shrinkingColumn(),
    body: [
      b.text('variation name text', '', strong),
      b.text('variation description text', '', noteStyle),
      b.text('maximum text', '', noteStyle),
      b.text('minimum label', 'Mínimo de opciones', { ...noteStyle, marginTop: 12 }),
      b.input('minimum field', 'Mínimo de opciones', { keyboardType: 'number-pad' }),
      b.text('maximum label', 'Máximo de opciones', { ...noteStyle, marginTop: 12 }),
      b.input('maximum field', 'Máximo de opciones', { keyboardType: 'number-pad' }),
      ...optionsList(b),
      b.outline('edit variation button', 'Editar variante'),
      dangerOutline(b, 'delete variation button', 'Eliminar variante'),
    ],
    sheet: [optionForm(b), variationForm(b, true, false)],
  }));
}

/**
 * With hidden false and the maximum left at its default, the sheet shows the complete variation
 * form as soon as it opens. The body has no scrolling list, so it needs no shrinking column.
 */
export function variationDetailPage(): ControlRecordJson {
  return barredPage('variation detail', 'Detalle de la variante', (b) => ({
    title: 'Variante',
    lead: 'back',
    body: [
      b.text('variation name text', '', strong),
      b.text('maximum text', '', noteStyle),
      b.button('edit variation button', 'Editar variante'),
      dangerOutline(b, 'delete variation button', 'Eliminar variante'),
    ],
    sheet: [variationForm(b, false)],
  }));
}

/**
 * The options list and the form come from the same helpers as the variation editor's, so a change
 * to either helper changes both pages.
 */
export function variationOptionsPage(): ControlRecordJson {
  return barredPage('variation options', 'Editar opciones', (b) => ({
    title: 'Opciones',
    lead: 'back',
    bodyStyle: shrinkingColumn(),
    body: [b.text('variation name text', '', strong), ...optionsList(b)],
    sheet: [optionForm(b)],
  }));
}
