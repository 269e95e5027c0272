// The control catalogue: every control of the app's pages, of the side menu and of the bottom
// sheets, by the page (or menu) that holds it and its role there. A control's id is minted from
// that label, so the page record and every node that names the control agree on it; its tag is
// fixed here, so a node that writes a property the tag does not have fails to compile.
import { mintTimeUuid } from '../ids.ts';
import type { PageKey } from './catalogue.ts';

/** The tags the app's controls carry. */
export type ControlTagName =
  | 'View'
  | 'text'
  | 'button'
  | 'icon'
  | 'image'
  | 'ionitem'
  | 'Picker'
  | 'switch'
  | 'map'
  | 'graphicView'
  | 'Swiper'
  | 'flatList'
  | 'sectionList'
  | 'datePicker';

/** A place that holds controls: a page (its body and its bottom sheet) or the side menu. */
export type ControlScope = PageKey | 'side menu';

const MAIN_HEADER = {
  header: 'View',
  title: 'text',
  'menu button': 'icon',
} as const;

const PUSHED_HEADER = {
  header: 'View',
  title: 'text',
  'back button': 'icon',
} as const;

const PLAIN_HEADER = { header: 'View', title: 'text' } as const;

const PHOTO_SHEET = {
  'photo sheet': 'View',
  'photo sheet title': 'text',
  'camera option': 'button',
  'gallery option': 'button',
  'photo sheet cancel': 'button',
} as const;

const OPTION_FORM = {
  'option form': 'View',
  'option form title': 'text',
  'option name field': 'ionitem',
  'option price field': 'ionitem',
  'save option button': 'button',
  'option form cancel': 'button',
} as const;

const VARIATION_FORM = {
  'variation form': 'View',
  'variation form title': 'text',
  'variation name field': 'ionitem',
  'variation maximum field': 'ionitem',
  'save variation button': 'button',
  'variation form cancel': 'button',
} as const;

const EMPTY_STATE = {
  'empty state': 'View',
  'empty text': 'text',
  'empty menu button': 'button',
} as const;

