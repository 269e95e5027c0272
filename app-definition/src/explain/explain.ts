// What a button (or a page event, or one node) does, read from the built record and the nodes'
// labels: the control, each of its event slots with the areas that contribute to it in run
// order, every chain down to its last node with each node's label and id, and every app process
// the chains reach, transitively and once each, with its inputs and exits.
import type { NodeLabel } from '../authoring/graph.ts';

type AnyRecord = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const own = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

const idsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];

const quote = (text: unknown): string => JSON.stringify(String(text));

/** The screens' own names: page keys and the controls' places in the control catalogue. */
export interface ScreenNames {
  /** Page key by page id. */
  readonly pages: ReadonlyMap<string, string>;
  /** A control's holder (a page key or the side menu) and role, by control id. */
  readonly controls: ReadonlyMap<string, { readonly scope: string; readonly role: string }>;
}

export interface ExplainSources {
  /** The build orders as committed. */
  readonly record: unknown;
  readonly labels: Readonly<Record<string, NodeLabel>>;
  readonly names: ScreenNames;
}

export type ExplainQuery =
  | { readonly text: string }
  | { readonly control: string }
  | { readonly page: string; readonly event: string }
  | { readonly node: string };

/** A question the record cannot answer (no such control, page, event or node). */
export class ExplainError extends Error {}

const NAVIGATION: ReadonlySet<string> = new Set(['pushWindow', 'replaceWindow', 'replaceTopPage']);
const PROCESS_EXIT_PREFIX = 'd2ece';
const SIDE_MENU = 'side menu';
/** Fields of entry vars that only nest others: a list inside them is named by the field above. */
const NESTING_FIELDS: ReadonlySet<string> = new Set([
  'subPath',
  'value',
  'data',
  'updates',
  'events',
  'modifications',
  'listInstructions',
]);

/** A list of nodes that a node leads to: one exit, one compute list, one row event. */
interface Branch {
  readonly via: string;
  readonly ids: readonly string[];
}

/**
 * The node lists a node leads to, in the order they run: the compute lists and callables of its
 * entry vars (evaluated before the node runs), its list rows' events, then its exits in stored
 * order. A list in an entry var is named by the argument and the innermost field holding it.
 */
export function branchesOf(node: unknown): Branch[] {
  const branches: Branch[] = [];
  const visit = (value: unknown, arg: string, field: string, depth: number): void => {
    if (depth > 64) return;
    if (Array.isArray(value)) {
      value.forEach((item) => visit(item, arg, field, depth + 1));
      return;
    }
    if (!isRecord(value)) return;
    const source = own(value, 'source');
    const isRowEvent =
      typeof own(value, 'type') === 'string' && typeof own(value, 'id') === 'string';
    const where = field === arg ? arg : `${arg} > ${field}`;
    if (Array.isArray(own(value, 'process'))) {
      const ids = idsOf(value.process);
      if (source === 'computeFunction') branches.push({ via: `computes ${where}`, ids });
      else if (source === 'e') branches.push({ via: `runs as ${where}`, ids });
      else if (isRowEvent) branches.push({ via: `${where} ${String(value.type)}`, ids });
    }
    for (const [key, child] of Object.entries(value)) {
      if (key === 'process') continue;
      const inner = NESTING_FIELDS.has(key) || /^[0-9]+$/.test(key) ? field : key;
      visit(child, arg, inner, depth + 1);
    }
  };
  const entryVars = own(node, 'entryVars');
  for (const [arg, entryVar] of Object.entries(isRecord(entryVars) ? entryVars : {})) {
    visit(entryVar, arg, arg, 0);
  }
  const callback = own(node, 'callback');
  for (const [exit, list] of Object.entries(isRecord(callback) ? callback : {})) {
    branches.push({ via: exit, ids: idsOf(list) });
  }
  return branches;
}

/** A control found on the screens, with the page (or the side menu) that holds it. */
interface FoundControl {
  readonly control: AnyRecord;
  /** The page id, or the side menu. */
  readonly holder: string;
}

