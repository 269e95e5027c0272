// The chains that the screens start by themselves: every navigation, side-menu and bottom-sheet
// chain that a page or control event runs alone, the start-up check of the welcome page, the
// loader closes of the pages that loading flows enter, and the flows that only change controls
// (sections shown and hidden, two-option selectors, password eyes, focus chains).
import { ev } from '../authoring/entryVars.ts';
import { createFunctionGraph, type FunctionGraph, type NodeList } from '../authoring/graph.ts';
import type { EntryVar, FunctionNode } from '../types.ts';
import type { PageKey } from './pageCatalogue.ts';
import { COLOURS } from '../authoring/layout.ts';
import { control, type ControlScope, type RoleOf } from './controls.ts';
import {
  controlEvent,
  pageEvent,
  type ControlEventType,
  type EventContribution,
} from '../authoring/events.ts';
import {
  fireEvent,
  goBack,
  loader,
  navigate,
  readControl,
  toggleBottomSheet,
  toggleSideMenu,
  writeControl,
  type NavigationKind,
  type ParameterOf,
} from '../authoring/writers.ts';

/** One navigation chain that an event starts alone. */
export interface NavigationEvent {
  readonly scope: ControlScope;
  /**
   * Plain string because rows of many scopes share one array type. The role is checked against its
   * scope earlier, by the signature of nav, so rows should be made through that helper; later uses
   * have to cast.
   */
  readonly role: string;
  readonly type: ControlEventType;
  /**
   * Decides what remains below the target: pushWindow keeps the whole stack, replaceTopPage drops
   * just the current page, and replaceWindow leaves the target alone, with nothing for a back
   * button to return to.
   */
  readonly kind: NavigationKind;
  readonly target: PageKey;
  /**
   * The values are references resolved when the chain runs, such as a page input or an event
   * output, not the data itself. Left out when the target is opened without input.
   */
  readonly params?: Readonly<Record<string, EntryVar>>;
  /** The side menu closes first (its entries). */
  readonly closesMenu?: true;
}

/**
 * The three type parameters catch a wrong row at compile time: the role must belong to the scope,
 * and the parameter names must be ones the target page declares. As the parameters are Partial, a
 * forgotten one is not reported. The flag that closes the menu is derived from the scope, so a new
 * side menu row gets it without being told. The event type comes last because nearly all rows are
 * presses; the address search field is the one that overrides it.
 */
const nav = <S extends ControlScope, P extends PageKey>(
  scope: S,
  role: RoleOf<S>,
  kind: NavigationKind,
  target: P,
  params?: Partial<Readonly<Record<ParameterOf<P>, EntryVar>>>,
  type: ControlEventType = 'onPress',
): NavigationEvent => ({
  scope,
  role,
  type,
  kind,
  target,
  ...(params === undefined ? {} : { params: params as Readonly<Record<string, EntryVar>> }),
  ...(scope === 'side menu' ? { closesMenu: true as const } : {}),
});

