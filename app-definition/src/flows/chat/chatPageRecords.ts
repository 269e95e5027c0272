// Pages of a finished order: its rating and its chat.
import {
  COLOURS,
  column,
  fontSize,
  percent,
  STYLES,
  type ControlRecordJson,
} from '../../authoring/layout.ts';
import { barredPage, noteStyle, strong } from '../../screens/records/parts.ts';

/**
 * Builds the fixed layout of two order pages, with Spanish labels and the styles each control
 * starts with. Text that depends on the order starts empty, and the page flows fill it while the
 * app runs. Those flows address controls by the role strings given here, so a role must be renamed
 * in both places.
 */
export function orderRatingPage(): ControlRecordJson {
  // Each star's name carries its value, '1' to '5', and the star-drawing process compares that
  // name with the chosen rating. With a rating of 3, stars '1' to '3' are filled and '4' and '5'
  // stay outlined.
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
  // The list holds a single row, which serves as the template for each message. Its left alignment
  // and bubble colour are only starting values, since the chat flow sets them per sender.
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
