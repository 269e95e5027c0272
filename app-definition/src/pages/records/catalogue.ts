// Pages of the catalogue (products, variations and options), the opening hours and the store
// profile.
import { hostedFile } from '../../envelope.ts';
import {
  COLOURS,
  column,
  fontSize,
  header,
  NOTE_STYLE,
  pageRecord,
  percent,
  px,
  scopeBuilders,
  STRONG_STYLE,
  STYLES,
  type ControlRecordJson,
  type ScopeBuilders,
} from '../layout.ts';
import type { RoleOf } from '../controls.ts';
import { photoSheet } from './orders.ts';

/**
 * This is a second name for the object in layout.ts, not a copy, and orders.ts points at the same
 * one. Assigning to a property here would therefore change the note texts of both modules, so a
 * variation is built by spreading it into a new object.
 */
const noteStyle = NOTE_STYLE;
/**
 * Spread this first and put overrides after it, as in { ...strong, fontSize: fontSize(20) }. In an
 * object literal the later key wins, so the reverse order would let a shared value replace the
 * override.
 */
const strong = STRONG_STYLE;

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
 * Builds the list and its empty counterpart side by side: 'with products box' starts visible and
 * 'without products box' starts hidden. They are siblings, so either can be shown without the
 * other. The new product button sits outside both and does not depend on which one is visible.
 */
