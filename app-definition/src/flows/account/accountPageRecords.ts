// Pages of the account's life: welcome, sign-in, sign-up, password reset, the registration steps
// and the account states.
import {
  APP_LOGO,
  COLOURS,
  column,
  fontSize,
  pageRecord,
  percent,
  px,
  scopeBuilders,
  STYLES,
  type ControlRecordJson,
} from '../../authoring/layout.ts';
import { barredPage, dangerOutline } from '../../screens/records/parts.ts';
import { ACCOUNT_PHONE_PATTERN } from '../../screens/messages.ts';

/**
 * The functions here build one page record apiece: controls with their roles, Spanish texts and
 * styles, and no event handling. The flows find a control later by page key and role, so renaming
 * a role breaks whatever looks it up. Most page functions hand barredPage a callback that receives
 * a builder b and returns title, lead and body. The others make b themselves with scopeBuilders
 * and pass their controls to pageRecord, directly or through statePage. Texts that depend on data,
 * such as an address, a deadline or a phone number, are filled in while the page runs. The style
 * objects below are shared between pages.
 */
const LOGO = APP_LOGO;
/**
 * The as const keeps 'bold' and, below, 'center' as literal types; otherwise they widen to string.
 * These objects are shared by reference, so a page that needs a variation spreads them into a new
 * object, as welcomePage does to turn the title white.
 */
const titleStyle = { fontSize: fontSize(22), fontWeight: 'bold', marginTop: 16 } as const;
const noteStyle = { color: COLOURS.muted, marginTop: 8, textAlign: 'center' } as const;
/**
 * A link on these pages is a plain text control with this style, and the flows attach the press to
 * it by its role; the colour is what shows the user that it can be pressed.
 */
const linkStyle = { color: COLOURS.primary, marginTop: 16, textAlign: 'center' } as const;
/**
 * Made once and used as the body style of the login page and of the state pages; a change of the
 * padding moves them together. The welcome page has its own column with a padding of 120.
 */
const centred = column({ alignItems: 'center', paddingTop: 48 });

/**
 * The one page here marked as initialPage. It offers nothing to press, so the user leaves it when
 * the start flow opens another page; for a signed-out user that is the login.
 */
export function welcomePage(): ControlRecordJson {
  const b = scopeBuilders('welcome');
  return pageRecord('welcome', 'Bienvenida', {
    initialPage: true,
    background: COLOURS.primary,
    controls: [
      b.view('body', column({ alignItems: 'center', paddingTop: 120 }), [
        b.image('logo', LOGO, { width: px(120), height: px(120) }, { resizeMode: 'contain' }),
        b.text('title', 'Bienvenido', { ...titleStyle, color: COLOURS.white }),
        b.text('subtitle', 'Cargando tu restaurante…', { ...noteStyle, color: COLOURS.white }),
      ]),
    ],
  });
}

/**
 * The two fields sit inside the form view, which lets a form check read them through one
 * container. The password takes 88 percent of its row and leaves the rest for the eye icon.
 */
export function loginPage(): ControlRecordJson {
  return barredPage('login', 'Iniciar sesión', (b) => ({
    title: 'Iniciar sesión',
    lead: 'none',
    bodyStyle: centred,
    body: [
      b.image('logo', LOGO, { width: px(96), height: px(96) }, { resizeMode: 'contain' }),
      b.view('form', { width: percent(100), marginTop: 24 }, [
        b.input('email field', 'Correo electrónico', {
          keyboardType: 'email-address',
          keyboardReturnKeyType: 'next',
        }),
        b.view('password row', STYLES.row, [
          b.input('password field', 'Contraseña', {
            'secure-text-entry': true,
            keyboardReturnKeyType: 'done',
            style: { width: percent(88) },
          }),
          b.icon('password eye', 'eye', { color: COLOURS.muted, marginTop: 10 }),
        ]),
        b.button('sign-in button', 'Entrar'),
      ]),
      b.text('forgot password link', '¿Olvidaste tu contraseña?', linkStyle),
      b.text('sign-up link', '¿No tienes cuenta? Regístrate', linkStyle),
    ],
  }));
}