/** The navigation chains started by events, by the page or menu that holds the control. */
export const NAVIGATION_EVENTS: readonly NavigationEvent[] = [
  nav('side menu', 'current orders entry', 'replaceWindow', 'current orders'),
  nav('side menu', 'delivered orders entry', 'replaceWindow', 'delivered orders'),
  nav('side menu', 'products entry', 'replaceWindow', 'products'),
  nav('side menu', 'opening hours entry', 'replaceWindow', 'opening hours'),
  nav('side menu', 'payments entry', 'pushWindow', 'payments'),
  nav('side menu', 'sales entry', 'pushWindow', 'sales'),
  nav('side menu', 'store profile entry', 'replaceWindow', 'store profile'),
  nav('side menu', 'couriers entry', 'replaceWindow', 'courier requests'),
  nav('side menu', 'account entry', 'pushWindow', 'account'),
  nav('login', 'forgot password link', 'replaceWindow', 'password reset'),
  nav('login', 'sign-up link', 'replaceWindow', 'sign-up'),
  nav('password reset', 'login link', 'replaceWindow', 'login'),
  nav('sign-up', 'login link', 'replaceWindow', 'login'),
  nav('blocked service', 'retry button', 'replaceWindow', 'welcome'),
  nav('profile registration', 'back link', 'replaceWindow', 'new account'),
  nav('location registration', 'back link', 'replaceWindow', 'profile registration'),
  nav('identification registration', 'back link', 'replaceWindow', 'location registration'),
  nav('account', 'phone link', 'replaceWindow', 'phone entry'),
  nav('phone entry', 'back link', 'replaceWindow', 'current orders'),
  nav('products', 'new product button', 'pushWindow', 'product editor'),
  nav('order detail', 'chat button', 'pushWindow', 'order chat', {
    'Cliente id': ev.pageInput('Cliente id'),
    'Nombre cliente': ev.pageInput('Nombre cliente'),
    'id orden': ev.pageInput('id orden'),
  }),
  nav('product detail', 'edit button', 'replaceTopPage', 'product editor', {
    'id producto': ev.pageInput('id producto'),
    producto: ev.pageInput('producto'),
  }),
  nav(
    'location registration',
    'address search field',
    'pushWindow',
    'address map',
    {
      direccion: ev.eventOutputs('formattedAddress'),
      latitude: ev.eventOutputs('location.latitude'),
      longitude: ev.eventOutputs('location.longitude'),
    },
    'onChange',
  ),
];

/** Pages with a back button in their header. */
export const BACK_BUTTON_PAGES = [
  'address map',
  'phone verification',
  'order detail',
  'order rating',
  'order chat',
  'courier selection',
  'courier request detail',
  'payment proof',
  'product detail',
  'product editor',
  'product variations',
  'variation editor',
  'variation detail',
  'variation options',
] as const satisfies readonly PageKey[];

/** The menu buttons: the header icon of each main section page and the empty states' buttons. */
export const MENU_BUTTONS = [
  ['current orders', 'menu button'],
  ['delivered orders', 'menu button'],
  ['courier requests', 'menu button'],
  ['payments', 'menu button'],
  ['products', 'menu button'],
  ['opening hours', 'menu button'],
  ['store profile', 'menu button'],
  ['sales', 'menu button'],
  ['account', 'menu button'],
  ['current orders', 'empty menu button'],
  ['delivered orders', 'delivered empty menu button'],
  ['delivered orders', 'cancelled empty menu button'],
  ['courier requests', 'empty menu button'],
  ['payments', 'empty menu button'],
  ['products', 'empty menu button'],
] as const;

/** Pages that a flow opening the loading page enters: they close it when they load. */
export const LOADER_CLOSING_PAGES = [
  'current orders',
  'profile registration',
  'location registration',
  'identification registration',
  'approval pending',
  'suspended account',
  'deleted account',
  'new account',
  'login',
  'welcome',
  'courier requests',
  'courier request detail',
  'payments',
  'order detail',
  'courier selection',
  'product detail',
  'address map',
  'update required',
  'phone verification',
  'blocked service',
] as const satisfies readonly PageKey[];

export interface ScreenFlows {
  /**
   * The function nodes by id. The lists in the contributions hold ids of these nodes, so the two
   * fields belong together and must come from the same graph.
   */
  readonly nodes: Readonly<Record<string, FunctionNode>>;
  /**
   * Each entry says which control or page event runs which node ids. They are requests to bind,
   * since one event can receive several: the welcome page's onLoad gets two from this module.
   */
  readonly contributions: readonly EventContribution[];
}

/**
 * Wraps a single step as a list, the shape that the follow-up argument of the sheet helpers takes.
 */
const one = (id: string): NodeList => [id];

function writeNavigation(graph: FunctionGraph, entry: NavigationEvent): NodeList {
  // Scope, role and event type together keep the labels of the table's rows apart. The login link,
  // for instance, exists on both the password reset and the sign-up page and opens the same target
  // from each.
  const label = `${entry.scope}/${entry.role}/${entry.type}`;
  const step = navigate(
    graph,
    `${label}: open ${entry.target}`,
    entry.kind,
    entry.target,
    entry.params as never,
  );
  // The run order is the order of this list, not the order in which the nodes were made: the
  // navigation node is written first but runs second. The menu step is a toggle, which closes the
  // menu because an entry can be pressed only while the menu is showing.
  return entry.closesMenu ? [toggleSideMenu(graph, `${label}: close the menu`), step] : [step];
}