function* screenControls(record: unknown): Generator<FoundControl> {
  function* visit(control: unknown, holder: string, depth: number): Generator<FoundControl> {
    if (!isRecord(control) || depth > 64) return;
    yield { control, holder };
    const children = own(control, 'controls');
    for (const child of Array.isArray(children) ? children : [])
      yield* visit(child, holder, depth + 1);
    yield* visit(own(control, 'bottomMenuSheet'), holder, depth + 1);
  }
  const pages = own(record, 'pages');
  for (const [pageId, page] of Object.entries(isRecord(pages) ? pages : {}))
    yield* visit(page, pageId, 0);
  yield* visit(own(own(record, 'menus'), 'sideMenu'), SIDE_MENU, 0);
}

/** Writes the explanation, line by line, as it walks the graph. */
class Explainer {
  private readonly lines: string[] = [];
  private readonly shown = new Set<string>();
  private readonly processQueue: string[] = [];
  private readonly processesSeen = new Set<string>();

  constructor(private readonly sources: ExplainSources) {}

  private get functions(): unknown {
    return own(this.sources.record, 'functions');
  }

  private get processes(): unknown {
    return own(this.sources.record, 'appProcesses');
  }

  /** One line, indented by `depth` steps. */
  line(depth: number, text: string): void {
    this.lines.push(`${'  '.repeat(depth)}${text}`);
  }

  pageName(pageId: string): string {
    const key = this.sources.names.pages.get(pageId);
    return key === undefined ? pageId : `${key} (${pageId})`;
  }

  holderName(holder: string): string {
    return holder === SIDE_MENU ? 'the side menu' : `the page ${this.pageName(holder)}`;
  }

  controlName(control: AnyRecord): string {
    const place = this.sources.names.controls.get(String(own(control, 'id')));
    return place === undefined ? quote(own(control, 'name')) : `${place.scope}/${place.role}`;
  }

