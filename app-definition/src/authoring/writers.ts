// Typed writers of the screen nodes: navigation, menus and sheets, control changes by the
// property vocabulary, page and app values, events fired by code, the loader, the messages of
// the catalogue and the device actions. Flows write these nodes only through here, so a page,
// a control, a property, a key or a message outside the catalogues fails to compile.
import type { FieldOf } from '../dataModel.ts';
import { ev } from './entryVars.ts';
import type { FunctionGraph, NodeList } from './graph.ts';
import type { EntryVar } from '../types.ts';
import { pageId, type PageKey } from '../screens/pageCatalogue.ts';
import type { ControlHandle, ControlTagName } from '../screens/controls.ts';
import {
  ALERTS,
  CONFIRMATIONS,
  TOASTS,
  type AlertKey,
  type ConfirmationKey,
  type ToastDuration,
  type ToastGravity,
  type ToastKey,
} from '../screens/messages.ts';

// ---------------------------------------------------------------- navigation

/** The parameters each page receives (keys as stored, letter for letter). */
export const PAGE_PARAMETERS = {
  'order detail': ['id orden', 'Tipo_Pedido'],
  'order chat': ['Cliente id', 'Nombre cliente', 'id orden'],
  'order rating': ['orden id'],
  'courier selection': ['ID_Pedido', 'Status'],
  'courier request detail': ['Nombre', 'Telefono', 'id repartidor'],
  'payment proof': ['Monto', 'Operaciones'],
  'product detail': ['id producto', 'producto'],
  'product editor': ['id producto', 'producto'],
  'product variations': ['ProductoID'],
  'variation editor': ['ProductoID', 'VarianteID'],
  'variation detail': ['ProductoID', 'VarianteID', 'variante'],
  'variation options': ['ProductoID', 'VarianteID'],
  'opening hours': ['horarios', 'tipo'],
  'address map': ['direccion', 'latitude', 'longitude'],
  'update required': ['link android', 'link ios'],
  'phone verification': ['telefono'],
} as const satisfies Partial<Readonly<Record<PageKey, readonly string[]>>>;

type ParameterPages = keyof typeof PAGE_PARAMETERS;
export type ParameterOf<P extends PageKey> = P extends ParameterPages
  ? (typeof PAGE_PARAMETERS)[P][number]
  : never;

export type NavigationKind = 'pushWindow' | 'replaceWindow' | 'replaceTopPage';

/** A navigation node to `page`, without transition, with the page's parameters. */
export function navigate<P extends PageKey>(
  graph: FunctionGraph,
  label: string,
  kind: NavigationKind,
  page: P,
  params?: Partial<Readonly<Record<ParameterOf<P>, EntryVar>>>,
): string {
  const known: readonly string[] =
    (PAGE_PARAMETERS as Partial<Record<PageKey, readonly string[]>>)[page] ?? [];
  for (const key of Object.keys(params ?? {})) {
    if (!known.includes(key)) throw new Error(`${label}: the ${page} page takes no ${key}`);
  }
  const dataToSend =
    params === undefined || Object.keys(params).length === 0
      ? undefined
      : (params as Readonly<Record<string, EntryVar>>);
  return graph.node(kind, label, {
    entryVars: { pageTransition: ev.pageTransition(pageId(page), dataToSend) },
  });
}

/** One step back ("backSreen"). */
export const goBack = (graph: FunctionGraph, label: string): string =>
  graph.node('backSreen', label);

/** Opens the side menu when closed, closes it when open. */
export const toggleSideMenu = (graph: FunctionGraph, label: string): string =>
  graph.node('openSideMenu', label);

/** The current page's bottom sheet: toggled, or only closed; `then` runs after it either way. */
export function toggleBottomSheet(
  graph: FunctionGraph,
  label: string,
  options: { readonly close?: boolean; readonly then?: NodeList } = {},
): string {
  return graph.node('toggleBottomMenu', label, {
    entryVars: options.close === undefined ? undefined : { close: ev.self(options.close) },
    callback: options.then === undefined ? undefined : { successProcess: options.then },
  });
}

// ---------------------------------------------------------------- control changes

type AnyTag = ControlTagName;
type ValueForm = 'boolean' | 'colour' | 'text' | 'value';

