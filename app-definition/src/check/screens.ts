// The checker's rules over the screens: controls that nodes name (by "elements" entry vars and
// list instructions) stand on the node's page with the tag the node says; one initial page;
// every page reachable from the initial page or from a process that a push starts; and every
// constant text of an alert, a toast or a confirmation in the message catalogue.
import { CHECK_RULES, type CheckProblem } from './problems.ts';

type AnyRecord = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const own = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

const SIDE_MENU = '(side menu)';
const LIST_TAGS: ReadonlySet<string> = new Set(['flatList', 'sectionList']);
const NAVIGATION: ReadonlySet<string> = new Set(['pushWindow', 'replaceWindow', 'replaceTopPage']);
const MESSAGE_ARGS: Readonly<Record<string, readonly string[]>> = {
  sendAlert: ['title', 'subtitle'],
  toastNotification: ['message'],
  confirmationAlert: ['title', 'subtitle', 'acceptText', 'cancelText'],
};

export interface ScreenCheckOptions {
  /** Processes that something outside the graph starts (pushes): their pages count as reached. */
  readonly entryProcesses?: readonly string[];
  /** The message catalogue's texts; without it message nodes are not checked. */
  readonly messageTexts?: ReadonlySet<string>;
}

interface ControlEntry {
  readonly tag: unknown;
  /** The page that holds it, or the side menu. */
  readonly holder: string;
}

interface ScreenIndex {
  readonly controls: Map<string, ControlEntry>;
  /** For each list control, the ids of its item template (all its descendants). */
  readonly templates: Map<string, Set<string>>;
  /** Node lists of events, by holder (page id or the side menu). */
  readonly eventLists: Map<string, unknown[]>;
}

function indexScreens(record: unknown): ScreenIndex {
  const controls = new Map<string, ControlEntry>();
  const templates = new Map<string, Set<string>>();
  const eventLists = new Map<string, unknown[]>();
  const visit = (
    control: unknown,
    holder: string,
    lists: readonly Set<string>[],
    depth: number,
  ) => {
    if (!isRecord(control) || depth > 64) return;
    const id = own(control, 'id');
    if (typeof id === 'string') {
      if (depth > 0 || holder === SIDE_MENU) controls.set(id, { tag: own(control, 'tag'), holder });
      for (const template of lists) template.add(id);
    }
    const events = own(control, 'events');
    if (Array.isArray(events)) {
      const list = eventLists.get(holder) ?? [];
      for (const event of events) list.push(own(event, 'process'));
      eventLists.set(holder, list);
    }
    let inner = lists;
    if (typeof id === 'string' && LIST_TAGS.has(String(own(control, 'tag')))) {
      const template = new Set<string>();
      templates.set(id, template);
      inner = [...lists, template];
    }
    const children = own(control, 'controls');
    if (Array.isArray(children))
      children.forEach((child) => visit(child, holder, inner, depth + 1));
    const sheet = own(control, 'bottomMenuSheet');
    if (isRecord(sheet)) visit(sheet, holder, inner, depth + 1);
  };
  const pages = own(record, 'pages');
  for (const [pageKey, page] of Object.entries(isRecord(pages) ? pages : {})) {
    visit(page, pageKey, [], 0);
  }
  visit(own(own(record, 'menus'), 'sideMenu'), SIDE_MENU, [], 0);
  return { controls, templates, eventLists };
}

/** Every entry var inside a value, depth first. */
function* entryVarsWithin(value: unknown, depth = 0): Generator<AnyRecord> {
  if (depth > 64) return;
  if (Array.isArray(value)) {
    for (const item of value) yield* entryVarsWithin(item, depth + 1);
    return;
  }
  if (!isRecord(value)) return;
  if (typeof value.source === 'string') yield value;
  for (const child of Object.values(value)) yield* entryVarsWithin(child, depth + 1);
}

/** The node lists a node leads to: its exits, compute lists and list row events. */
function* listsOf(node: unknown): Generator<unknown> {
  const callback = own(node, 'callback');
  if (isRecord(callback)) yield* Object.values(callback);
  for (const entryVar of entryVarsWithin(own(node, 'entryVars'))) {
    if (entryVar.source === 'computeFunction') yield entryVar.process;
    if (entryVar.source === 'listInstructions') {
      const modifications = own(own(entryVar, 'subPath'), 'modifications');
      for (const modification of Object.values(isRecord(modifications) ? modifications : {})) {
        const events = own(modification, 'events');
        if (Array.isArray(events)) for (const event of events) yield own(event, 'process');
      }
    }
  }
}

const idsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];

/** Which pages' (or the side menu's) events reach each node, without entering processes. */
function eventHolders(functions: unknown, index: ScreenIndex): Map<string, Set<string>> {
  const holdersOf = new Map<string, Set<string>>();
  for (const [holder, lists] of index.eventLists) {
    const queue = lists.flatMap(idsOf);
    while (queue.length > 0) {
      const id = queue.pop() as string;
      const seen = holdersOf.get(id) ?? new Set<string>();
      if (seen.has(holder)) continue;
      seen.add(holder);
      holdersOf.set(id, seen);
      for (const list of listsOf(own(functions, id))) queue.push(...idsOf(list));
    }
  }
  return holdersOf;
}

