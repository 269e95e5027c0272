// What the checker reports, and the allow-list entries that let a known, deliberate departure
// from a rule stand. Every entry names the rule, what it applies to and why.

export const CHECK_RULES = {
  /** A node record that is not a node: key and id apart, exit lists that are not id lists. */
  nodeForm: 'node-form',
  /** A callback, root, compute list, event or `outVar` read naming a node that does not exist. */
  danglingReference: 'dangling-reference',
  /** A `function` the registry does not serve, or a process exit outside its process's exits. */
  unknownFunction: 'unknown-function',
  /** An exit name its function does not report. */
  exitName: 'exit-name',
  /** An argument name its function does not read. */
  argumentName: 'argument-name',
  /** An entry var whose source is unknown or whose fields are not those of its source. */
  entryVar: 'entry-var',
  /** A process call naming an unknown process, or inputs and exits the process does not declare. */
  processCall: 'process-call',
  /** A page transition (or list) naming a page that the record does not hold. */
  pageTransition: 'page-transition',
  /** A database or local-data path whose collection names are not in the data model. */
  collection: 'collection',
  /** A credential, key or address that belongs in the settings. */
  secret: 'secret',
  /**
   * A control that a node names ("elements" entry vars, list instructions) which its page, the
   * side menu or the list's item template does not hold, or holds with another tag.
   */
  controlReference: 'control-reference',
  /** No initial page, or more than one. */
  initialPage: 'initial-page',
  /** A page that no navigation from the initial page or from a pushed process reaches. */
  reachability: 'reachability',
  /** An alert, toast or confirmation text outside the message catalogue. */
  message: 'message',
} as const;

export type CheckRule = (typeof CHECK_RULES)[keyof typeof CHECK_RULES];

/** What a problem is about; an allow-list entry matches on the fields it gives. */
export interface ProblemSubject {
  /** The node id. */
  readonly node?: string;
  /** The node's `function`. */
  readonly function?: string;
  /** The app process id. */
  readonly process?: string;
  /** The argument, exit, field or source name concerned. */
  readonly name?: string;
  /** The id, page, path or value referred to. */
  readonly target?: string;
}

export interface CheckProblem extends ProblemSubject {
  readonly rule: CheckRule;
  /** Where in the record, as a path of keys. */
  readonly where: string;
  readonly message: string;
}

export interface Allowance extends ProblemSubject {
  readonly rule: CheckRule;
  readonly reason: string;
}

const SUBJECT_FIELDS = ['node', 'function', 'process', 'name', 'target'] as const;

/** An allowance matches a problem of its rule whose subject has every field the allowance gives. */
export function allowanceMatches(allowance: Allowance, problem: CheckProblem): boolean {
  if (allowance.rule !== problem.rule) return false;
  return SUBJECT_FIELDS.every(
    (field) => allowance[field] === undefined || allowance[field] === problem[field],
  );
}

/** An allowance must say why, and must name something narrower than its whole rule. */
export function allowanceFault(allowance: Allowance): string | undefined {
  if (allowance.reason.trim() === '') return 'gives no reason';
  if (SUBJECT_FIELDS.every((field) => allowance[field] === undefined)) {
    return 'names nothing it applies to, so it would allow the whole rule';
  }
  return undefined;
}
