// Pages of orders: the current and delivered orders and the order detail.
import {
  COLOURS,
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
  sheetTitle,
  shrinking,
  shrinkingColumn,
  strong,
} from '../../screens/records/parts.ts';

/**
 * Lays out the list of orders in progress. The texts of a row start as empty strings and the
 * page's onLoad chain calls "Mostrar ordenes" to show the orders, so the record fixes places and
 * styles but no order data. The role names given here ('order row', 'status text' and so on) are
 * the keys by which flows find the controls, so renaming one means renaming it wherever a flow
 * asks for it.
 */
export function currentOrdersPage(): ControlRecordJson {
  return barredPage('current orders', 'Pedidos actuales', (b) => {
    // Both badges start hidden, so the bar claims neither "Abierto" nor "Cerrado" until a flow
    // unhides one. The box and text roles are checked separately by the type, so the caller has to
    // pair them: 'open badge' goes with 'open badge text'.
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
    // The details box takes 88 percent of the card, which leaves 12 percent for the icon; its
    // inner lines are 100 percent of that box, not of the card. On the status line the state
    // shrinks while the time keeps its width. The empty state stands beside 'orders box' rather
    // than inside it, so hiding one does not hide the other.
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

/**
 * Holds two lists on one page, of which one box is visible at a time. Three settings have to agree
 * at the start: the tab drawn as chosen, the box left visible and the box marked hidden. Here
 * "Entregados" is chosen, 'delivered box' shows and 'cancelled box' is hidden.
 */
export function deliveredOrdersPage(): ControlRecordJson {
  return barredPage('delivered orders', 'Pedidos entregados', (b) => {
    // Two tabs at 50 percent fill the row exactly, so a third would need a new share. `chosen`
    // sets just the colour drawn at first; a switch of tabs has to recolour both texts and swap
    // the boxes.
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
    // Each box carries its own list and its own notice, so hiding the box takes both away. That
    // lets the delivered page's load chain toggle 'delivered list' and 'delivered empty' without
    // touching the cancelled side.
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

/**
 * Declares the controls that the detail chains write into. Most texts are empty until the live
 * read of the order fills them, and 'notes box' starts hidden so that an order without notes does
 * not flash an empty card before the read answers.
 */
export function orderDetailPage(): ControlRecordJson {
  // The four roles inside 'line row' are the same keys the 'detail: lines' fill uses for its rows,
  // so a column added here stays blank until that fill names it too. The automatic left margin
  // pushes the chat icon to the far end of the bar. The reason field lives in the sheet, apart
  // from the body, together with the button that sends it.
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
