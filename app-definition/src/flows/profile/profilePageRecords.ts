// The store profile page: the business's data and its edit request.
import {
  COLOURS,
  fontSize,
  percent,
  px,
  STYLES,
  type ControlRecordJson,
} from '../../authoring/layout.ts';
import { barredPage, strong } from '../../screens/records/parts.ts';

/**
 * Lays out the page with empty pictures and texts, which the profile chains fill once the
 * restaurant record is read. Those chains find each control by the role given here, such as 'logo
 * image' or 'phone field', so a role renamed here must be renamed there too. Only the two phones
 * are inputs; name, e-mail and address are plain texts.
 */
export function storeProfilePage(): ControlRecordJson {
  // The logo is 72 px wide with a radius of 36, so it is a circle, and its top margin of -36 lifts
  // half of it over the cover.
  return barredPage('store profile', 'Perfil del negocio', (b) => ({
    title: 'Mi negocio',
    lead: 'menu',
    sideMenu: true,
    body: [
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
    ],
  }));
}