interface PropertyRule {
  readonly tags: readonly AnyTag[] | 'any';
  readonly form: ValueForm;
}

/** What the app writes into control records: each property, the tags it applies to, its form. */
export const PROPERTY_VOCABULARY = {
  isHidden: { tags: 'any', form: 'boolean' },
  text: { tags: ['text'], form: 'text' },
  value: { tags: ['ionitem', 'Picker', 'switch', 'datePicker'], form: 'value' },
  'style.color': { tags: ['icon', 'text', 'ionitem'], form: 'colour' },
  src: { tags: ['image'], form: 'value' },
  'style.background': { tags: ['View'], form: 'colour' },
  focus: { tags: ['ionitem'], form: 'boolean' },
  'src.name': { tags: ['icon'], form: 'text' },
  'secure-text-entry': { tags: ['ionitem'], form: 'boolean' },
  'style.borderColor': { tags: 'any', form: 'colour' },
  'style.borderTopWidth': { tags: 'any', form: 'text' },
  'style.borderRightWidth': { tags: 'any', form: 'text' },
  'style.borderBottomWidth': { tags: 'any', form: 'text' },
  'style.borderLeftWidth': { tags: 'any', form: 'text' },
  items: { tags: ['Picker'], form: 'value' },
  'style.textDecoration': { tags: ['text'], form: 'text' },
  data: { tags: ['graphicView'], form: 'value' },
  region: { tags: ['map'], form: 'value' },
  'region.longitude': { tags: ['map'], form: 'value' },
  zoom: { tags: ['map'], form: 'text' },
  currentIndex: { tags: ['Swiper'], form: 'text' },
  backgroundImage: { tags: ['View'], form: 'value' },
  badgeText: { tags: ['icon'], form: 'text' },
  components: { tags: ['ionitem'], form: 'value' },
} as const satisfies Readonly<Record<string, PropertyRule>>;

type Vocabulary = typeof PROPERTY_VOCABULARY;
export type ControlProperty = keyof Vocabulary;

type TagsOf<P extends ControlProperty> = Vocabulary[P]['tags'] extends readonly (infer U)[]
  ? U
  : AnyTag;

/** The properties that a control of tag `T` takes. */
export type PropertyFor<T extends AnyTag> = {
  [P in ControlProperty]: T extends TagsOf<P> ? P : never;
}[ControlProperty];

export type ColourSpec = `palette:${string}` | `custom:${string}`;

/** The data a property takes: a constant of its form, any entry var, or nothing (clears it). */
export type DataFor<P extends ControlProperty> =
  | EntryVar
  | undefined
  | (Vocabulary[P]['form'] extends 'boolean'
      ? boolean
      : Vocabulary[P]['form'] extends 'colour'
        ? ColourSpec
        : string);

const COLOUR_SPEC =
  /^(palette:(primary|secondary|black):(50|[1-9]00|A100|A700)(:(0|1|0?\.\d+))?|custom:[A-Za-z0-9#]+)$/;

function dataEntryVar(property: ControlProperty, data: unknown): EntryVar | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'object') return data as EntryVar;
  const form = PROPERTY_VOCABULARY[property].form;
  if (form === 'boolean') {
    if (typeof data !== 'boolean') throw new Error(`${property} takes true or false`);
    return ev.self(data);
  }
  if (form === 'colour') {
    if (typeof data !== 'string' || !COLOUR_SPEC.test(data)) {
      throw new Error(`${property} takes a colour specification, not ${String(data)}`);
    }
    return ev.color(data as ColourSpec);
  }
  if (typeof data === 'boolean') return ev.self(data);
  return ev.string(String(data));
}

/** The property path as the app writes it: one text piece joined by ".". */
export const propertyPath = (property: string): EntryVar =>
  ev.tags('.', { source: 'text', isProp: true, subPath: property });