/** Reports one control-reference problem of the node being checked. */
type ControlProblem = (target: string, message: string) => void;

/** An "elements" entry var: the control stands on a screen the node runs on, with its tag. */
function checkNamedControl(
  index: ScreenIndex,
  entryVar: AnyRecord,
  id: string,
  holders: ReadonlySet<string> | undefined,
  problem: ControlProblem,
): void {
  const found = index.controls.get(id);
  if (!found) {
    problem(id, `names the control ${id}, which no screen holds`);
    return;
  }
  const tag = own(entryVar, 'controlTag');
  if (tag !== undefined && tag !== found.tag) {
    problem(
      id,
      `says the control ${id} is a ${String(tag)}; the screen holds a ${String(found.tag)}`,
    );
  }
  if (
    holders !== undefined &&
    found.holder !== SIDE_MENU &&
    !holders.has(found.holder) &&
    !holders.has(SIDE_MENU)
  ) {
    problem(
      id,
      `runs on ${[...holders].join(', ')} but names the control ${id} of ${found.holder}`,
    );
  }
}

/** List instructions: the list stands on the page they name, and each row change in its rows. */
function checkListFill(index: ScreenIndex, entryVar: AnyRecord, problem: ControlProblem): void {
  const instructions = own(entryVar, 'subPath');
  const listId = own(instructions, 'listControlId');
  const listPage = own(instructions, 'listPageId');
  const found = typeof listId === 'string' ? index.controls.get(listId) : undefined;
  if (!found || typeof listId !== 'string') {
    problem(String(listId), `fills ${String(listId)}, which no screen holds`);
    return;
  }
  if (!LIST_TAGS.has(String(found.tag))) {
    problem(listId, `fills ${listId}, a ${String(found.tag)}, not a list`);
  }
  if (found.holder !== listPage) {
    problem(
      listId,
      `fills the list ${listId} of ${found.holder} as if it were on ${String(listPage)}`,
    );
  }
  const template = index.templates.get(listId) ?? new Set<string>();
  const modifications = own(instructions, 'modifications');
  for (const [key, modification] of Object.entries(isRecord(modifications) ? modifications : {})) {
    const nested = own(modification, 'itemModifications');
    for (const id of [key, ...Object.keys(isRecord(nested) ? nested : {})]) {
      if (!template.has(id)) {
        problem(
          id,
          `changes ${id} in the rows of ${listId}, which is no control of its item template`,
        );
      }
    }
  }
}

/** The constant texts of an alert, a toast or a confirmation are in the message catalogue. */
function checkMessages(
  problems: CheckProblem[],
  nodeId: string,
  node: unknown,
  messageTexts: ReadonlySet<string> | undefined,
): void {
  const messageArgs = MESSAGE_ARGS[String(own(node, 'function'))];
  if (messageArgs === undefined || messageTexts === undefined) return;
  for (const arg of messageArgs) {
    const entryVar = own(own(node, 'entryVars'), arg);
    const text = own(entryVar, 'source') === 'string' ? own(entryVar, 'value') : undefined;
    if (typeof text === 'string' && !messageTexts.has(text)) {
      problems.push({
        rule: CHECK_RULES.message,
        where: `functions > ${nodeId} > entryVars > ${arg}`,
        node: nodeId,
        name: arg,
        target: text,
        message: `shows ${JSON.stringify(text)}, which the message catalogue does not hold`,
      });
    }
  }
}

/** Pages reached from the initial pages and from the processes that pushes start. */
function reachedPages(
  record: unknown,
  index: ScreenIndex,
  initial: readonly string[],
  entryProcesses: readonly string[],
): Set<string> {
  const functions = own(record, 'functions');
  const processes = own(record, 'appProcesses');
  const pages = own(record, 'pages');
  const reached = new Set<string>();
  const pageQueue = [...initial];
  const nodeQueue: string[] = [];
  const seenNodes = new Set<string>();
  const seenProcesses = new Set<string>();
  const enterProcess = (processId: unknown) => {
    if (typeof processId !== 'string' || seenProcesses.has(processId)) return;
    seenProcesses.add(processId);
    nodeQueue.push(...idsOf(own(own(processes, processId), 'functions')));
  };
  for (const processId of entryProcesses) enterProcess(processId);
  while (pageQueue.length > 0 || nodeQueue.length > 0) {
    const page = pageQueue.pop();
    if (page !== undefined) {
      if (reached.has(page) || !isRecord(own(pages, page))) continue;
      reached.add(page);
      for (const list of index.eventLists.get(page) ?? []) nodeQueue.push(...idsOf(list));
      if (own(own(pages, page), 'sideMenu') === true) {
        for (const list of index.eventLists.get(SIDE_MENU) ?? []) nodeQueue.push(...idsOf(list));
      }
      continue;
    }
    const id = nodeQueue.pop() as string;
    if (seenNodes.has(id)) continue;
    seenNodes.add(id);
    const node = own(functions, id);
    const kind = String(own(node, 'function'));
    if (NAVIGATION.has(kind)) {
      const target = own(own(own(own(node, 'entryVars'), 'pageTransition'), 'subPath'), 'pageId');
      if (typeof target === 'string') pageQueue.push(target);
    }
    if (kind === 'appProcess') enterProcess(own(own(node, 'appProcessDetails'), 'id'));
    for (const list of listsOf(node)) nodeQueue.push(...idsOf(list));
  }
  return reached;
}

