// Pages of orders, couriers, chat, payments and sales.
import {
  COLOURS,
  column,
  fontSize,
  percent,
  px,
  STYLES,
  type ControlRecordJson,
} from '../../authoring/layout.ts';
import {
  barredPage,
  cardList,
  dangerOutline,
  emptyState,
  noteStyle,
  photoSheet,
  sheetTitle,
  shrinkingColumn,
  strong,
} from '../../screens/records/parts.ts';

/** A text that gives up width to its neighbours in a row and wraps instead. */
const shrinking = { flexShrink: 1 } as const;

export function currentOrdersPage(): ControlRecordJson {
  return barredPage('current orders', 'Pedidos actuales', (b) => {
    const badge = (
      box: 'open badge' | 'closed badge',
      text: 'open badge text' | 'closed badge text',
      label: string,
      colour: string,
    ) =>
      b.view(
        box,
        { background: colour, ...STYLES.padding(4, 10), ...STYLES.radius(12), marginLeft: 12 },
        [b.text(text, label, { color: COLOURS.white, fontSize: fontSize(12), fontWeight: 'bold' })],
        { isHidden: true },
      );
    return {
      title: 'Pedidos',
      lead: 'menu',
      trailing: [
        badge('open badge', 'open badge text', 'Abierto', COLOURS.success),
        badge('closed badge', 'closed badge text', 'Cerrado', COLOURS.danger),
      ],
      sideMenu: true,
      controls: [
        b.view('orders box', shrinkingColumn(), [
          cardList(
            b,
            { list: 'orders list', row: 'order row' },
            [
              b.icon('status icon', 'notifications_active', { color: COLOURS.primary }),
              // Views do not grow: the texts take a share of the card beside the icon, in two
              // lines, and each text that can run long shrinks and wraps inside its line.
              b.view('order details box', { width: percent(88) }, [
                b.view('order heading line', { ...STYLES.row, width: percent(100) }, [
                  b.text('order number text', '', strong),
                  b.text('client name text', '', {
                    ...shrinking,
                    marginLeft: 8,
                    textAlign: 'right',
                  }),
                ]),
                b.view('order status line', { ...STYLES.row, width: percent(100) }, [
                  b.text('status text', '', { ...noteStyle, ...shrinking }),
                  b.text('order time text', '', { ...noteStyle, marginLeft: 8 }),
                ]),
                b.text('scheduled text', '', noteStyle),
              ]),
            ],
            { scrolls: true },
          ),
        ]),
        emptyState(
          b,
          { box: 'empty state', text: 'empty text', button: 'empty menu button' },
          'No tienes pedidos por ahora.',
        ),
      ],
    };
  });
}