/** A "modifyDOM" node that writes `property` of the catalogue's control `target`. */
export function writeControl<T extends AnyTag, P extends PropertyFor<T>>(
  graph: FunctionGraph,
  label: string,
  target: ControlHandle<T>,
  property: P,
  data?: DataFor<P>,
): string {
  const rule: PropertyRule = PROPERTY_VOCABULARY[property];
  if (rule.tags !== 'any' && !rule.tags.includes(target.tag)) {
    throw new Error(`${label}: a ${target.tag} control takes no ${property}`);
  }
  return graph.node('modifyDOM', label, {
    entryVars: {
      element: ev.element(target.id, undefined, target.tag),
      property: propertyPath(property),
      data: dataEntryVar(property, data),
    },
  });
}

/** A "modifyDOM" node on a control given by an earlier output or a process input. */
export function writeGivenControl<P extends ControlProperty>(
  graph: FunctionGraph,
  label: string,
  element: EntryVar,
  property: P,
  data?: DataFor<P>,
): string {
  return graph.node('modifyDOM', label, {
    entryVars: { element, property: propertyPath(property), data: dataEntryVar(property, data) },
  });
}

/** A property of a catalogue control, read by a node ("elements" entry var). */
export const readControl = <T extends AnyTag>(
  target: ControlHandle<T>,
  property?: PropertyFor<T> | 'name' | 'label',
): EntryVar => ev.element(target.id, property, target.tag);

/** Fires the event `eventName` of a control as if it had happened ("triggerEvent"). */
export function fireEvent(
  graph: FunctionGraph,
  label: string,
  target: ControlHandle,
  eventName = 'onPress',
): string {
  return graph.node('triggerEvent', label, {
    entryVars: {
      control: ev.element(target.id, undefined, target.tag),
      eventName: ev.string(eventName),
    },
  });
}

// ---------------------------------------------------------------- page and app values

/** Keys of the page values that flows keep on the current route (or in a process's inputs). */
export const PAGE_VALUE_KEYS = [
  'invalido',
  'error',
  'id producto',
  'varianteid2',
  'OpcionId',
  'Cantidad_variantes',
  'Categorias',
  'Dia',
  'dia',
  'calificacion',
  'clave',
  'code',
  'latitude',
  'longitude',
  'link android',
  'link ios',
  'Monto',
  'Operaciones',
  'Balance',
  'Status',
  'Cliente id',
  'Nombre cliente',
  'Tipo_Pedido',
  'Time formato',
  'suma',
  'Grafica',
  'Header_antes',
  'imagen',
  'Header',
  'Logo',
  'IdPersonal',
  'Respuesta Apertura 1',
  'Respuesta Cierre 1',
  'Respuesta Apertura 2',
  'Respuesta Cierre 2',
  'Nombre',
  'Logotipo_antes',
  'Tel_neg_antes',
  'Tel_rep_antes',
] as const;
export type PageValueKey = (typeof PAGE_VALUE_KEYS)[number];

/** Keys of the app-wide values. */
export const APP_VALUE_KEYS = [
  'Orden',
  'Orden Id',
  'Producto',
  'Porcentaje Ganancia',
  'Actualizacion pospuesta',
  'Calificaciones revisadas',
] as const;
export type AppValueKey = (typeof APP_VALUE_KEYS)[number];

export const setPageValue = (
  graph: FunctionGraph,
  label: string,
  key: PageValueKey,
  value?: EntryVar,
): string => graph.node('setPageValue', label, { entryVars: { key: ev.string(key), value } });

export const setAppValue = (
  graph: FunctionGraph,
  label: string,
  key: AppValueKey,
  value: EntryVar,
): string => graph.node('setAppValue', label, { entryVars: { key: ev.string(key), value } });

export const pageValue = (key: PageValueKey, subAtribute?: string): EntryVar =>
  ev.pageInput(key, subAtribute);
/** The data-model record an app value holds, whose fields a read of it may name. */
interface AppValueRecords {
  readonly Orden: 'orders';
  readonly Producto: 'products';
}
type AppValueField<K extends AppValueKey> = K extends keyof AppValueRecords
  ? FieldOf<AppValueRecords[K]>
  : string;
export const appValue = <K extends AppValueKey>(key: K, subAtribute?: AppValueField<K>): EntryVar =>
  ev.appValue(key, subAtribute);

// ---------------------------------------------------------------- loader

/**
 * The loading page. Only "onlyDisable" decides: true closes it, anything else opens it. The
 * editor's "onlyEnable" is kept in the forms the app's nodes carry.
 */