/** The sheets' buttons: toggles, closes, and the two that go on after the toggle. */
function writeSheetChains(graph: FunctionGraph, add: (c: EventContribution) => void): void {
  // For buttons outside the sheet, which open it. The optional follow-up is handed to the sheet
  // node itself instead of being listed after it, so it belongs to that node's own continuation.
  const toggle = <S extends ControlScope>(scope: S, role: RoleOf<S>, then?: NodeList) =>
    add(
      controlEvent(scope, role, 'onPress', 'screens', [
        toggleBottomSheet(graph, `${scope}/${role}: toggle the sheet`, { then }),
      ]),
    );
  // Differs from toggle by the close flag. The buttons inside a sheet use it, so pressing one asks
  // for the sheet to be shut whatever its state, where a toggle would depend on it.
  const close = <S extends ControlScope>(scope: S, role: RoleOf<S>, then?: NodeList) =>
    add(
      controlEvent(scope, role, 'onPress', 'screens', [
        toggleBottomSheet(graph, `${scope}/${role}: close the sheet`, { close: true, then }),
      ]),
    );
  // Writes a focus node and returns its list but binds it to no event; it has an effect only when
  // passed on as a follow-up.
  const focus = <S extends ControlScope>(scope: S, role: RoleOf<S>): NodeList => [
    writeControl(graph, `${scope}/${role}: focus`, control(scope, role) as never, 'focus', true),
  ];
  close('payments', 'balance sheet cancel');
  // The proof page is opened as the follow-up of the close, so the sheet is not left over the new
  // page. The amount and the operations come from the input of the payments page and are passed
  // along under the same names.
  close(
    'payments',
    'balance sheet continue',
    one(
      navigate(graph, 'payments: open the payment proof', 'pushWindow', 'payment proof', {
        Monto: ev.pageInput('Monto'),
        Operaciones: ev.pageInput('Operaciones'),
      }),
    ),
  );
  toggle('payment proof', 'choose photo button');
  close('payment proof', 'photo sheet cancel');
  toggle('product editor', 'change photo button');
  close('product editor', 'photo sheet cancel');
  close('opening hours', 'day sheet cancel');
  // The focus follows the toggle because the name field stands in the form that the sheet brings
  // up; the user can type at once.
  toggle('variation editor', 'add option button', focus('variation editor', 'option name field'));
  close('variation editor', 'option form cancel');
  // This page has two forms, one for an option and one for the variation, each with its own cancel
  // button. Neither call names a sheet, so both make the same close request.
  close('variation editor', 'variation form cancel');
  toggle(
    'variation detail',
    'edit variation button',
    focus('variation detail', 'variation name field'),
  );
  close('variation detail', 'variation form cancel');
  // Same pairing as in the variation editor: the opener focuses the option's name, and from there
  // FOCUS_CHAINS leads on to its price.
  toggle('variation options', 'add option button', focus('variation options', 'option name field'));
  close('variation options', 'option form cancel');
}

/** The welcome page's start-up check: signed in, the status redirect; signed out, the login. */
function writeStartupCheck(graph: FunctionGraph): NodeList {
  // Signed in, two shared processes are called by name, the redirect before the restaurant
  // information; the names must match the processes exactly, spaces and brackets included. Signed
  // out, the login replaces the window, so no back step leads to the welcome page. The retry
  // button of the blocked service page opens the welcome page again, and its load runs this check
  // anew.
  return [
    graph.node('isLoggedIn', 'welcome: is anyone signed in', {
      callback: {
        isLoggedIn: [
          graph.callProcess('welcome: the status redirect', 'Redirigir usuario (sign-in)'),
          graph.callProcess(
            'welcome: the restaurant information',
            'Mostrar informacion restaurante',
          ),
        ],
        isNotLoggedIn: [navigate(graph, 'welcome: open the login', 'replaceWindow', 'login')],
      },
    }),
  ];
}