export function productsPage(): ControlRecordJson {
  // The scope given here is repeated as the first argument of pageRecord below. Keep the two
  // strings equal when copying a page, because the controls are built under one and the page
  // record is made under the other.
  const b = scopeBuilders('products');
  // The role parameter is a union of literals rather than string, so a misspelt role fails to
  // compile. The left margin of 8 separates neighbours, and the three icons of a row together use
  // 24 units of margin, which counts against the width left for the texts box.
  const rowIcon = (role: 'variations button' | 'edit row button' | 'delete button', name: string) =>
    b.icon(role, name, { color: COLOURS.primary, marginLeft: 8 });
  // In this module and in orders.ts, pages whose header uses 'menu' also set sideMenu, while pages
  // with a 'back' header leave it out. Change the two together.
  return pageRecord('products', 'Productos', {
    sideMenu: true,
    controls: [
      header(b, 'Productos', 'menu'),
      b.view('with products box', column(), [
        b.list(
          'products list',
          [
            b.view('product row', { ...STYLES.card, ...STYLES.row }, [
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
            ]),
          ],
          {
            categoryField: 'Categoria',
            noCategoriesTab: true,
            listStyles: PRODUCT_LIST_STYLES,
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
  });
}

/**
 * Lays out one product from top to bottom, with its switches, its variations and the form for a
 * new variation. That form goes in the sheet rather than in the body, so it is not part of the
 * page's column.
 */
export function productDetailPage(): ControlRecordJson {
  const b = scopeBuilders('product detail');
  // The two switch rows differ in their last argument: 'enabled switch' is built with true and
  // 'featured switch' leaves it out. The delete button overrides both color and borderColor, since
  // changing one alone would leave the text and the outline in different colours.
  return pageRecord('product detail', 'Detalle del producto', {
    controls: [
      header(b, 'Producto', 'back'),
      b.view('body', column(), [
        b.image('image', '', { width: percent(100), height: px(200), ...STYLES.radius(12) }),
        b.text('name text', '', { ...strong, fontSize: fontSize(20), marginTop: 12 }),
        b.text('description text', '', noteStyle),
        b.text('category text', '', noteStyle),
        b.text('old price text', '', noteStyle),
        b.text('price text', '', { ...strong, color: COLOURS.primary }),
        b.text('state text', '', noteStyle),
        b.view('featured row', { ...STYLES.row, marginTop: 12 }, [
          b.text('featured text', 'Producto destacado'),
          b.switcher('featured switch'),
        ]),
        b.view('enabled row', { ...STYLES.row, marginTop: 12 }, [
          b.text('enabled text', 'Disponible'),
          b.switcher('enabled switch', true),
        ]),
        b.text('variations title', 'Variaciones', { ...strong, marginTop: 16 }),
        b.list('variations list', [
          b.view('variation row', { ...STYLES.card, ...STYLES.row }, [
            b.text('variation name text', '', strong),
          ]),
        ]),
        b.outline('add variation button', 'Agregar variación'),
        b.button('edit button', 'Editar producto'),
        b.outline('delete button', 'Eliminar producto', {
          color: COLOURS.danger,
          borderColor: COLOURS.danger,
        }),
      ]),
    ],
    sheet: [
      b.view('new variation form', { width: percent(100) }, [
        b.text('new variation title', 'Nueva variación', { ...strong, fontSize: fontSize(18) }),
        b.input('new variation name field', 'Nombre de la variación', {
          keyboardReturnKeyType: 'next',
        }),
        b.input('new variation description field', 'Descripción'),
        b.button('save new variation button', 'Guardar variación'),
        b.outline('new variation cancel', 'Cancelar'),
      ]),
    ],
  });
}

/**
 * Combines the product form with the picture controls. The sheet comes from photoSheet in
 * orders.ts, which already returns an array, so it is passed as it is and not wrapped in brackets.
 * The import runs one way, as orders.ts takes nothing from this module.
 */
export function productEditorPage(): ControlRecordJson {
  const b = scopeBuilders('product editor');
  // The category list box starts hidden and stands directly after the form view, outside it, so
  // hiding or showing the form does not take the list along. The discount price field, the promo
  // row and the save button are also siblings of the form. 'category other box' has no children
  // and holds a 24 by 24 space at the end of its row.
  return pageRecord('product editor', 'Editor de producto', {
    controls: [
      header(b, 'Producto', 'back'),
      b.view('body', column(), [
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
          b.input('price field', 'Precio', { keyboardType: 'decimal-pad' }),
        ]),
        b.view(
          'category list box',
          { ...STYLES.card, marginTop: 4 },
          [
            b.list('category list', [
              b.view('category row', { ...STYLES.row, ...STYLES.padding(8, 4) }, [
                b.text('category text', ''),
                b.view('category other box', { width: px(24), height: px(24) }, []),
              ]),
            ]),
          ],
          { isHidden: true },
        ),
        b.input('discount price field', 'Precio sin descuento (opcional)', {
          keyboardType: 'decimal-pad',
          name: 'opcional precio sin descuento',
        }),
        b.view('promo row', { ...STYLES.row, marginTop: 12 }, [
          b.text('promo text', 'En promoción'),
          b.switcher('promo switch'),
        ]),
        b.button('save button', 'Guardar producto'),
      ]),
    ],
    sheet: photoSheet(b),
  });
}

/**
 * Lists the variations of a product with three icons per row, for options, detail and deletion.
 * The row roles 'variation row' and 'variation name text' also exist in the product detail scope,
 * so a renamed role has to be looked up scope by scope.
 */
export function productVariationsPage(): ControlRecordJson {
  const b = scopeBuilders('product variations');
  return pageRecord('product variations', 'Variaciones del producto', {
    controls: [
      header(b, 'Variaciones', 'back'),
      b.view('body', column(), [
        b.list('variations list', [
          b.view('variation row', { ...STYLES.card, ...STYLES.row }, [
            b.text('variation name text', '', strong),
            b.icon('variation options button', 'list', { color: COLOURS.primary }),
            b.icon('variation detail button', 'edit', { color: COLOURS.primary }),
            b.icon('variation delete button', 'delete', { color: COLOURS.danger }),
          ]),
        ]),
        b.text('no variations text', 'Este producto no tiene variaciones.', noteStyle),
      ]),
    ],
  });
}

/**
 * Builds the option form once for the sheets of the variation editor and the variation options
 * page. S limits the builders to those two scopes, and both scopes need the seven roles used here:
 * the form, its title, two fields and three buttons.
 */
function optionForm<S extends 'variation editor' | 'variation options'>(
  b: ScopeBuilders<S>,
): ControlRecordJson {
  // While S is generic the compiler cannot tell that a literal belongs to RoleOf<S>, so the helper
  // casts it. It returns the string unchanged and checks nothing at run time, so a role spelled
  // here must match the names declared for both scopes.
  const r = (role: string) => role as RoleOf<S>;
  // The form carries no isHidden setting, unlike variationForm. In the variation editor that makes
  // it the form of the sheet that starts visible.
  return b.view(r('option form'), { width: percent(100) }, [
    b.text(r('option form title'), 'Opción', { ...strong, fontSize: fontSize(18) }),
    b.input(r('option name field'), 'Nombre de la opción', { keyboardReturnKeyType: 'next' }),
    b.input(r('option price field'), 'Precio extra', { keyboardType: 'decimal-pad' }),
    b.button(r('save option button'), 'Guardar opción'),
    b.outline(r('delete option button'), 'Eliminar opción', {
      color: COLOURS.danger,
      borderColor: COLOURS.danger,
    }),
    b.outline(r('option form cancel'), 'Cancelar'),
  ]);
}

/**
 * Builds the variation form for two pages that need different versions. The editor calls it with
 * (true, false), giving a hidden form without the maximum field, and the detail page calls it with
 * (false), giving a visible form with that field, because withMaximum defaults to true.
 */
function variationForm<S extends 'variation editor' | 'variation detail'>(
  b: ScopeBuilders<S>,
  hidden: boolean,
  withMaximum = true,
): ControlRecordJson {
  // The same cast as in optionForm, but the 'variation maximum field' role is built just for
  // callers that keep withMaximum true. The other six roles are needed in both scopes.
  const r = (role: string) => role as RoleOf<S>;
  // Spreading an empty array adds no element, so with withMaximum false the children go straight
  // from the description field to the save button. A plain conditional value would leave a false
  // or undefined entry in the list of controls.
  return b.view(
    r('variation form'),
    { width: percent(100) },
    [
      b.text(r('variation form title'), 'Variante', { ...strong, fontSize: fontSize(18) }),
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
 * Shows one variation with its limits and its options, and edits both through a single sheet. Its
 * scope is in the unions of optionForm and variationForm, which is why the same builders can be
 * handed to both.
 */
export function variationEditorPage(): ControlRecordJson {
  const b = scopeBuilders('variation editor');
  // The two forms share the sheet and are told apart by visibility: the option form starts shown
  // and the variation form hidden. Showing one has to go with hiding the other, or both would
  // stand in the sheet. The minimum and maximum fields are in the body, so the variation form is
  // built without its own maximum.
  return pageRecord('variation editor', 'Opciones de la variante', {
    controls: [
      header(b, 'Variante', 'back'),
      b.view('body', column(), [
        b.text('variation name text', '', strong),
        b.text('variation description text', '', noteStyle),
        b.text('maximum text', '', noteStyle),
        b.text('minimum label', 'Mínimo de opciones', { ...noteStyle, marginTop: 12 }),
        b.input('minimum field', 'Mínimo de opciones', { keyboardType: 'number-pad' }),
        b.text('maximum label', 'Máximo de opciones', { ...noteStyle, marginTop: 12 }),
        b.input('maximum field', 'Máximo de opciones', { keyboardType: 'number-pad' }),
        b.list('options list', [
          b.view('option row', { ...STYLES.card, ...STYLES.row }, [
            b.text('option name text', ''),
            b.text('option price text', '', noteStyle),
            b.icon('option delete button', 'delete', { color: COLOURS.danger }),
          ]),
        ]),
        b.button('add option button', 'Agregar opción'),
        b.outline('edit variation button', 'Editar variante'),
        b.outline('delete variation button', 'Eliminar variante', {
          color: COLOURS.danger,
          borderColor: COLOURS.danger,
        }),
      ]),
    ],
    sheet: [optionForm(b), variationForm(b, true, false)],
  });
}

/**
 * The smaller counterpart of the variation editor: it has no options list, so its sheet holds the
 * variation form alone. That form starts visible and includes the maximum, since the body shows
 * 'maximum text' but has no field to edit it.
 */
export function variationDetailPage(): ControlRecordJson {
  const b = scopeBuilders('variation detail');
  return pageRecord('variation detail', 'Detalle de la variante', {
    controls: [
      header(b, 'Variante', 'back'),
      b.view('body', column(), [
        b.text('variation name text', '', strong),
        b.text('maximum text', '', noteStyle),
        b.button('edit variation button', 'Editar variante'),
        b.outline('delete variation button', 'Eliminar variante', {
          color: COLOURS.danger,
          borderColor: COLOURS.danger,
        }),
      ]),
    ],
    sheet: [variationForm(b, false)],
  });
}

/**
 * Repeats the option row of the variation editor under its own scope, with the same three controls
 * inside the row. The rows are written out in both functions, unlike the form, so a change to one
 * row does not reach the other.
 */
export function variationOptionsPage(): ControlRecordJson {
  const b = scopeBuilders('variation options');
  return pageRecord('variation options', 'Editar opciones', {
    controls: [
      header(b, 'Opciones', 'back'),
      b.view('body', column(), [
        b.text('variation name text', '', strong),
        b.list('options list', [
          b.view('option row', { ...STYLES.card, ...STYLES.row }, [
            b.text('option name text', ''),
            b.text('option price text', '', noteStyle),
            b.icon('option delete button', 'delete', { color: COLOURS.danger }),
          ]),
        ]),
        b.button('add option button', 'Agregar opción'),
      ]),
    ],
    sheet: [optionForm(b)],
  });
}

/** The times the day sheet offers: every half hour of the day, "00:00" to "23:30". */
export const HALF_HOUR_TIMES: readonly string[] = Array.from({ length: 48 }, (_, index) => {
  // Two indexes share an hour, so halving and rounding down gives it: index 0 and 1 give "00", and
  // index 47 gives 23. Padding to two digits keeps the strings the same length, so comparing them
  // as text also orders them by time.
  const hours = String(Math.floor(index / 2)).padStart(2, '0');
  // Even indexes are full hours and odd ones half hours: index 17 becomes "08:30" and index 47
  // "23:30". The length of 48 ends the list there, so "24:00" is not among the choices.
  return `${hours}:${index % 2 === 0 ? '00' : '30'}`;
});

/**
 * Label and value are the same string, so what the picker displays is also the value of the
 * choice. The four pickers of the day sheet are given this one array, so opening and closing times
 * offer identical choices.
 */
const HALF_HOUR_ITEMS = HALF_HOUR_TIMES.map((time) => ({ label: time, value: time }));

/**
 * Shows a row per day and edits a day in a sheet with up to two slots. The second slot box and the
 * save box start hidden, while the first slot and the button for adding another start visible.
 */
export function openingHoursPage(): ControlRecordJson {
  const b = scopeBuilders('opening hours');
  // The list stands directly among the page's controls, without a column() view around it, so it
  // sets its own full width and padding of 16. In the sheet, each slot box holds its two pickers
  // and its delete icon, so hiding a box takes all three away together.
  return pageRecord('opening hours', 'Horarios', {
    sideMenu: true,
    controls: [
      header(b, 'Horarios', 'menu'),
      b.list(
        'days list',
        [
          b.view('day row', { ...STYLES.card, ...STYLES.row }, [
            b.text('day name text', '', strong),
            b.text('day slot text', '', noteStyle),
            b.text('day second slot text', '', noteStyle),
            b.switcher('day open switch'),
            b.icon('day button', 'edit', { color: COLOURS.primary }),
          ]),
        ],
        { style: { width: percent(100), ...STYLES.padding(16, 16) } },
      ),
    ],
    sheet: [
      b.view('day sheet', { width: percent(100) }, [
        b.text('day sheet title', 'Horario del día', { ...strong, fontSize: fontSize(18) }),
        b.view('first slot box', { width: percent(100) }, [
          b.picker('first opening picker', 'Apertura', HALF_HOUR_ITEMS),
          b.picker('first closing picker', 'Cierre', HALF_HOUR_ITEMS),
          b.icon('delete first slot button', 'delete', { color: COLOURS.danger }),
        ]),
        b.view(
          'second slot box',
          { width: percent(100) },
          [
            b.picker('second opening picker', 'Segunda apertura', HALF_HOUR_ITEMS),
            b.picker('second closing picker', 'Segundo cierre', HALF_HOUR_ITEMS),
            b.icon('delete second slot button', 'delete', { color: COLOURS.danger }),
          ],
          { isHidden: true },
        ),
        b.view('add slot box', { width: percent(100) }, [
          b.outline('add slot button', 'Agregar otro horario'),
        ]),
        b.view('save day box', { width: percent(100) }, [b.button('save day button', 'Guardar')], {
          isHidden: true,
        }),
        b.outline('day sheet cancel', 'Cancelar'),
      ]),
    ],
  });
}

/**
 * Lays out the store's cover, logo and details, and offers two phone fields with a button for
 * requesting a change. The scope is called 'section one', so look for that name and not for the
 * function's when tracing its roles.
 */
export function storeProfilePage(): ControlRecordJson {
  const b = scopeBuilders('section one');
  // The logo has to follow the cover directly, because its top margin of -36 pulls it up over
  // whatever precedes it. That is half of its 72 height, so half of the logo overlaps the cover,
  // and a radius of 36 makes the square a circle. Change the three numbers together. The cover's
  // height of 140 and radius of 12 are likewise written on both the box and the image inside it.
  return pageRecord('section one', 'Perfil del negocio', {
    sideMenu: true,
    controls: [
      header(b, 'Mi negocio', 'menu'),
      b.view('body', column(), [
        b.view(
          'cover image',
          {
            width: percent(100),
            height: px(140),
            background: COLOURS.secondaryLight,
            ...STYLES.radius(12),
          },
          [
            b.image('header image', '', {
              width: percent(100),
              height: px(140),
              ...STYLES.radius(12),
            }),
          ],
        ),
        b.image('logo image', '', {
          width: px(72),
          height: px(72),
          ...STYLES.radius(36),
          marginTop: -36,
          marginLeft: 16,
        }),
        b.outline('cover photo button', 'Cambiar portada'),
        b.outline('logo photo button', 'Cambiar logotipo'),
        b.text('name text', '', { ...strong, fontSize: fontSize(18), marginTop: 12 }),
        b.text('email text', '', { color: COLOURS.muted }),
        b.text('address text', '', { marginTop: 4 }),
        b.view('form', { width: percent(100) }, [
          b.input('phone field', 'Teléfono del negocio', { keyboardType: 'phone-pad' }),
          b.input('representative phone field', 'Teléfono del representante', {
            keyboardType: 'phone-pad',
          }),
        ]),
        b.button('send request button', 'Enviar solicitud de cambio'),
      ]),
    ],
  });
}