/**
 * The callback has a block body because both slides come from one local helper that needs b.
 */
export function newAccountPage(): ControlRecordJson {
  return barredPage('new account', 'Cuenta nueva', (b) => {
    // The three unions list the roles a slide may use, but they do not tie them together: 'first
    // slide' with 'second slide title' would still compile. A call must therefore pass three roles
    // of the same slide, and a third slide needs new roles in the unions.
    const slide = (
      role: 'first slide' | 'second slide',
      title: 'first slide title' | 'second slide title',
      text: 'first slide text' | 'second slide text',
      heading: string,
      body: string,
    ) =>
      b.view(role, { ...STYLES.card, alignItems: 'center', paddingTop: 32, paddingBottom: 32 }, [
        b.text(title, heading, titleStyle),
        b.text(text, body, noteStyle),
      ]);
    // Both slides are children of one view with a fixed height of 260, and currentIndex starts it
    // at 0. The buttons stand outside that view, so they stay in place while the slide changes.
    return {
      title: 'Registra tu negocio',
      lead: 'none',
      body: [
        b.view(
          'slides',
          { width: percent(100), height: px(260) },
          [
            slide(
              'first slide',
              'first slide title',
              'first slide text',
              'Vende con nosotros',
              'Recibe pedidos de clientes cercanos y entrégalos con nuestros repartidores.',
            ),
            slide(
              'second slide',
              'second slide title',
              'second slide text',
              'Tres pasos',
              'Datos del negocio, ubicación e identificación. Revisaremos tu solicitud.',
            ),
          ],
          { currentIndex: 0 },
        ),
        b.outline('next button', 'Siguiente'),
        b.button('start button', 'Comenzar registro'),
        b.text('sign-out link', 'Cerrar sesión', linkStyle),
      ],
    };
  });
}

/**
 * The category picker is outside the form view, so a check of the form covers the three inputs and
 * the category needs a check of its own. The picker has no items here; the flow gives it the
 * stored categories.
 */
export function profileRegistrationPage(): ControlRecordJson {
  return barredPage('profile registration', 'Registro de perfil', (b) => ({
    title: 'Datos del negocio',
    lead: 'none',
    body: [
      b.view('form', { width: percent(100) }, [
        b.input('business name field', 'Nombre del negocio', { keyboardReturnKeyType: 'next' }),
        b.input('business phone field', 'Teléfono del negocio', {
          keyboardType: 'phone-pad',
          keyboardReturnKeyType: 'next',
        }),
        b.input('minimum purchase field', 'Monto mínimo de compra', {
          keyboardType: 'decimal-pad',
        }),
      ]),
      b.picker('category picker', 'Categoría del negocio'),
      b.button('continue button', 'Continuar'),
      b.text('back link', 'Volver', linkStyle),
    ],
  }));
}

/**
 * The two boxes are alternatives: one for an address already chosen, one for none. Neither is
 * hidden in the record, so the flow has to set isHidden on them. It also sets components on the
 * search field, for example to 'country:mx'.
 */
export function locationRegistrationPage(): ControlRecordJson {
  return barredPage('location registration', 'Registro de ubicación', (b) => ({
    title: 'Ubicación del negocio',
    lead: 'none',
    body: [
      b.input('address search field', 'Busca la dirección de tu negocio', {
        placesAutocomplete: true,
        components: '',
      }),
      b.view('saved address box', { ...STYLES.card, marginTop: 16 }, [
        b.text('saved address text', '', { fontWeight: 'bold' }),
        b.button('use saved address button', 'Usar esta dirección'),
        b.text('delete saved address link', 'Elegir otra dirección', linkStyle),
      ]),
      b.view('no saved address box', { ...STYLES.card, marginTop: 16 }, [
        b.text('no saved address text', 'Aún no eliges una dirección.', noteStyle),
        b.outline('default address button', 'Ubicar en el mapa'),
      ]),
      b.text('back link', 'Volver', linkStyle),
    ],
  }));
}