export type LoaderForm = 'open' | 'open (onlyDisable false)' | 'close' | 'close (onlyEnable false)';

export function loader(graph: FunctionGraph, label: string, form: LoaderForm): string {
  switch (form) {
    case 'open':
      return graph.node('togglePageLoader', label, {
        editorEntryVars: { onlyEnable: ev.self(true) },
      });
    case 'open (onlyDisable false)':
      return graph.node('togglePageLoader', label, {
        entryVars: { onlyDisable: ev.self(false) },
        editorEntryVars: { onlyEnable: ev.self(true) },
      });
    case 'close':
      return graph.node('togglePageLoader', label, { entryVars: { onlyDisable: ev.self(true) } });
    case 'close (onlyEnable false)':
      return graph.node('togglePageLoader', label, {
        entryVars: { onlyDisable: ev.self(true) },
        editorEntryVars: { onlyEnable: ev.self(false) },
      });
  }
}

// ---------------------------------------------------------------- messages

/** An alert of the catalogue; `subtitle` only for the one alert whose text is computed. */
export function alert(
  graph: FunctionGraph,
  label: string,
  key: AlertKey,
  subtitle?: EntryVar,
): string {
  const text: { title?: string; subtitle?: string } = ALERTS[key];
  if (subtitle !== undefined && text.subtitle !== undefined) {
    throw new Error(`${label}: the alert ${key} has a text of its own`);
  }
  return graph.node('sendAlert', label, {
    entryVars: {
      title: text.title === undefined ? undefined : ev.string(text.title),
      subtitle: subtitle ?? (text.subtitle === undefined ? undefined : ev.string(text.subtitle)),
    },
  });
}

/**
 * The loading page closed, then an alert of the catalogue: how a chain that showed the loader
 * ends when it must tell the user something (mostly that a step failed). The nodes are labelled
 * "<label>: close the loader" and "<label>: tell".
 */
export const closeLoaderAndTell = (
  graph: FunctionGraph,
  label: string,
  key: AlertKey,
): NodeList => [
  loader(graph, `${label}: close the loader`, 'close'),
  alert(graph, `${label}: tell`, key),
];

export function toast(graph: FunctionGraph, label: string, key: ToastKey): string {
  const text: { message: string; duration?: string; gravity?: string } = TOASTS[key];
  return graph.node('toastNotification', label, {
    entryVars: {
      message: ev.string(text.message),
      duration: text.duration === undefined ? undefined : ev.string(text.duration),
      gravity: text.gravity === undefined ? undefined : ev.string(text.gravity),
    },
  });
}

/** A toast whose text a node computes (a process's answer), drawn for `duration` at `gravity`. */
export function computedToast(
  graph: FunctionGraph,
  label: string,
  message: EntryVar,
  duration: ToastDuration,
  gravity: ToastGravity,
): string {
  return graph.node('toastNotification', label, {
    entryVars: { message, duration: ev.string(duration), gravity: ev.string(gravity) },
  });
}

export function confirm(
  graph: FunctionGraph,
  label: string,
  key: ConfirmationKey,
  exits: { readonly onAccept?: NodeList; readonly onCancel?: NodeList },
  subtitle?: EntryVar,
): string {
  const text: { title?: string; subtitle?: string; acceptText: string; cancelText: string } =
    CONFIRMATIONS[key];
  if (subtitle !== undefined && text.subtitle !== undefined) {
    throw new Error(`${label}: the confirmation ${key} has a text of its own`);
  }
  return graph.node('confirmationAlert', label, {
    entryVars: {
      title: text.title === undefined ? undefined : ev.string(text.title),
      subtitle: subtitle ?? (text.subtitle === undefined ? undefined : ev.string(text.subtitle)),
      acceptText: ev.string(text.acceptText),
      cancelText: ev.string(text.cancelText),
    },
    callback: exits,
  });
}

// ---------------------------------------------------------------- device actions

export const openUrl = (graph: FunctionGraph, label: string, url: EntryVar): string =>
  graph.node('openURL', label, { entryVars: { url } });

export const makeCall = (graph: FunctionGraph, label: string, phoneNumber: EntryVar): string =>
  graph.node('makeCall', label, { entryVars: { phoneNumber } });