/** The password eye: shown text hides, hidden text shows, and the icon says which. */
function writePasswordEye(graph: FunctionGraph, scope: 'login' | 'sign-up'): NodeList {
  const field = control(scope, 'password field');
  const eye = control(scope, 'password eye');
  // The field's own secure-text-entry property is the state, so nothing else has to remember it.
  // When it is true, the success branch writes false and sets the icon to eye-off; the next press
  // finds false, takes the error branch, writes true and puts eye back. Each branch must write
  // both controls, or the icon would stop matching the text.
  return [
    graph.node('conditional', `${scope}: is the password hidden`, {
      entryVars: {
        a: readControl(field, 'secure-text-entry'),
        operator: ev.string('=='),
        b: ev.self(true),
      },
      callback: {
        successProcess: [
          writeControl(graph, `${scope}: show the password`, field, 'secure-text-entry', false),
          writeControl(graph, `${scope}: eye says shown`, eye, 'src.name', 'eye-off'),
        ],
        errorProcess: [
          writeControl(graph, `${scope}: hide the password`, field, 'secure-text-entry', true),
          writeControl(graph, `${scope}: eye says hidden`, eye, 'src.name', 'eye'),
        ],
      },
    }),
  ];
}

/** Submitting a field moves the focus on; the last one presses the form's button. */
const FOCUS_CHAINS = [
  ['login', 'email field', 'password field'],
  ['profile registration', 'business name field', 'business phone field'],
  ['profile registration', 'business phone field', 'minimum purchase field'],
  ['sign-up', 'name field', 'email field'],
  ['sign-up', 'email field', 'phone field'],
  ['sign-up', 'phone field', 'password field'],
  ['product editor', 'name field', 'description field'],
  ['product editor', 'description field', 'category field'],
  ['product editor', 'category field', 'price field'],
  ['product editor', 'price field', 'discount price field'],
  ['variation editor', 'option name field', 'option price field'],
  ['variation editor', 'variation name field', 'variation description field'],
  ['variation detail', 'variation name field', 'variation maximum field'],
  ['variation options', 'option name field', 'option price field'],
] as const;

/**
 * Rows are page, field and button. A field listed here should not also start a row of
 * FOCUS_CHAINS, because it would then both move the focus and press the button on one submit.
 */
const SUBMITTING_FIELDS = [
  ['login', 'password field', 'sign-in button'],
  ['variation detail', 'variation maximum field', 'save variation button'],
] as const;