/**
 * The region at 0, 0 is a starting value that the flow replaces with the point it was opened with.
 * The zoom is kept as text, and the flow's value is text too. The address text changes with the
 * place, while the instruction under it is a separate control and stays.
 */
export function addressMapPage(): ControlRecordJson {
  return barredPage('address map', 'Mapa de ubicación', (b) => ({
    title: 'Ubica tu negocio',
    lead: 'back',
    bodyStyle: { width: percent(100) },
    body: [
      b.node('map', {
        zoom: '0.005',
        region: { latitude: 0, longitude: 0 },
        style: { width: percent(100), height: px(360) },
      }),
      b.view('confirm box', column(), [
        b.text('address text', '', { fontWeight: 'bold' }),
        b.text('confirm text', 'Arrastra el mapa hasta la entrada de tu negocio.', noteStyle),
        b.button('confirm button', 'Confirmar ubicación'),
      ]),
    ],
  }));
}

/**
 * Pictures are taken or chosen per kind, and the send button lies outside the form that holds both
 * groups.
 */
export function identificationRegistrationPage(): ControlRecordJson {
  // The slot helper derives five roles from the kind: 'id' gives 'id title', 'id empty box', 'id
  // image', 'id photo button' and 'id gallery button'. The as const on each template keeps the
  // result a union of known roles; as a plain string it would lose the link to the page's declared
  // roles.
  return barredPage('identification registration', 'Registro de identificación', (b) => {
    // Each picture is taken with the camera or chosen from the device's files.
    const slot = (kind: 'id' | 'logo', title: string) => [
      b.text(`${kind} title` as const, title, { fontWeight: 'bold', marginTop: 12 }),
      b.view(`${kind} empty box` as const, { ...STYLES.card, alignItems: 'center' }, []),
      b.image(`${kind} image` as const, '', {
        width: percent(100),
        height: px(160),
        ...STYLES.radius(8),
      }),
      b.outline(`${kind} photo button` as const, 'Tomar foto'),
      b.outline(`${kind} gallery button` as const, 'Elegir archivo'),
    ];
    // The two arrays are spread, so the ten controls become direct children of the form and keep
    // their order: the document first, then the logo.
    return {
      title: 'Identificación',
      lead: 'none',
      body: [
        b.view('form', { width: percent(100) }, [
          ...slot('id', 'Foto de tu identificación oficial (INE)'),
          ...slot('logo', 'Logotipo de tu negocio'),
        ]),
        b.button('send button', 'Enviar solicitud'),
        b.text('back link', 'Volver', linkStyle),
      ],
    };
  });
}

/** A page that tells the account's state: icon or picture, title, text and its buttons. */
function statePage(
  key: 'approval pending' | 'suspended account' | 'deleted account' | 'blocked service',
  name: string,
  build: () => readonly ControlRecordJson[],
): ControlRecordJson {
  // The build callback runs at once, within this call. The key is limited to the four state pages;
  // the update page is not among them and therefore calls pageRecord with the same background
  // itself.
  return pageRecord(key, name, { background: COLOURS.surface, controls: build() });
}

/**
 * The key is given twice, to scopeBuilders and to statePage, and the two must agree: the first
 * decides the scope of the control roles, the second the page they belong to. The same holds for
 * the state pages below.
 */
export function approvalPendingPage(): ControlRecordJson {
  const b = scopeBuilders('approval pending');
  return statePage('approval pending', 'Aprobación pendiente', () => [
    b.view('body', centred, [
      b.image('image', LOGO, { width: px(96), height: px(96) }, { resizeMode: 'contain' }),
      b.text('title', 'Estamos revisando tu solicitud', titleStyle),
      b.text('text', 'Te avisaremos en cuanto tu negocio sea aprobado.', noteStyle),
      b.button('check status button', 'Revisar estado'),
      b.outline('sign-out button', 'Cerrar sesión'),
    ]),
  ]);
}