export function deliveredOrdersPage(): ControlRecordJson {
  return barredPage('delivered orders', 'Pedidos entregados', (b) => {
    const tab = (
      box: 'delivered tab' | 'cancelled tab',
      text: 'delivered tab text' | 'cancelled tab text',
      label: string,
      chosen: boolean,
    ) =>
      b.view(box, { ...STYLES.padding(12, 16), width: percent(50), alignItems: 'center' }, [
        b.text(text, label, {
          color: chosen ? COLOURS.primary : COLOURS.muted,
          fontWeight: 'bold',
        }),
      ]);
    return {
      title: 'Historial',
      lead: 'menu',
      sideMenu: true,
      controls: [
        b.view('tabs', { flexDirection: 'row', background: COLOURS.surface, width: percent(100) }, [
          tab('delivered tab', 'delivered tab text', 'Entregados', true),
          tab('cancelled tab', 'cancelled tab text', 'Cancelados', false),
        ]),
        b.view('delivered box', shrinkingColumn(), [
          cardList(
            b,
            { list: 'delivered list', row: 'delivered row' },
            [
              b.text('delivered number text', '', strong),
              b.image('cash icon', '', { width: px(24), height: px(24) }),
              b.text('delivered date text', '', noteStyle),
              b.text('delivered time text', '', noteStyle),
              b.text('delivered client text', ''),
              b.text('payment text', '', noteStyle),
            ],
            { rowStyle: STYLES.card, scrolls: true },
          ),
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
          shrinkingColumn(),
          [
            cardList(
              b,
              { list: 'cancelled list', row: 'cancelled row' },
              [
                b.text('cancelled number text', '', strong),
                b.text('cancelled date text', '', noteStyle),
                b.text('cancelled client text', ''),
                b.text('cancelled total text', '', strong),
              ],
              { rowStyle: STYLES.card, scrolls: true },
            ),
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
    };
  });
}

export function orderDetailPage(): ControlRecordJson {
  return barredPage('order detail', 'Detalle del pedido', (b) => ({
    title: 'Pedido',
    lead: 'back',
    trailing: [
      b.icon(
        'chat button',
        'chat',
        { color: COLOURS.white, marginLeft: 'auto' },
        { badgeText: '0' },
      ),
    ],
    body: [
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
      // The product's name and its extras give up width and wrap; the quantity and the amount
      // keep theirs, and each text keeps a gap from the one before it.
      cardList(b, { list: 'lines list', row: 'line row' }, [
        b.text('line quantity text', '', strong),
        b.text('line product text', '', { ...shrinking, marginLeft: 8 }),
        b.text('line extras text', '', { ...noteStyle, ...shrinking, marginLeft: 8 }),
        b.text('line total text', '', { ...strong, marginLeft: 8 }),
      ]),
      b.text('payment caption text', '', { ...noteStyle, textAlign: 'right', marginTop: 8 }),
      b.text('total text', '', { ...strong, textAlign: 'right' }),
      b.text('payment text', '', { ...noteStyle, textAlign: 'right' }),
      b.button('next status button', 'Siguiente estatus'),
      dangerOutline(b, 'cancel order button', 'Cancelar pedido'),
      b.outline('request cancellation button', 'Solicitar cancelación'),
    ],
    sheet: [
      b.view('cancellation sheet', { width: percent(100) }, [
        sheetTitle(b, 'cancellation sheet title', 'Motivo de la cancelación'),
        // A few lines high: a reason is a sentence or two, typed and read in the box.
        b.input('reason field', 'Escribe el motivo', {
          multiline: true,
          style: { height: px(112) },
        }),
        b.button('send reason button', 'Enviar solicitud'),
      ]),
    ],
  }));
}

export function orderRatingPage(): ControlRecordJson {
  return barredPage('order rating', 'Calificar pedido', (b) => ({
    title: 'Califica al cliente',
    lead: 'back',
    bodyStyle: column({ alignItems: 'center' }),
    body: [
      b.text('text', '¿Cómo fue tu experiencia con este pedido?', noteStyle),
      b.text('client name text', '', strong),
      b.view(
        'stars',
        { flexDirection: 'row', marginTop: 16 },
        (['star 1', 'star 2', 'star 3', 'star 4', 'star 5'] as const).map((role, index) =>
          b.icon(
            role,
            'star_border',
            { color: COLOURS.secondary, fontSize: fontSize(36) },
            { name: String(index + 1) },
          ),
        ),
      ),
      b.input('comment field', 'Comentario (opcional)', { multiline: true }),
      b.button('send button', 'Enviar calificación'),
    ],
  }));
}

export function orderChatPage(): ControlRecordJson {
  return barredPage('order chat', 'Chat del pedido', (b) => ({
    title: 'Chat',
    lead: 'back',
    controls: [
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
          // The list takes the height the bar and the composer leave, so the composer stays at
          // the foot of the screen however few messages there are.
          style: {
            width: percent(100),
            flexGrow: 1,
            flexShrink: 1,
            ...STYLES.padding(8, 12),
          },
        },
      ),
      b.view('composer', { ...STYLES.row, background: COLOURS.surface, ...STYLES.padding(8, 12) }, [
        b.input('message field', 'Escribe un mensaje', { style: { width: percent(85) } }),
        b.icon('send button', 'send', { color: COLOURS.primary }),
      ]),
    ],
  }));
}

export function courierSelectionPage(): ControlRecordJson {
  return barredPage('courier selection', 'Asignar repartidor', (b) => {
    // The chosen tab is filled, the other outlined; the tabs' presses swap the two looks.
    const tab = (
      box: 'external tab' | 'internal tab',
      text: 'external tab text' | 'internal tab text',
      label: string,
      chosen: boolean,
    ) =>
      b.view(
        box,
        {
          background: chosen ? COLOURS.primary : COLOURS.surface,
          borderColor: COLOURS.primary,
          borderTopWidth: '1',
          borderRightWidth: '1',
          borderBottomWidth: '1',
          borderLeftWidth: '1',
          ...STYLES.padding(11, 16),
          ...STYLES.radius(8),
          width: percent(48),
          alignItems: 'center',
        },
        [
          b.text(text, label, {
            color: chosen ? COLOURS.white : COLOURS.primary,
            fontSize: fontSize(16),
            fontWeight: 'bold',
          }),
        ],
      );
    return {
      title: 'Asignar repartidor',
      lead: 'back',
      controls: [
        b.view('tabs box', { ...STYLES.row, ...STYLES.padding(8, 16) }, [
          tab('external tab', 'external tab text', 'Externos', true),
          tab('internal tab', 'internal tab text', 'Internos', false),
        ]),
        b.view('couriers box', shrinkingColumn(), [
          b.text('list title', 'Repartidores Externos', { ...strong, marginBottom: 8 }),
          cardList(
            b,
            { list: 'couriers list', row: 'courier row' },
            [
              b.image('courier photo', '', { width: px(48), height: px(48), ...STYLES.radius(24) }),
              // Views do not grow: the details take their share of the card between the photo
              // and the buttons.
              b.view('courier details box', { width: percent(40), paddingLeft: 12 }, [
                b.text('courier name text', '', strong),
                b.text('courier phone text', '', noteStyle),
                // Set apart from the phone above it: a distance, not more digits.
                b.text('courier distance text', '', {
                  ...noteStyle,
                  color: COLOURS.primary,
                  fontWeight: 'bold',
                }),
              ]),
              b.icon('call button', 'phone', { color: COLOURS.primary, marginRight: 8 }),
              b.button('assign button', 'Asignar', {
                width: px(96),
                marginTop: 0,
                ...STYLES.padding(10, 12),
              }),
            ],
            { scrolls: true },
          ),
        ]),
        b.view(
          'no couriers box',
          column({ alignItems: 'center', paddingTop: 48 }),
          [b.text('no couriers text', 'No hay repartidores disponibles cerca.', noteStyle)],
          { isHidden: true },
        ),
      ],
    };
  });
}

export function courierRequestsPage(): ControlRecordJson {
  return barredPage('courier requests', 'Solicitudes de repartidores', (b) => ({
    title: 'Repartidores',
    lead: 'menu',
    sideMenu: true,
    controls: [
      b.view('requests box', shrinkingColumn(), [
        cardList(
          b,
          { list: 'requests list', row: 'request row' },
          [
            b.image('request photo', '', { width: px(48), height: px(48), ...STYLES.radius(24) }),
            b.text('request name text', '', strong),
            b.text('request vehicle text', '', noteStyle),
            b.view('request open box', { ...STYLES.padding(6, 10) }, [
              b.text('request open text', 'Ver', { color: COLOURS.primary }),
            ]),
          ],
          { scrolls: true },
        ),
      ]),
      emptyState(
        b,
        { box: 'empty state', text: 'empty text', button: 'empty menu button' },
        'No tienes solicitudes de repartidores.',
      ),
    ],
  }));
}

/** The four pictures of a courier's application, side by side. */
const thumbnail = { width: px(72), height: px(72), ...STYLES.radius(8), marginTop: 8 } as const;

export function courierRequestDetailPage(): ControlRecordJson {
  return barredPage('courier request detail', 'Solicitud de repartidor', (b) => ({
    title: 'Solicitud',
    lead: 'back',
    body: [
      b.text('name text', '', strong),
      b.text('phone text', '', noteStyle),
      b.text('address text', '', noteStyle),
      b.text('vehicle text', '', noteStyle),
      b.view('images box', { ...STYLES.row, marginTop: 12 }, [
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
      dangerOutline(b, 'dismiss button', 'Dar de baja'),
    ],
  }));
}

export function paymentsPage(): ControlRecordJson {
  return barredPage('payments', 'Pagos', (b) => ({
    title: 'Pagos',
    lead: 'menu',
    sideMenu: true,
    controls: [
      b.view('balance box', { ...STYLES.card, ...STYLES.body, alignItems: 'center' }, [
        b.text('balance label', 'Tu balance', noteStyle),
        b.text('balance text', '', { fontSize: fontSize(28), fontWeight: 'bold' }),
        b.view('pay box', { width: percent(100) }, [b.button('pay button', 'Pagar')], {
          isHidden: true,
        }),
      ]),
      b.view('payments box', shrinkingColumn(), [
        cardList(
          b,
          { list: 'payments list', row: 'payment row' },
          [
            b.icon('payment status icon', 'access_time', { color: COLOURS.warning }),
            // The description gives up width and wraps; the amount and date keep a gap.
            b.text('payment description text', '', { ...shrinking, marginLeft: 8 }),
            b.text('payment amount text', '', { ...strong, marginLeft: 8 }),
            b.text('payment date text', '', { ...noteStyle, marginLeft: 8 }),
          ],
          { scrolls: true },
        ),
      ]),
      emptyState(
        b,
        { box: 'empty state', text: 'empty text', button: 'empty menu button' },
        'Aún no hay pagos.',
      ),
    ],
    sheet: [
      b.view('balance sheet', { width: percent(100) }, [
        sheetTitle(b, 'balance sheet title', 'Pagar balance'),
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
  }));
}

export function paymentProofPage(): ControlRecordJson {
  return barredPage('payment proof', 'Comprobante de pago', (b) => ({
    title: 'Comprobante de pago',
    lead: 'back',
    body: [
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
    ],
    sheet: photoSheet(b),
  }));
}

export function salesPage(): ControlRecordJson {
  return barredPage('section two', 'Ventas', (b) => {
    return {
      title: 'Ventas',
      lead: 'menu',
      sideMenu: true,
      body: [
        b.text('sales header text', 'Ventas Hoy ', { ...strong, fontSize: fontSize(18) }),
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
          // A chart's percentage is a share of the screen, and the body keeps 16 points on
          // either side: 90 % keeps the chart inside it on any phone 320 points wide or more.
          style: {
            width: percent(90),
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
      ],
    };
  });
}