function writeControlOnlyFlows(graph: FunctionGraph, add: (c: EventContribution) => void): void {
  for (const scope of ['login', 'sign-up'] as const) {
    add(controlEvent(scope, 'password eye', 'onPress', 'screens', writePasswordEye(graph, scope)));
  }
  for (const [scope, from, to] of FOCUS_CHAINS) {
    // The cast is for the compiler only: over a union of scopes and roles the type of control is
    // too wide for writeControl, so one concrete text field stands in for all. At run time the
    // target is the one the row names. A chain of fields comes from rows that meet: sign-up goes
    // name to email, email to phone, phone to password.
    const target = control(scope, to as never) as ReturnType<
      typeof control<'login', 'email field'>
    >;
    add(
      controlEvent(scope, from as never, 'onSubmitEditing', 'screens', [
        writeControl(graph, `${scope}/${from}: focus ${to}`, target, 'focus', true),
      ]),
    );
  }
  // Firing the button's event instead of copying its steps means that submitting the last field
  // runs whatever is bound to the button, including chains contributed by other flows.
  for (const [scope, field, button] of SUBMITTING_FIELDS) {
    add(
      controlEvent(scope, field as never, 'onSubmitEditing', 'screens', [
        fireEvent(graph, `${scope}/${field}: press ${button}`, control(scope, button as never)),
      ]),
    );
  }

  // The history's two tabs: each shows its box and hides the other, and colours its label.
  const tabs = [
    ['delivered tab', 'delivered box', 'cancelled box', 'delivered tab text', 'cancelled tab text'],
    ['cancelled tab', 'cancelled box', 'delivered box', 'cancelled tab text', 'delivered tab text'],
  ] as const;
  // Pressing the cancelled tab sets isHidden to false on the cancelled box and true on the
  // delivered box, then gives its own label the primary colour and the other the muted one. All
  // four values are written without reading the current state, so pressing the tab already chosen
  // changes nothing. The two rows must mirror each other, or one tab could leave both boxes
  // showing.
  for (const [tab, show, hide, chosen, other] of tabs) {
    // The literal type lets the compiler check the tab, box and label roles against this one page.
    const p = 'delivered orders' as const;
    add(
      controlEvent(p, tab, 'onPress', 'screens', [
        writeControl(graph, `${tab}: show ${show}`, control(p, show), 'isHidden', false),
        writeControl(graph, `${tab}: hide ${hide}`, control(p, hide), 'isHidden', true),
        writeControl(
          graph,
          `${tab}: mark ${chosen}`,
          control(p, chosen),
          'style.color',
          'palette:primary:500:1',
        ),
        writeControl(
          graph,
          `${tab}: unmark ${other}`,
          control(p, other),
          'style.color',
          COLOURS.muted,
        ),
      ]),
    );
  }

  // The sign-up introduction: the next slide.
  add(
    controlEvent('new account', 'next button', 'onPress', 'screens', [
      writeControl(
        graph,
        'new account: next slide',
        control('new account', 'slides'),
        'currentIndex',
        '1',
      ),
    ]),
  );
}

/** Every chain of the screens, and where each one is bound. */
export function writeScreenFlows(): ScreenFlows {
  // One graph is shared by all the writers below. They add their nodes to it and return just the
  // ids, so a chain written into another graph would refer to nodes absent from the result.
  const graph = createFunctionGraph('screens');
  const contributions: EventContribution[] = [];
  const add = (entry: EventContribution) => contributions.push(entry);

  // The welcome page is also among LOADER_CLOSING_PAGES, so its onLoad event receives two
  // contributions from here, this check first and the closing of the loader second.
  add(pageEvent('welcome', 'onLoad', 'screens', writeStartupCheck(graph)));
  // The close hangs on the page's load rather than on the flows that lead to it, so a page reached
  // by several flows needs one row. A flow that opens the loading page and ends on a page outside
  // the list has to close it by other means.
  for (const page of LOADER_CLOSING_PAGES) {
    add(
      pageEvent(page, 'onLoad', 'screens', [loader(graph, `${page}: close the loader`, 'close')]),
    );
  }
  for (const entry of NAVIGATION_EVENTS) {
    // Written out as an object because the rows carry their scope, role and event type as data.
    // The role is a plain string by now, hence the cast; control turns it into the id of the bound
    // target.
    add({
      scope: entry.scope,
      targetId: control(entry.scope, entry.role as never).id,
      type: entry.type,
      contributor: 'screens',
      process: writeNavigation(graph, entry),
    });
  }
  // The page is the scope of its own back button, so a page added to the list must have a control
  // under exactly that role.
  for (const page of BACK_BUTTON_PAGES) {
    add(
      controlEvent(page, 'back button' as never, 'onPress', 'screens', [
        goBack(graph, `${page}: back`),
      ]),
    );
  }
  // Header icons and the buttons of empty states get the same toggle, each through a node of its
  // own labelled with page and role; the role is needed because delivered orders alone has three
  // such buttons.
  for (const [page, role] of MENU_BUTTONS) {
    add(
      controlEvent(page, role as never, 'onPress', 'screens', [
        toggleSideMenu(graph, `${page}/${role}: toggle the menu`),
      ]),
    );
  }
  writeSheetChains(graph, add);
  writeControlOnlyFlows(graph, add);
  // The nodes are collected last, after all the writers have run, so that every id in the
  // contributions has its node in the result.
  return { nodes: graph.nodes(), contributions };
}