export function checkScreens(record: unknown, options: ScreenCheckOptions = {}): CheckProblem[] {
  const problems: CheckProblem[] = [];
  const functions = own(record, 'functions');
  const pages = own(record, 'pages');
  if (!isRecord(pages) || Object.keys(pages).length === 0) return problems;
  const index = indexScreens(record);
  const holdersOf = eventHolders(functions, index);

  for (const [nodeId, node] of Object.entries(isRecord(functions) ? functions : {})) {
    const holders = holdersOf.get(nodeId);
    const problem: ControlProblem = (target, message) =>
      problems.push({
        rule: CHECK_RULES.controlReference,
        where: `functions > ${nodeId}`,
        node: nodeId,
        target,
        message,
      });
    for (const entryVar of entryVarsWithin(own(node, 'entryVars'))) {
      if (entryVar.source === 'elements' && typeof entryVar.subPath === 'string') {
        checkNamedControl(index, entryVar, entryVar.subPath, holders, problem);
      }
      if (entryVar.source === 'listInstructions') checkListFill(index, entryVar, problem);
    }
    checkMessages(problems, nodeId, node, options.messageTexts);
  }

  const initial = Object.entries(pages).filter(([, page]) => own(page, 'initialPage') === true);
  if (initial.length !== 1) {
    problems.push({
      rule: CHECK_RULES.initialPage,
      where: 'pages',
      message:
        initial.length === 0
          ? 'no page is the initial page'
          : `${initial.length} pages are initial: ${initial.map(([key]) => key).join(', ')}`,
    });
  }

  const reached = reachedPages(
    record,
    index,
    initial.map(([key]) => key),
    options.entryProcesses ?? [],
  );
  for (const page of Object.keys(pages)) {
    if (!reached.has(page)) {
      problems.push({
        rule: CHECK_RULES.reachability,
        where: `pages > ${page}`,
        target: page,
        message: `no navigation from the initial page or from a pushed process reaches ${page}`,
      });
    }
  }
  return problems;
}

/** How many nodes of each kind the record holds. */
export function countNodeKinds(record: unknown): Map<string, number> {
  const counts = new Map<string, number>();
  const functions = own(record, 'functions');
  for (const node of Object.values(isRecord(functions) ? functions : {})) {
    const kind = String(own(node, 'function'));
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return counts;
}

/** Loader nodes: those that close it (only "onlyDisable" true decides) and those that open it. */
export function countLoaderNodes(record: unknown): { open: number; close: number } {
  let open = 0;
  let close = 0;
  const functions = own(record, 'functions');
  for (const node of Object.values(isRecord(functions) ? functions : {})) {
    if (own(node, 'function') !== 'togglePageLoader') continue;
    const onlyDisable = own(own(own(node, 'entryVars'), 'onlyDisable'), 'value');
    if (onlyDisable === true) close += 1;
    else open += 1;
  }
  return { open, close };
}

/** The node counts of the whole app, by what the nodes do, as the app was designed. */
export const NODE_COUNT_TARGETS = [
  ['page transitions', ['pushWindow', 'replaceWindow', 'replaceTopPage'], 133],
  ['backSreen', ['backSreen'], 17],
  ['openSideMenu', ['openSideMenu'], 15],
  ['toggleBottomMenu', ['toggleBottomMenu'], 39],
  ['modifyDOM', ['modifyDOM'], 277],
  ['setPageValue', ['setPageValue'], 43],
  ['loader (togglePageLoader)', ['togglePageLoader'], 115],
  ['alerts (sendAlert)', ['sendAlert'], 24],
  ['toasts (toastNotification)', ['toastNotification'], 27],
  ['confirmations (confirmationAlert)', ['confirmationAlert'], 14],
  ['list fills (pushCollectionDOM)', ['pushCollectionDOM'], 15],
] as const;

export interface NodeCountRow {
  readonly what: string;
  readonly have: number;
  readonly designed: number;
}

/** The record's counts beside the designed ones; a report, never a failure. */
export function nodeCountReport(record: unknown): NodeCountRow[] {
  const counts = countNodeKinds(record);
  return NODE_COUNT_TARGETS.map(([what, kinds, designed]) => ({
    what,
    have: kinds.reduce((sum, kind) => sum + (counts.get(kind) ?? 0), 0),
    designed,
  }));
}