  /** A branch's name, with the controls it names by their roles. */
  via(text: string): string {
    return text.replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, (id) => {
      const place = this.sources.names.controls.get(id);
      return place === undefined ? id : place.role;
    });
  }

  nodeName(id: string, namespace: string | undefined): string {
    const label = this.sources.labels[id];
    if (label === undefined) return `(no label) (${id})`;
    const text = label.namespace === namespace ? label.label : `${label.namespace}/${label.label}`;
    return `${text} (${id})`;
  }

  processName(processId: string): string {
    return `${quote(own(own(this.processes, processId), 'name'))} (${processId})`;
  }

  private reachProcess(processId: string): void {
    if (this.processesSeen.has(processId)) return;
    this.processesSeen.add(processId);
    this.processQueue.push(processId);
  }

  /** What a node does beyond its kind: the process it calls, the page it opens, the exit it answers. */
  private detail(node: unknown): string {
    const kind = String(own(node, 'function'));
    if (kind === 'appProcess') {
      const processId = own(own(node, 'appProcessDetails'), 'id');
      if (typeof processId !== 'string') return ' calls no process';
      this.reachProcess(processId);
      return isRecord(own(this.processes, processId))
        ? ` calls ${this.processName(processId)}`
        : ` calls ${processId}, which the record does not hold`;
    }
    if (NAVIGATION.has(kind)) {
      const target = own(own(own(own(node, 'entryVars'), 'pageTransition'), 'subPath'), 'pageId');
      return typeof target === 'string' ? ` opens ${this.pageName(target)}` : '';
    }
    if (kind.startsWith(PROCESS_EXIT_PREFIX)) {
      return ` answers the caller's exit ${quote(kind.slice(PROCESS_EXIT_PREFIX.length))}`;
    }
    return '';
  }

  /** One node and everything after it, depth first; a node met again is only named. */
  node(id: string, depth: number, namespace: string | undefined): void {
    const node = own(this.functions, id);
    if (!isRecord(node)) {
      this.line(depth, `${id}: no node of the record`);
      return;
    }
    if (this.shown.has(id)) {
      this.line(depth, `${this.nodeName(id, namespace)}: shown above`);
      return;
    }
    this.shown.add(id);
    this.line(
      depth,
      `${this.nodeName(id, namespace)} [${String(node.function)}]${this.detail(node)}`,
    );
    const injector = this.sources.labels[id]?.injectedBy;
    for (const branch of branchesOf(node)) {
      const injected = this.injectedBy(branch.ids);
      const note =
        injected !== undefined && injected !== injector
          ? ` (a case injected by the ${injected} area)`
          : '';
      this.line(depth + 1, `${this.via(branch.via)}${note}:`);
      for (const next of branch.ids) this.node(next, depth + 2, namespace);
    }
  }

  private injectedBy(ids: readonly string[]): string | undefined {
    const areas = new Set(ids.map((id) => this.sources.labels[id]?.injectedBy));
    const [area] = [...areas];
    return areas.size === 1 ? area : undefined;
  }

  /** A node list run in order (an event slot's or a process's roots). */
  chains(ids: readonly string[], depth: number): void {
    for (const id of ids) this.node(id, depth, this.sources.labels[id]?.namespace);
  }

  /** An event slot: its chains grouped by the area that wrote them, in run order. */
  slot(event: unknown, depth: number): void {
    const ids = idsOf(own(event, 'process'));
    this.line(depth, `${String(own(event, 'type'))} (${String(own(event, 'id'))}) runs:`);
    let area: string | undefined;
    for (const id of ids) {
      const next = areaOf(this.sources.labels[id]);
      if (next !== area) this.line(depth + 1, `from ${next}:`);
      area = next;
      this.chains([id], depth + 2);
    }
    if (ids.length === 0) this.line(depth + 1, 'nothing');
  }

  control(found: FoundControl, depth: number): void {
    const { control } = found;
    const id = String(own(control, 'id'));
    const name = this.controlName(control);
    const text = typeof control.text === 'string' ? ` showing ${quote(control.text)}` : '';
    this.line(
      depth,
      `Control ${name} (${id}), a ${String(control.tag)}${text}, on ${this.holderName(found.holder)}`,
    );
    const events = own(control, 'events');
    if (!Array.isArray(events) || events.length === 0)
      this.line(depth + 1, 'no event runs anything');
    for (const event of Array.isArray(events) ? events : []) this.slot(event, depth + 1);
  }

  /** Every process reached so far and those their nodes reach, once each. */
  reachedProcesses(): void {
    if (this.processQueue.length === 0) {
      this.line(0, 'It reaches no app process.');
      return;
    }
    this.line(0, '');
    this.line(0, 'App processes it reaches:');
    for (let index = 0; index < this.processQueue.length; index += 1) {
      const processId = this.processQueue[index];
      const process = own(this.processes, processId);
      this.line(0, '');
      if (!isRecord(process)) {
        this.line(1, `${processId}: the record holds no such process`);
        continue;
      }
      const where = own(process, 'runingOnCloud') === true ? 'in the cloud' : 'on the device';
      this.line(1, `${this.processName(processId)}, ${where}`);
      const names = (key: string) => {
        const declared = Object.keys(
          isRecord(own(process, key)) ? (own(process, key) as AnyRecord) : {},
        );
        return declared.length === 0 ? 'none' : declared.map(quote).join(', ');
      };
      this.line(2, `inputs: ${names('inputData')}`);
      this.line(2, `exits: ${names('callbacks')}`);
      const roots = idsOf(own(process, 'functions'));
      this.line(2, roots.length === 0 ? 'runs no node' : 'runs:');
      this.chains(roots, 3);
    }
  }

  text(): string[] {
    return this.lines;
  }
}

/** The area a node was written for: the page chains' area, or its graph's namespace. */
function areaOf(label: NodeLabel | undefined): string {
  if (label === undefined) return 'an unlabelled node';
  return label.namespace.startsWith('pages/')
    ? `the ${label.namespace.slice(6)} area`
    : label.namespace;
}

