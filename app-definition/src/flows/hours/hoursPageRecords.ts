// The opening hours page: the week's days and the day sheet.
import { COLOURS, percent, STYLES, type ControlRecordJson } from '../../authoring/layout.ts';
import {
  barredPage,
  cardList,
  noteStyle,
  sheetTitle,
  strong,
} from '../../screens/records/parts.ts';

/** The times the day sheet offers: every half hour of the day, "00:00" to "23:30". */
export const HALF_HOUR_TIMES: readonly string[] = Array.from({ length: 48 }, (_, index) => {
  // Two consecutive indexes share an hour and padStart keeps it at two digits, so index 19 gives
  // hour 9 and, being odd, "09:30". The fixed width also makes the texts sort in time order.
  const hours = String(Math.floor(index / 2)).padStart(2, '0');
  return `${hours}:${index % 2 === 0 ? '00' : '30'}`;
});

/**
 * One item array serves the four pickers of the sheet. Label and value are the same text, so a
 * time needs no conversion between the picker and the stored "Hora".
 */
const HALF_HOUR_ITEMS = HALF_HOUR_TIMES.map((time) => ({ label: time, value: time }));

/**
 * Declares the controls and leaves their behaviour to the processes, which find them by role name
 * through control('opening hours', role). Renaming a role here means renaming it there too.
 */
export function openingHoursPage(): ControlRecordJson {
  // The second slot box and the save box start hidden; the sheet's process later decides, for the
  // chosen day, which boxes show.
  return barredPage('opening hours', 'Horarios', (b) => ({
    title: 'Horarios',
    lead: 'menu',
    sideMenu: true,
    controls: [
      cardList(
        b,
        { list: 'days list', row: 'day row' },
        [
          b.text('day name text', '', strong),
          b.text('day slot text', '', noteStyle),
          b.text('day second slot text', '', noteStyle),
          b.switcher('day open switch'),
          b.icon('day button', 'edit', { color: COLOURS.primary }),
        ],
        { extra: { style: { width: percent(100), ...STYLES.padding(16, 16) } } },
      ),
    ],
    sheet: [
      b.view('day sheet', { width: percent(100) }, [
        sheetTitle(b, 'day sheet title', 'Horario del día'),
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
  }));
}
