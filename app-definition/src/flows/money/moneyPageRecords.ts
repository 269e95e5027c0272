// Pages of money: the payments, a payment's proof and the sales.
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
  emptyState,
  noteStyle,
  photoSheet,
  sheetTitle,
  shrinking,
  shrinkingColumn,
  strong,
} from '../../screens/records/parts.ts';

/**
 * Layout of the payments page: the balance card, the list of payments, the empty state and the
 * sheet for paying the balance. Texts given as '' have no content of their own in this record, and
 * the pay box starts hidden, so as it stands the page offers no "Pagar" button.
 */
export function paymentsPage(): ControlRecordJson {
  // The content goes in as "controls", where the other two pages here use "body". The list scrolls
  // by itself inside a column that may shrink, so the balance card stays in place above a long
  // list of payments.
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

/**
 * Layout of the page that sends the proof of a payment: the amount, the instructions, the picture
 * of the receipt and the buttons to choose and send it.
 */
export function paymentProofPage(): ControlRecordJson {
  // Leads back instead of to the menu and has no side menu, unlike the other two pages. The
  // receipt image keeps a fixed height of 220, and "contain" fits the whole picture into it
  // without cropping, so a tall receipt stays readable to its edges. The sheet is the shared one
  // for photos.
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

/**
 * Layout of the sales page: the total and the order count on top, then the bar chart with its week
 * picker, and a card comparing today, yesterday, this week and last week.
 */
export function salesPage(): ControlRecordJson {
  // The chart starts with no data and reads each bar's name from "label" and its height from
  // "value", so rows given to it need those two keys. Its width just fits the narrowest phone: at
  // 320 points 90 % is 288, which equals 320 less the two margins of 16. At 360 it is 324 of 328,
  // while at 300 it would be 270 of 268 and stick out.
  return barredPage('sales', 'Ventas', (b) => {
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