function findControls(sources: ExplainSources, query: ExplainQuery): FoundControl[] {
  const all = [...screenControls(sources.record)];
  if ('text' in query) {
    const wanted = query.text.trim().toLowerCase();
    const found = all.filter(
      ({ control }) =>
        typeof control.text === 'string' && control.text.trim().toLowerCase() === wanted,
    );
    if (found.length === 0)
      throw new ExplainError(`No control shows the text ${quote(query.text)}`);
    return found;
  }
  if ('control' in query) {
    const cut = query.control.indexOf('/');
    if (cut <= 0)
      throw new ExplainError(`Name a control as <page>/<role>, not ${quote(query.control)}`);
    const scope = query.control.slice(0, cut);
    const role = query.control.slice(cut + 1);
    const ids = [...sources.names.controls].filter(
      ([, place]) => place.scope === scope && place.role === role,
    );
    const found = all.filter(({ control }) => ids.some(([id]) => id === control.id));
    if (found.length === 0)
      throw new ExplainError(`No screen holds a control ${quote(role)} on ${quote(scope)}`);
    return found;
  }
  return [];
}

function pageIdOf(sources: ExplainSources, key: string): string {
  const entry = [...sources.names.pages].find(([, name]) => name === key);
  if (entry === undefined || !isRecord(own(own(sources.record, 'pages'), entry[0]))) {
    throw new ExplainError(`No page ${quote(key)}`);
  }
  return entry[0];
}

/** Who runs a node: the event slots, process roots and node lists that name it. */
function startsOf(sources: ExplainSources, explainer: Explainer, nodeId: string): string[] {
  const starts: string[] = [];
  for (const { control, holder } of screenControls(sources.record)) {
    const events = own(control, 'events');
    for (const event of Array.isArray(events) ? events : []) {
      if (!idsOf(own(event, 'process')).includes(nodeId)) continue;
      const what = control.tag === 'page' ? '' : `${explainer.controlName(control)} on `;
      starts.push(
        `the ${String(own(event, 'type'))} event of ${what}${explainer.holderName(holder)}`,
      );
    }
  }
  const processes = own(sources.record, 'appProcesses');
  for (const [processId, process] of Object.entries(isRecord(processes) ? processes : {})) {
    if (idsOf(own(process, 'functions')).includes(nodeId)) {
      starts.push(`the roots of ${explainer.processName(processId)}`);
    }
  }
  const functions = own(sources.record, 'functions');
  for (const [id, node] of Object.entries(isRecord(functions) ? functions : {})) {
    for (const branch of branchesOf(node)) {
      if (branch.ids.includes(nodeId)) {
        starts.push(`${explainer.via(branch.via)} of ${explainer.nodeName(id, undefined)}`);
      }
    }
  }
  return starts;
}

/** The explanation of one query, as lines of text. */
export function explain(sources: ExplainSources, query: ExplainQuery): string[] {
  const explainer = new Explainer(sources);
  if ('page' in query) {
    const pageId = pageIdOf(sources, query.page);
    const page = own(own(sources.record, 'pages'), pageId);
    const events = own(page, 'events');
    const slots = (Array.isArray(events) ? events : []).filter(
      (event) => own(event, 'type') === query.event,
    );
    explainer.line(0, `The page ${explainer.pageName(pageId)}`);
    if (slots.length === 0) explainer.line(1, `${query.event} runs nothing`);
    for (const slot of slots) explainer.slot(slot, 1);
  } else if ('node' in query) {
    const label = sources.labels[query.node];
    if (!isRecord(own(own(sources.record, 'functions'), query.node))) {
      throw new ExplainError(`No node ${quote(query.node)} in the record`);
    }
    explainer.line(
      0,
      label === undefined
        ? `The node ${query.node}`
        : `The node ${query.node}: ${quote(label.label)} of ${label.namespace}`,
    );
    const starts = startsOf(sources, explainer, query.node);
    explainer.line(1, starts.length === 0 ? 'nothing runs it' : 'run by:');
    for (const start of starts) explainer.line(2, start);
    explainer.line(1, 'runs:');
    explainer.chains([query.node], 2);
  } else {
    findControls(sources, query).forEach((found, index) => {
      if (index > 0) explainer.line(0, '');
      explainer.control(found, 0);
    });
  }
  explainer.reachedProcesses();
  return explainer.text();
}