export const CONTROL_CATALOGUE = {
  welcome: {
    body: 'View',
    logo: 'image',
    title: 'text',
    subtitle: 'text',
  },
  login: {
    ...PLAIN_HEADER,
    body: 'View',
    form: 'View',
    logo: 'image',
    'email field': 'ionitem',
    'password row': 'View',
    'password field': 'ionitem',
    'password eye': 'icon',
    'sign-in button': 'button',
    'forgot password link': 'text',
    'sign-up link': 'text',
  },
  'new account': {
    ...PLAIN_HEADER,
    body: 'View',
    slides: 'Swiper',
    'first slide': 'View',
    'first slide title': 'text',
    'first slide text': 'text',
    'second slide': 'View',
    'second slide title': 'text',
    'second slide text': 'text',
    'next button': 'button',
    'start button': 'button',
    'sign-out link': 'text',
  },
  'profile registration': {
    ...PLAIN_HEADER,
    body: 'View',
    form: 'View',
    'business name field': 'ionitem',
    'business phone field': 'ionitem',
    'representative name field': 'ionitem',
    'representative phone field': 'ionitem',
    'category picker': 'Picker',
    'continue button': 'button',
    'back link': 'text',
  },
  'location registration': {
    ...PLAIN_HEADER,
    body: 'View',
    'address search field': 'ionitem',
    'saved address box': 'View',
    'saved address text': 'text',
    'use saved address button': 'button',
    'delete saved address link': 'text',
    'no saved address box': 'View',
    'no saved address text': 'text',
    'default address button': 'button',
    'back link': 'text',
  },
  'address map': {
    ...PUSHED_HEADER,
    body: 'View',
    map: 'map',
    'address text': 'text',
    'confirm box': 'View',
    'confirm text': 'text',
    'confirm button': 'button',
  },
  'identification registration': {
    ...PLAIN_HEADER,
    body: 'View',
    form: 'View',
    'front image': 'image',
    'front empty box': 'View',
    'front photo button': 'button',
    'back image': 'image',
    'back empty box': 'View',
    'back photo button': 'button',
    'send button': 'button',
    'back link': 'text',
  },
  'approval pending': {
    body: 'View',
    image: 'image',
    title: 'text',
    text: 'text',
    'sign-out button': 'button',
  },
  'suspended account': {
    body: 'View',
    icon: 'icon',
    title: 'text',
    text: 'text',
    'sign-out button': 'button',
  },
  'deleted account': {
    body: 'View',
    icon: 'icon',
    title: 'text',
    text: 'text',
    'deadline text': 'text',
    'restore button': 'button',
    'sign-out button': 'button',
  },
  'blocked service': {
    body: 'View',
    icon: 'icon',
    title: 'text',
    text: 'text',
    'retry button': 'button',
  },
  'update required': {
    body: 'View',
    icon: 'icon',
    title: 'text',
    text: 'text',
    'update button': 'button',
    'later box': 'View',
    'later button': 'button',
  },
  'phone verification': {
    ...PUSHED_HEADER,
    body: 'View',
    text: 'text',
    'phone text': 'text',
    'code field': 'ionitem',
    'verify button': 'button',
  },
  'current orders': {
    ...MAIN_HEADER,
    ...EMPTY_STATE,
    'open badge': 'View',
    'open badge text': 'text',
    'closed badge': 'View',
    'closed badge text': 'text',
    'orders box': 'View',
    'orders list': 'flatList',
    'order row': 'View',
    'status icon': 'icon',
    'status text': 'text',
    'client name text': 'text',
    'order time text': 'text',
    'order number text': 'text',
    'scheduled text': 'text',
  },
  'delivered orders': {
    ...MAIN_HEADER,
    tabs: 'View',
    'delivered tab': 'View',
    'delivered tab text': 'text',
    'cancelled tab': 'View',
    'cancelled tab text': 'text',
    'delivered box': 'View',
    'delivered list': 'flatList',
    'delivered row': 'View',
    'delivered number text': 'text',
    'cash icon': 'image',
    'delivered date text': 'text',
    'delivered time text': 'text',
    'delivered client text': 'text',
    'payment text': 'text',
    'delivered empty': 'View',
    'delivered empty text': 'text',
    'delivered empty menu button': 'button',
    'cancelled box': 'View',
    'cancelled list': 'flatList',
    'cancelled row': 'View',
    'cancelled number text': 'text',
    'cancelled date text': 'text',
    'cancelled client text': 'text',
    'cancelled empty': 'View',
    'cancelled empty text': 'text',
    'cancelled empty menu button': 'button',
  },
  'order detail': {
    ...PUSHED_HEADER,
    body: 'View',
    'chat button': 'icon',
    'order number text': 'text',
    'status text': 'text',
    'client name text': 'text',
    'order date text': 'text',
    'order type text': 'text',
    'scheduled text': 'text',
    'notes box': 'View',
    'notes text': 'text',
    'lines list': 'flatList',
    'line row': 'View',
    'line quantity text': 'text',
    'line product text': 'text',
    'line extras text': 'text',
    'line total text': 'text',
    'total text': 'text',
    'next status button': 'button',
    'cancel order button': 'button',
  },
  'order rating': {
    ...PUSHED_HEADER,
    body: 'View',
    text: 'text',
    stars: 'View',
    'star 1': 'icon',
    'star 2': 'icon',
    'star 3': 'icon',
    'star 4': 'icon',
    'star 5': 'icon',
    'comment field': 'ionitem',
    'send button': 'button',
  },
  'order chat': {
    ...PUSHED_HEADER,
    'messages list': 'flatList',
    'outer row': 'View',
    'inner row': 'View',
    bubble: 'View',
    'message text': 'text',
    'time text': 'text',
    composer: 'View',
    'message field': 'ionitem',
    'send button': 'icon',
  },
  'courier selection': {
    ...PUSHED_HEADER,
    'list title': 'text',
    'couriers box': 'View',
    'couriers list': 'flatList',
    'courier row': 'View',
    'courier photo': 'image',
    'courier name text': 'text',
    'courier phone text': 'text',
    'courier distance text': 'text',
    'call button': 'icon',
    'assign button': 'button',
    'no couriers box': 'View',
    'no couriers text': 'text',
  },
  'courier requests': {
    ...MAIN_HEADER,
    ...EMPTY_STATE,
    'requests box': 'View',
    'requests list': 'flatList',
    'request row': 'View',
    'request photo': 'image',
    'request name text': 'text',
    'request vehicle text': 'text',
    'request open box': 'View',
    'request open text': 'text',
  },
  'courier request detail': {
    ...PUSHED_HEADER,
    body: 'View',
    'name text': 'text',
    'phone text': 'text',
    'approve button': 'button',
    'dismiss button': 'button',
  },
  payments: {
    ...MAIN_HEADER,
    ...EMPTY_STATE,
    'balance box': 'View',
    'balance label': 'text',
    'balance text': 'text',
    'pay box': 'View',
    'pay button': 'button',
    'payments box': 'View',
    'payments list': 'flatList',
    'payment row': 'View',
    'payment status icon': 'icon',
    'payment description text': 'text',
    'payment amount text': 'text',
    'payment date text': 'text',
    'balance sheet': 'View',
    'balance sheet title': 'text',
    'balance sheet amount': 'text',
    'balance sheet text': 'text',
    'balance sheet continue': 'button',
    'balance sheet cancel': 'button',
  },
  'payment proof': {
    ...PUSHED_HEADER,
    ...PHOTO_SHEET,
    body: 'View',
    'amount label': 'text',
    'amount text': 'text',
    'receipt image': 'image',
    'choose photo button': 'button',
    'send button': 'button',
  },
  products: {
    ...MAIN_HEADER,
    'with products box': 'View',
    'products list': 'sectionList',
    'product row': 'View',
    'product image': 'image',
    'product name text': 'text',
    'product price text': 'text',
    'product discount text': 'text',
    'variations button': 'icon',
    'feature button': 'icon',
    'delete button': 'icon',
    'without products box': 'View',
    'without products text': 'text',
    'empty menu button': 'button',
    'new product button': 'button',
  },
  'product detail': {
    ...PUSHED_HEADER,
    body: 'View',
    image: 'image',
    'name text': 'text',
    'description text': 'text',
    'category text': 'text',
    'price text': 'text',
    'old price text': 'text',
    'state text': 'text',
    'featured row': 'View',
    'featured text': 'text',
    'featured switch': 'switch',
    'edit button': 'button',
  },
  'product editor': {
    ...PUSHED_HEADER,
    ...PHOTO_SHEET,
    body: 'View',
    form: 'View',
    image: 'image',
    'change photo button': 'button',
    'name field': 'ionitem',
    'description field': 'ionitem',
    'category field': 'ionitem',
    'category list box': 'View',
    'category list': 'flatList',
    'category row': 'View',
    'category text': 'text',
    'category other box': 'View',
    'price field': 'ionitem',
    'discount price field': 'ionitem',
    'enabled row': 'View',
    'enabled text': 'text',
    'enabled switch': 'switch',
    'save button': 'button',
  },
  'product variations': {
    ...PUSHED_HEADER,
    body: 'View',
    'variations list': 'flatList',
    'variation row': 'View',
    'variation name text': 'text',
    'variation options button': 'icon',
    'variation detail button': 'icon',
    'no variations text': 'text',
  },
  'variation editor': {
    ...PUSHED_HEADER,
    ...OPTION_FORM,
    ...VARIATION_FORM,
    body: 'View',
    'variation name text': 'text',
    'maximum text': 'text',
    'options list': 'flatList',
    'option row': 'View',
    'option name text': 'text',
    'option price text': 'text',
    'option delete button': 'icon',
    'add option button': 'button',
    'delete variation button': 'button',
  },
  'variation detail': {
    ...PUSHED_HEADER,
    ...VARIATION_FORM,
    body: 'View',
    'variation name text': 'text',
    'maximum text': 'text',
    'edit variation button': 'button',
    'delete variation button': 'button',
  },
  'variation options': {
    ...PUSHED_HEADER,
    ...OPTION_FORM,
    body: 'View',
    'variation name text': 'text',
    'add option button': 'button',
  },
  'opening hours': {
    ...MAIN_HEADER,
    'days list': 'flatList',
    'day row': 'View',
    'day name text': 'text',
    'day open switch': 'switch',
    'day slot text': 'text',
    'day second slot text': 'text',
    'day sheet': 'View',
    'day sheet title': 'text',
    'first opening picker': 'datePicker',
    'first closing picker': 'datePicker',
    'delete first slot button': 'icon',
    'second slot box': 'View',
    'second opening picker': 'datePicker',
    'second closing picker': 'datePicker',
    'delete second slot button': 'icon',
    'add slot box': 'View',
    'add slot button': 'button',
    'save day button': 'button',
    'day sheet cancel': 'button',
  },
  'section one': {
    ...MAIN_HEADER,
    body: 'View',
    form: 'View',
    'cover image': 'View',
    'logo image': 'image',
    'cover photo button': 'button',
    'logo photo button': 'button',
    'name field': 'ionitem',
    'phone field': 'ionitem',
    'address field': 'ionitem',
    'send request button': 'button',
  },
  'section two': {
    ...MAIN_HEADER,
    body: 'View',
    'sales header text': 'text',
    'period selector': 'View',
    'day option': 'View',
    'day option icon': 'icon',
    'day option text': 'text',
    'week option': 'View',
    'week option icon': 'icon',
    'week option text': 'text',
    'sales total text': 'text',
    'orders count text': 'text',
    chart: 'graphicView',
    'week label text': 'text',
  },
  'section three': {
    ...PLAIN_HEADER,
    body: 'View',
    form: 'View',
    text: 'text',
    'email field': 'ionitem',
    'send button': 'button',
    'login link': 'text',
  },
  'section four': {
    ...MAIN_HEADER,
    body: 'View',
    'email text': 'text',
    'terms link': 'text',
    'privacy link': 'text',
    'phone link': 'text',
    'delete account button': 'button',
  },
  'section five': {
    ...PLAIN_HEADER,
    body: 'View',
    form: 'View',
    'name field': 'ionitem',
    'email field': 'ionitem',
    'phone field': 'ionitem',
    'password row': 'View',
    'password field': 'ionitem',
    'password eye': 'icon',
    'terms row': 'View',
    'terms switch': 'switch',
    'terms text': 'text',
    'sign-up button': 'button',
    'login link': 'text',
  },
  'section six': {
    ...PLAIN_HEADER,
    body: 'View',
    form: 'View',
    text: 'text',
    'country picker': 'Picker',
    'phone field': 'ionitem',
    'continue button': 'button',
    'back link': 'text',
  },
  'side menu': {
    header: 'View',
    logo: 'image',
    'name text': 'text',
    'email text': 'text',
    entries: 'View',
    'current orders entry': 'text',
    'delivered orders entry': 'text',
    'products entry': 'text',
    'opening hours entry': 'text',
    'payments entry': 'text',
    'sales entry': 'text',
    'store profile entry': 'text',
    'couriers entry': 'text',
    'account entry': 'text',
    'sign-out entry': 'text',
  },
} as const satisfies Readonly<Record<ControlScope, Readonly<Record<string, ControlTagName>>>>;