/**
 * The button roles match those of the approval page, yet they do not clash, because a role is
 * looked up together with its page.
 */
export function suspendedAccountPage(): ControlRecordJson {
  const b = scopeBuilders('suspended account');
  return statePage('suspended account', 'Cuenta suspendida', () => [
    b.view('body', centred, [
      b.icon('icon', 'block', { color: COLOURS.danger, fontSize: fontSize(64) }),
      b.text('title', 'Tu cuenta está suspendida', titleStyle),
      b.text('text', 'Comunícate con soporte para conocer el motivo.', noteStyle),
      b.button('check status button', 'Revisar estado'),
      b.outline('sign-out button', 'Cerrar sesión'),
    ]),
  ]);
}

/**
 * The deadline has its own text control, apart from the fixed sentence above it, so the flow can
 * replace it with the date of the stored request. The restore button starts the withdrawal of that
 * request.
 */
export function deletedAccountPage(): ControlRecordJson {
  const b = scopeBuilders('deleted account');
  return statePage('deleted account', 'Cuenta por eliminar', () => [
    b.view('body', centred, [
      b.icon('icon', 'delete-outline', { color: COLOURS.danger, fontSize: fontSize(64) }),
      b.text('title', 'Solicitaste eliminar tu cuenta', titleStyle),
      b.text('text', 'Tu cuenta se eliminará en la fecha indicada.', noteStyle),
      b.text('deadline text', '', { ...noteStyle, fontWeight: 'bold' }),
      b.button('restore button', 'Cancelar la eliminación'),
      b.outline('sign-out button', 'Cerrar sesión'),
    ]),
  ]);
}

/**
 * The only state page here without a sign-out button; retrying is the one thing the user can
 * press.
 */
export function blockedServicePage(): ControlRecordJson {
  const b = scopeBuilders('blocked service');
  return statePage('blocked service', 'Servicio bloqueado', () => [
    b.view('body', centred, [
      b.icon('icon', 'cloud-off', { color: COLOURS.muted, fontSize: fontSize(64) }),
      b.text('title', 'Servicio no disponible', titleStyle),
      b.text('text', 'El servicio está detenido por el momento. Intenta más tarde.', noteStyle),
      b.button('retry button', 'Reintentar'),
    ]),
  ]);
}

/**
 * The later button sits in a box that starts hidden, so at first the update is the one choice on
 * the page. Showing the choice to postpone means changing isHidden on the box, not on the button.
 */
export function updateRequiredPage(): ControlRecordJson {
  const b = scopeBuilders('update required');
  return pageRecord('update required', 'Actualización requerida', {
    background: COLOURS.surface,
    controls: [
      b.view('body', centred, [
        b.icon('icon', 'system-update', { color: COLOURS.primary, fontSize: fontSize(64) }),
        b.text('title', 'Hay una nueva versión', titleStyle),
        b.text('text', 'Actualiza la aplicación para seguir recibiendo pedidos.', noteStyle),
        b.button('update button', 'Actualizar'),
        b.view('later box', { width: percent(100) }, [b.outline('later button', 'Más tarde')], {
          isHidden: true,
        }),
      ]),
    ],
  });
}

/**
 * The number that the code was sent to is shown in a text of its own, which the flow fills with
 * prefix and number, for example +525551234567.
 */
export function phoneVerificationPage(): ControlRecordJson {
  return barredPage('phone verification', 'Verificación de teléfono', (b) => ({
    title: 'Verifica tu teléfono',
    lead: 'back',
    body: [
      b.text('text', 'Escribe el código que enviamos por SMS al número', noteStyle),
      b.text('phone text', '', { fontWeight: 'bold', textAlign: 'center', marginTop: 8 }),
      b.input('code field', 'Código de verificación', { keyboardType: 'number-pad' }),
      b.button('verify button', 'Verificar'),
    ],
  }));
}

