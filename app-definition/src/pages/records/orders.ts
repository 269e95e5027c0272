// Pages of orders, couriers, chat, payments and sales.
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
import type { ControlScope, RoleOf } from '../controls.ts';

/**
 * The same object that catalogue.ts uses, so it is spread into a new object wherever a text needs
 * more, as in { ...noteStyle, marginTop: 8 }. Texts that add nothing are handed the shared object
 * itself.
 */
const noteStyle = NOTE_STYLE;
/**
 * Holds the shared emphasis for names, numbers and totals. Larger titles spread it and add a
 * fontSize after the spread, so that their own size wins.
 */
const strong = STRONG_STYLE;

/** An empty state: a text and a button that opens the side menu. */
function emptyState<S extends ControlScope>(
  b: ScopeBuilders<S>,
  roles: { box: RoleOf<S>; text: RoleOf<S>; button: RoleOf<S> },
  text: string,
): ControlRecordJson {
  // The box starts hidden, so a page opens without the empty message and it has to be shown when
  // there are no rows. The roles come from the caller because a scope may need more than one empty
  // state, as the delivered orders page does. A button is built every time, so a page that wants
  // just a text writes its own box.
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

/**
 * Puts the order rows and the empty state next to each other as siblings, so that the message can
 * appear while the orders box is hidden. The open and closed badges go into the header through its
 * list of extra controls.
 */
export function currentOrdersPage(): ControlRecordJson {
  const b = scopeBuilders('current orders');
  // Builds a badge as a coloured box with a white text inside. The box and the text have separate
  // roles, and hidden applies to the box, which takes the text with it. The two unions are
  // independent, so the compiler would accept 'open badge' with 'closed badge text'; each call has
  // to pass a matching pair.
  const badge = (
    box: 'open badge' | 'closed badge',
    text: 'open badge text' | 'closed badge text',
    label: string,
    colour: string,
    hidden: boolean,
  ) =>
    b.view(
      box,
      { background: colour, ...STYLES.padding(4, 10), ...STYLES.radius(12), marginLeft: 12 },
      [b.text(text, label, { color: COLOURS.white, fontSize: fontSize(12), fontWeight: 'bold' })],
      { isHidden: hidden },
    );
  // Both badges start hidden, so the header claims neither open nor closed until one of them is
  // shown. They are separate controls, so showing one does not hide the other.
  return pageRecord('current orders', 'Pedidos actuales', {
    sideMenu: true,
    controls: [
      header(b, 'Pedidos', 'menu', [
        badge('open badge', 'open badge text', 'Abierto', COLOURS.success, true),
        badge('closed badge', 'closed badge text', 'Cerrado', COLOURS.danger, true),
      ]),
      // The box and the list yield to the screen's height, so the rows scroll inside what the
      // header leaves instead of growing the page past the screen.
      b.view('orders box', column({ flexShrink: 1 }), [
        b.list(
          'orders list',
          [
            b.view('order row', { ...STYLES.card, ...STYLES.row }, [
              b.icon('status icon', 'notifications_active', { color: COLOURS.primary }),
              b.text('order number text', '', strong),
              b.text('client name text', ''),
              b.text('status text', '', noteStyle),
              b.text('order time text', '', noteStyle),
              b.text('scheduled text', '', noteStyle),
            ]),
          ],
          { style: { width: percent(100), flexShrink: 1 } },
        ),
      ]),
      emptyState(
        b,
        { box: 'empty state', text: 'empty text', button: 'empty menu button' },
        'No tienes pedidos por ahora.',
      ),
    ],
  });
}

/**
 * Keeps the delivered and the cancelled orders on one page, each in a box with its own list and
 * empty state. Changing tab means swapping the visibility of the two boxes and recolouring the two
 * tab texts.
 */
export function deliveredOrdersPage(): ControlRecordJson {
  const b = scopeBuilders('delivered orders');
  // The chosen flag sets nothing but the text colour at build time and does not touch the lists.
  // Each tab takes 50 percent of the width, so the two fill the bar exactly, and a third tab would
  // need all the widths changed.
  const tab = (
    box: 'delivered tab' | 'cancelled tab',
    text: 'delivered tab text' | 'cancelled tab text',
    label: string,
    chosen: boolean,
  ) =>
    b.view(box, { ...STYLES.padding(12, 16), width: percent(50), alignItems: 'center' }, [
      b.text(text, label, {
        color: chosen ? 'palette:primary:500:1' : 'palette:secondary:900:1',
        fontWeight: 'bold',
      }),
    ]);
  // The starting state is written in two places that must agree: the delivered tab is built with
  // chosen true, and the cancelled box has isHidden true. Each empty state is nested inside its
  // box, so it disappears with its tab. To see the cancelled message, both 'cancelled box' and
  // 'cancelled empty' must be visible.
  return pageRecord('delivered orders', 'Pedidos entregados', {
    sideMenu: true,
    controls: [
      header(b, 'Historial', 'menu'),
      b.view('tabs', { flexDirection: 'row', background: COLOURS.surface, width: percent(100) }, [
        tab('delivered tab', 'delivered tab text', 'Entregados', true),
        tab('cancelled tab', 'cancelled tab text', 'Cancelados', false),
      ]),
      b.view('delivered box', column(), [
        b.list('delivered list', [
          b.view('delivered row', STYLES.card, [
            b.text('delivered number text', '', strong),
            b.image('cash icon', '', { width: px(24), height: px(24) }),
            b.text('delivered date text', '', noteStyle),
            b.text('delivered time text', '', noteStyle),
            b.text('delivered client text', ''),
            b.text('payment text', '', noteStyle),
          ]),
        ]),
        emptyState(
          b,
          {
            box: 'delivered empty',
            text: 'delivered empty text',
            button: 'delivered empty menu button',
          },
          'Aún no tienes pedidos entregados.',
        ),
      ]),
      b.view(
        'cancelled box',
        column(),
        [
          b.list('cancelled list', [
            b.view('cancelled row', STYLES.card, [
              b.text('cancelled number text', '', strong),
              b.text('cancelled date text', '', noteStyle),
              b.text('cancelled client text', ''),
              b.text('cancelled total text', '', strong),
            ]),
          ]),
          emptyState(
            b,
            {
              box: 'cancelled empty',
              text: 'cancelled empty text',
              button: 'cancelled empty menu button',
            },
            'No tienes pedidos cancelados.',
          ),
        ],
        { isHidden: true },
      ),
    ],
  });
}

/**
 * Shows one order with its client, lines and totals, followed by the actions on it. There are two
 * separate buttons for ending an order, one to cancel it and one to request a cancellation, and
 * the sheet holds the reason field and the button that sends the request.
 */
export function orderDetailPage(): ControlRecordJson {
  const b = scopeBuilders('order detail');
  // The automatic left margin of the chat icon takes up the free room in the header and pushes the
  // icon to the far end. Its badge starts at '0', written as a string. The notes box starts hidden
  // with its text inside, so an order without notes need not leave an empty card between the
  // address and the lines.
  return pageRecord('order detail', 'Detalle del pedido', {
    controls: [
      header(b, 'Pedido', 'back', [
        b.icon(
          'chat button',
          'chat',
          { color: COLOURS.white, marginLeft: 'auto' },
          { badgeText: '0' },
        ),
      ]),
      b.view('body', column(), [
        b.text('order number text', '', strong),
        b.text('status text', '', noteStyle),
        b.text('client name text', ''),
        b.text('order date text', '', noteStyle),
        b.text('order type text', '', noteStyle),
        b.text('scheduled text', '', noteStyle),
        b.text('phone text', '', noteStyle),
        b.text('address text', '', noteStyle),
        b.view('notes box', { ...STYLES.card, marginTop: 12 }, [b.text('notes text', '')], {
          isHidden: true,
        }),
        b.list('lines list', [
          b.view('line row', { ...STYLES.card, ...STYLES.row }, [
            b.text('line quantity text', '', strong),
            b.text('line product text', ''),
            b.text('line extras text', '', noteStyle),
            b.text('line total text', '', strong),
          ]),
        ]),
        b.text('payment caption text', '', { ...noteStyle, textAlign: 'right', marginTop: 8 }),
        b.text('total text', '', { ...strong, textAlign: 'right' }),
        b.text('payment text', '', { ...noteStyle, textAlign: 'right' }),
        b.button('next status button', 'Siguiente estatus'),
        b.outline('cancel order button', 'Cancelar pedido', {
          color: COLOURS.danger,
          borderColor: COLOURS.danger,
        }),
        b.outline('request cancellation button', 'Solicitar cancelación'),
      ]),
    ],
    sheet: [
      b.view('cancellation sheet', { width: percent(100) }, [
        b.text('cancellation sheet title', 'Motivo de la cancelación', {
          ...strong,
          fontSize: fontSize(18),
        }),
        b.input('reason field', 'Escribe el motivo', { multiline: true }),
        b.button('send reason button', 'Enviar solicitud'),
      ]),
    ],
  });
}

/**
 * Asks for a rating of one to five stars and an optional comment about the client. The stars are
 * built beforehand as an array and handed to the row as its children.
 */
export function orderRatingPage(): ControlRecordJson {
  const b = scopeBuilders('order rating');
  // The as const keeps each entry a literal type, which the builder needs to accept it as a role;
  // without it the entries would widen to string. The name is the star's value counted from one:
  // 'star 1' has index 0 and gets '1', and 'star 5' has index 4 and gets '5'. Keep the roles in
  // ascending order, because the value comes from the position and not from the role.
  const stars = (['star 1', 'star 2', 'star 3', 'star 4', 'star 5'] as const).map((role, index) =>
    b.icon(
      role,
      'star_border',
      { color: COLOURS.secondary, fontSize: fontSize(36) },
      { name: String(index + 1) },
    ),
  );
  // The row is a plain horizontal view whose children are the five icons. They all start as
  // 'star_border' in the same colour, so no rating is chosen when the page opens.
  return pageRecord('order rating', 'Calificar pedido', {
    controls: [
      header(b, 'Califica al cliente', 'back'),
      b.view('body', column({ alignItems: 'center' }), [
        b.text('text', '¿Cómo fue tu experiencia con este pedido?', noteStyle),
        b.text('client name text', '', strong),
        b.view('stars', { flexDirection: 'row', marginTop: 16 }, stars),
        b.input('comment field', 'Comentario (opcional)', { multiline: true }),
        b.button('send button', 'Enviar calificación'),
      ]),
    ],
  });
}

/**
 * Builds the conversation as a list above a composer. A single row template serves the messages of
 * both sides, with no separate template for sent and received ones.
 */
export function orderChatPage(): ControlRecordJson {
  const b = scopeBuilders('order chat');
  // The bubble sits in two full-width rows that align their content to the start, so it takes the
  // width of its text and not of the screen. Aligning a row to the other end would move the bubble
  // without changing its own style. The list has a fixed height of 480, and the composer comes
  // after it as a sibling, so it stays outside the scrolling messages. The message field takes 85
  // percent of the composer and leaves the rest to the send icon.
  return pageRecord('order chat', 'Chat del pedido', {
    controls: [
      header(b, 'Chat', 'back'),
      b.list(
        'messages list',
        [
          b.view('outer row', { width: percent(100), alignItems: 'flex-start', marginTop: 6 }, [
            b.view('inner row', { width: percent(100), alignItems: 'flex-start' }, [
              b.view(
                'bubble',
                {
                  background: 'palette:secondary:300',
                  ...STYLES.padding(8, 12),
                  ...STYLES.radius(12),
                },
                [
                  b.text('message text', ''),
                  b.text('time text', '', { ...noteStyle, fontSize: fontSize(11) }),
                ],
              ),
            ]),
          ]),
        ],
        {
          inverted: true,
          style: { width: percent(100), height: px(480), ...STYLES.padding(8, 12) },
        },
      ),
      b.view('composer', { ...STYLES.row, background: COLOURS.surface, ...STYLES.padding(8, 12) }, [
        b.input('message field', 'Escribe un mensaje', { style: { width: percent(85) } }),
        b.icon('send button', 'send', { color: COLOURS.primary }),
      ]),
    ],
  });
}

/**
 * Offers external and internal couriers through two tabs over a single list, so changing tab means
 * other rows in the same 'couriers list' and not another box. This differs from the delivered
 * orders page, which has a box per tab.
 */
export function courierSelectionPage(): ControlRecordJson {
  const b = scopeBuilders('courier selection');
  // The chosen tab is the filled button and the other one is an outline. The title 'Repartidores
  // Externos' matches that starting choice, so change both if the page should open on the internal
  // couriers. Two widths of 48 percent leave 4 percent free between the tabs, and the top margin
  // of 0 replaces the buttons' own. The box for no couriers is written out because emptyState
  // would add a menu button, and this page has no side menu.
  return pageRecord('courier selection', 'Asignar repartidor', {
    controls: [
      header(b, 'Asignar repartidor', 'back'),
      b.view('tabs box', { ...STYLES.row, ...STYLES.padding(8, 16) }, [
        b.button('external tab', 'Externos', { width: percent(48), marginTop: 0 }),
        b.outline('internal tab', 'Internos', { width: percent(48), marginTop: 0 }),
      ]),
      b.view('couriers box', column(), [
        b.text('list title', 'Repartidores Externos', { ...strong, marginBottom: 8 }),
        b.list('couriers list', [
          b.view('courier row', { ...STYLES.card, ...STYLES.row }, [
            b.image('courier photo', '', { width: px(48), height: px(48), ...STYLES.radius(24) }),
            b.view('courier details box', { flex: 1, paddingLeft: 12 }, [
              b.text('courier name text', '', strong),
              b.text('courier phone text', '', noteStyle),
              b.text('courier distance text', '', noteStyle),
            ]),
            b.icon('call button', 'phone', { color: COLOURS.primary, marginRight: 8 }),
            b.button('assign button', 'Asignar', {
              width: px(96),
              marginTop: 0,
              ...STYLES.padding(10, 12),
            }),
          ]),
        ]),
      ]),
      b.view(
        'no couriers box',
        column({ alignItems: 'center', paddingTop: 48 }),
        [b.text('no couriers text', 'No hay repartidores disponibles cerca.', noteStyle)],
        { isHidden: true },
      ),
    ],
  });
}

/**
 * Lists the couriers who ask to join, with an empty state for when there are none. The empty
 * state's role names are the same as on the current orders and payments pages, but they belong to
 * this page's scope.
 */
export function courierRequestsPage(): ControlRecordJson {
  const b = scopeBuilders('courier requests');
  // The photo's radius of 24 is half of its side of 48, which makes it round, so the two numbers
  // change together. 'request open box' is a padded view around a short text and not a button, so
  // it has none of the button styling.
  return pageRecord('courier requests', 'Solicitudes de repartidores', {
    sideMenu: true,
    controls: [
      header(b, 'Repartidores', 'menu'),
      b.view('requests box', column(), [
        b.list('requests list', [
          b.view('request row', { ...STYLES.card, ...STYLES.row }, [
            b.image('request photo', '', { width: px(48), height: px(48), ...STYLES.radius(24) }),
            b.text('request name text', '', strong),
            b.text('request vehicle text', '', noteStyle),
            b.view('request open box', { ...STYLES.padding(6, 10) }, [
              b.text('request open text', 'Ver', { color: COLOURS.primary }),
            ]),
          ]),
        ]),
      ]),
      emptyState(
        b,
        { box: 'empty state', text: 'empty text', button: 'empty menu button' },
        'No tienes solicitudes de repartidores.',
      ),
    ],
  });
}

/** The four pictures of a courier's application, side by side. */
const thumbnail = { width: px(72), height: px(72), ...STYLES.radius(8), marginTop: 8 } as const;

/**
 * Shows one application with its pictures, and the buttons to approve or dismiss the courier. The
 * larger viewer image is a separate control below the thumbnails, with its own size.
 */
export function courierRequestDetailPage(): ControlRecordJson {
  const b = scopeBuilders('courier request detail');
  // The four thumbnails share one style object, so they keep the same size. Side by side they need
  // 4 times 72, or 288 units, and flexWrap lets the last ones move to a second line on a narrow
  // screen. Their top margin of 8 is what separates the two lines in that case.
  return pageRecord('courier request detail', 'Solicitud de repartidor', {
    controls: [
      header(b, 'Solicitud', 'back'),
      b.view('body', column(), [
        b.text('name text', '', strong),
        b.text('phone text', '', noteStyle),
        b.text('address text', '', noteStyle),
        b.text('vehicle text', '', noteStyle),
        b.view('images box', { ...STYLES.row, flexWrap: 'wrap', marginTop: 12 }, [
          b.image('id front image', '', thumbnail),
          b.image('id back image', '', thumbnail),
          b.image('photo image', '', thumbnail),
          b.image('licence image', '', thumbnail),
        ]),
        b.image('viewer image', '', {
          width: percent(100),
          height: px(240),
          marginTop: 12,
          ...STYLES.radius(8),
        }),
        b.button('approve button', 'Aprobar'),
        b.outline('dismiss button', 'Dar de baja', {
          color: COLOURS.danger,
          borderColor: COLOURS.danger,
        }),
      ]),
    ],
  });
}

/**
 * Shows the balance above the history of payments, and explains in a sheet how to pay it. The
 * balance box stands outside the payments box and the empty state, so it stays visible whichever
 * of the two is shown.
 */
export function paymentsPage(): ControlRecordJson {
  const b = scopeBuilders('payments');
  // The pay button is wrapped in 'pay box', which starts hidden, so the page opens without an
  // offer to pay. In the balance box the body style is spread after the card style and wins where
  // both set the same key, and alignItems comes last so that it wins over both.
  return pageRecord('payments', 'Pagos', {
    sideMenu: true,
    controls: [
      header(b, 'Pagos', 'menu'),
      b.view('balance box', { ...STYLES.card, ...STYLES.body, alignItems: 'center' }, [
        b.text('balance label', 'Tu balance', noteStyle),
        b.text('balance text', '', { fontSize: fontSize(28), fontWeight: 'bold' }),
        b.view('pay box', { width: percent(100) }, [b.button('pay button', 'Pagar')], {
          isHidden: true,
        }),
      ]),
      b.view('payments box', column(), [
        b.list('payments list', [
          b.view('payment row', { ...STYLES.card, ...STYLES.row }, [
            b.icon('payment status icon', 'access_time', { color: COLOURS.warning }),
            b.text('payment description text', ''),
            b.text('payment amount text', '', strong),
            b.text('payment date text', '', noteStyle),
          ]),
        ]),
      ]),
      emptyState(
        b,
        { box: 'empty state', text: 'empty text', button: 'empty menu button' },
        'Aún no hay pagos.',
      ),
    ],
    sheet: [
      b.view('balance sheet', { width: percent(100) }, [
        b.text('balance sheet title', 'Pagar balance', { ...strong, fontSize: fontSize(18) }),
        b.text('balance sheet amount', '', { fontSize: fontSize(24), fontWeight: 'bold' }),
        b.text(
          'balance sheet text',
          'Haz tu transferencia y sube el comprobante para que la revisemos.',
          noteStyle,
        ),
        b.button('balance sheet continue', 'Subir comprobante'),
        b.outline('balance sheet cancel', 'Cancelar'),
      ]),
    ],
  });
}

/** The bottom sheet that offers the camera or the gallery for a picture. */
export function photoSheet<S extends 'payment proof' | 'product editor'>(
  b: ScopeBuilders<S>,
): ControlRecordJson[] {
  // The array has one element because a page's sheet takes a list of controls, so callers can pass
  // the result directly. The casts are needed while S is generic, and they check nothing: the
  // scopes of payment proof and product editor must both declare these five roles. A third page
  // can use the sheet once its scope has them and is added to the union.
  return [
    b.view('photo sheet' as RoleOf<S>, { width: percent(100) }, [
      b.text('photo sheet title' as RoleOf<S>, 'Elige una foto', {
        ...strong,
        fontSize: fontSize(18),
      }),
      b.button('camera option' as RoleOf<S>, 'Tomar foto'),
      b.button('gallery option' as RoleOf<S>, 'Elegir de la galería'),
      b.outline('photo sheet cancel' as RoleOf<S>, 'Cancelar'),
    ]),
  ];
}

/**
 * Shows the amount and the instructions for a payment, and lets the user attach a receipt before
 * sending it. The picture is picked through the same photoSheet as in the product editor, so a
 * change to that sheet appears on both pages.
 */
export function paymentProofPage(): ControlRecordJson {
  const b = scopeBuilders('payment proof');
  // The receipt uses 'contain', which scales the whole picture into the 220 high box without
  // cropping it. A receipt is often taller than it is wide, and cropping could cut off the amount
  // or the reference.
  return pageRecord('payment proof', 'Comprobante de pago', {
    controls: [
      header(b, 'Comprobante de pago', 'back'),
      b.view('body', column(), [
        b.text('amount label', 'Monto a pagar', noteStyle),
        b.text('amount text', '', { fontSize: fontSize(24), fontWeight: 'bold' }),
        b.text('instructions text', '', { ...noteStyle, marginTop: 8 }),
        b.view('receipt box', { width: percent(100) }, [
          b.image(
            'receipt image',
            '',
            { width: percent(100), height: px(220), marginTop: 12, ...STYLES.radius(8) },
            { resizeMode: 'contain' },
          ),
        ]),
        b.outline('choose photo button', 'Agregar comprobante'),
        b.button('send button', 'Enviar comprobante'),
      ]),
    ],
    sheet: photoSheet(b),
  });
}

/**
 * Shows the sales of a day or a week, with a total, a chart and a comparison of four periods. Its
 * scope is 'section two', which is the name to search for when tracing its roles.
 */
export function salesPage(): ControlRecordJson {
  const b = scopeBuilders('section two');
  // Builds a rounded choice from three controls, each with its own role: the box, its icon and its
  // text. The chosen flag picks the background and the icon colour together, because a light icon
  // needs the strong background to be readable. Changing the choice later means recolouring both
  // parts of both options. The roles are three independent unions, so each call must pass three
  // that belong together.
  const option = (
    box: 'day option' | 'week option',
    icon: 'day option icon' | 'week option icon',
    text: 'day option text' | 'week option text',
    label: string,
    iconName: string,
    chosen: boolean,
  ) =>
    b.view(
      box,
      {
        ...STYLES.row,
        background: chosen ? 'palette:primary:500:1' : 'palette:secondary:100:1',
        ...STYLES.padding(8, 14),
        ...STYLES.radius(20),
        marginRight: 8,
      },
      [
        b.icon(icon, iconName, {
          color: chosen ? 'palette:black:50:1' : 'palette:black:900:1',
          fontSize: fontSize(18),
        }),
        b.text(text, label, { marginLeft: 6 }),
      ],
    );
  // The day option is built as chosen, and the heading 'Ventas Hoy' agrees with it, so change both
  // if the page should open on the week. The chart starts with an empty data array, and propLabel
  // and propValue are set to 'label' and 'value', so points given to it later need those two keys.
  // The week picker is built without items, unlike the pickers of the opening hours, whose choices
  // are fixed.
  return pageRecord('section two', 'Ventas', {
    sideMenu: true,
    controls: [
      header(b, 'Ventas', 'menu'),
      b.view('body', column(), [
        b.text('sales header text', 'Ventas Hoy ', { ...strong, fontSize: fontSize(18) }),
        b.view('period selector', { flexDirection: 'row', marginTop: 12 }, [
          option('day option', 'day option icon', 'day option text', 'Hoy', 'today', true),
          option(
            'week option',
            'week option icon',
            'week option text',
            'Semana',
            'date-range',
            false,
          ),
        ]),
        b.text('sales total text', '', {
          fontSize: fontSize(28),
          fontWeight: 'bold',
          marginTop: 16,
        }),
        b.text('orders count text', '', noteStyle),
        b.node('chart', {
          data: [],
          propLabel: 'label',
          propValue: 'value',
          typeGraphic: 'barChart',
          style: {
            width: percent(100),
            height: px(220),
            marginTop: 16,
            color: 'palette:primary:500:1',
          },
        }),
        b.text('week label text', '', noteStyle),
        b.picker('week picker', 'Semana'),
        b.view('report box', { ...STYLES.card, marginTop: 16 }, [
          b.text('today sales label', 'Hoy', noteStyle),
          b.text('today sales text', '', strong),
          b.text('yesterday sales label', 'Ayer', noteStyle),
          b.text('yesterday sales text', '', strong),
          b.text('this week sales label', 'Semana actual', noteStyle),
          b.text('this week sales text', '', strong),
          b.text('last week sales label', 'Semana pasada', noteStyle),
          b.text('last week sales text', '', strong),
        ]),
      ]),
    ],
  });
}
