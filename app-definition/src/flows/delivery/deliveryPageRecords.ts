// Pages of the couriers: the courier selection, the courier requests and a request's detail.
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
  shrinkingColumn,
  strong,
} from '../../screens/records/parts.ts';

/**
 * Draws the page in the state it has before any flow runs. The control names are the contract with
 * the flows: they write to the tabs, the title, the list and the notice by these names, and the
 * row's texts and photo are left empty here because the list fill supplies them for each courier.
 */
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
    // The starting values repeat what the external search writes: that tab chosen, its title shown
    // and the notice hidden, so the look does not jump when the page loads. If the load event is
    // changed to start on the other tab, change all of them together. Each tab is 48 percent wide,
    // so the pair takes 96 and leaves 4 percent for the gap. The photo's radius of 24 is half its
    // 48 px side, which makes it round.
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

/**
 * The list and the empty state are both declared, and the load flow sets whether the empty state
 * is hidden once its read has answered. Just the 'Ver' box opens a request, since the flow binds
 * its press there and not on the whole row; the padding around the text enlarges the area that can
 * be pressed. The row's photo and texts stay blank until the list is filled.
 */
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

/**
 * Texts and images start empty and are filled by the page's load flow. The four thumbnail names
 * must match the image names in the flow's picture table, which uses them both for filling and for
 * the presses. Four thumbnails of 72 px need 288 px side by side, so a larger size has to be
 * weighed against narrow screens. The viewer has a fixed height of 240 px, so its space is taken
 * even before a thumbnail is pressed and the buttons below do not move when a picture appears.
 */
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