/**
 * The form view holds a single field, so the page can use the same kind of form check as the
 * larger forms.
 */
export function passwordResetPage(): ControlRecordJson {
  return barredPage('password reset', 'Restablecer contraseña', (b) => ({
    title: 'Restablecer contraseña',
    lead: 'none',
    body: [
      b.text('text', 'Te enviaremos un correo para crear una contraseña nueva.', noteStyle),
      b.view('form', { width: percent(100) }, [
        b.input('email field', 'Correo electrónico', { keyboardType: 'email-address' }),
      ]),
      b.button('send button', 'Enviar correo'),
      b.text('login link', 'Volver a iniciar sesión', linkStyle),
    ],
  }));
}

/**
 * The one page of this group with the side menu, which is why its lead is 'menu' and not 'back' or
 * 'none'. The function dangerOutline is not a method of the builder, so it receives b to give its
 * button a role of this page.
 */
export function accountPage(): ControlRecordJson {
  return barredPage('account', 'Mi cuenta', (b) => ({
    title: 'Mi cuenta',
    lead: 'menu',
    sideMenu: true,
    body: [
      b.text('email text', '', { fontWeight: 'bold' }),
      b.text('terms link', 'Términos y condiciones', linkStyle),
      b.text('privacy link', 'Aviso de privacidad', linkStyle),
      b.text('phone link', 'Verificar mi teléfono', linkStyle),
      dangerOutline(b, 'delete account button', 'Solicitar eliminar mi cuenta', { marginTop: 32 }),
    ],
  }));
}

/**
 * The terms switch stays outside the form view and is checked separately: with the four fields
 * filled and the switch off, the user is asked to accept the terms, not to complete the form.
 */
export function signUpPage(): ControlRecordJson {
  return barredPage('sign-up', 'Crear cuenta', (b) => ({
    title: 'Crear cuenta',
    lead: 'none',
    body: [
      b.view('form', { width: percent(100) }, [
        b.input('name field', 'Nombre', { keyboardReturnKeyType: 'next' }),
        b.input('email field', 'Correo electrónico', {
          keyboardType: 'email-address',
          keyboardReturnKeyType: 'next',
        }),
        b.input('phone field', 'Teléfono', {
          keyboardType: 'phone-pad',
          keyboardReturnKeyType: 'next',
        }),
        b.view('password row', STYLES.row, [
          b.input('password field', 'Contraseña', {
            'secure-text-entry': true,
            style: { width: percent(88) },
          }),
          b.icon('password eye', 'eye', { color: COLOURS.muted, marginTop: 10 }),
        ]),
      ]),
      b.view('terms row', { ...STYLES.row, marginTop: 12 }, [
        b.switcher('terms switch'),
        b.text('terms text', 'Acepto los términos y condiciones', { marginLeft: 8 }),
      ]),
      b.button('sign-up button', 'Crear cuenta'),
      b.text('login link', '¿Ya tienes cuenta? Inicia sesión', linkStyle),
    ],
  }));
}

/**
 * The phone field must stay in the form and keep its prefixed name, or its pattern is no longer
 * checked. With the current pattern 5551234567 passes, while abc and 55 5000 are refused.
 */
export function phoneEntryPage(): ControlRecordJson {
  return barredPage('phone entry', 'Teléfono', (b) => ({
    title: 'Tu teléfono',
    lead: 'none',
    body: [
      b.text('text', 'Elige la clave de tu país y escribe tu número.', noteStyle),
      b.view('form', { width: percent(100) }, [
        b.picker('country picker', 'Clave de país'),
        b.input('phone field', 'Número de teléfono', {
          keyboardType: 'phone-pad',
          // "Validar Campos" reads the pattern from the name, after "regex".
          name: `regex${ACCOUNT_PHONE_PATTERN}`,
        }),
      ]),
      b.button('continue button', 'Enviar código'),
      b.text('back link', 'Volver', linkStyle),
    ],
  }));
}