type Catalogue = typeof CONTROL_CATALOGUE;
export type RoleOf<S extends ControlScope> = keyof Catalogue[S] & string;
export type TagOf<S extends ControlScope, R extends RoleOf<S>> = Catalogue[S][R] & ControlTagName;

/** One control of the catalogue: where it stands, its id and its tag. */
export interface ControlHandle<T extends ControlTagName = ControlTagName> {
  readonly scope: ControlScope;
  readonly role: string;
  readonly id: string;
  readonly tag: T;
}

/** The catalogue's control of `role` on `scope`; an unknown role is refused. */
export function control<S extends ControlScope, R extends RoleOf<S>>(
  scope: S,
  role: R,
): ControlHandle<TagOf<S, R>> {
  const roles = CONTROL_CATALOGUE[scope] as Readonly<Record<string, ControlTagName>> | undefined;
  if (!roles || !Object.prototype.hasOwnProperty.call(roles, role)) {
    throw new Error(`The control catalogue has no control "${role}" on ${scope}`);
  }
  return {
    scope,
    role,
    id: mintTimeUuid('control', `${scope}/${role}`),
    tag: roles[role] as TagOf<S, R>,
  };
}

/** Every control of the catalogue, scope by scope. */
export function catalogueControls(): ControlHandle[] {
  const out: ControlHandle[] = [];
  for (const scope of Object.keys(CONTROL_CATALOGUE) as ControlScope[]) {
    for (const role of Object.keys(CONTROL_CATALOGUE[scope])) {
      out.push(control(scope, role as RoleOf<typeof scope>));
    }
  }
  return out;
}
