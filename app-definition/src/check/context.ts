// What every rule family of the checker works with: the record's parts read as data (it may be
// malformed), where in the record a rule is looking, and the one list the problems go to.
import type { DataPathModel } from './dataPaths.ts';
import type { CheckProblem, CheckRule, ProblemSubject } from './problems.ts';

export type AnyRecord = Readonly<Record<string, unknown>>;

export const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const own = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

export const hasOwn = (record: unknown, key: string): boolean =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key);

/** Where a rule is looking, and what a problem found there is about. */
export interface Location extends ProblemSubject {
  readonly where: string;
  /** Set on the arguments that carry a path: which store the path is in. */
  readonly pathKind?: 'database' | 'local';
}

export const at = (location: Location, key: string | number): Location => ({
  ...location,
  where: `${location.where} > ${key}`,
});

export interface CheckContext {
  readonly record: unknown;
  readonly functions: unknown;
  readonly processes: unknown;
  readonly pages: unknown;
  readonly apis: unknown;
  readonly dataPaths: DataPathModel;
  /** The problems found so far, in the order the rules found them. */
  readonly found: CheckProblem[];
  readonly report: (
    rule: CheckRule,
    location: Location,
    message: string,
    subject?: ProblemSubject,
  ) => void;
  readonly nodeExists: (id: unknown) => boolean;
}

export function createCheckContext(record: unknown, dataPaths: DataPathModel): CheckContext {
  const found: CheckProblem[] = [];
  const functions = own(record, 'functions');
  return {
    record,
    functions,
    processes: own(record, 'appProcesses'),
    pages: own(record, 'pages'),
    apis: own(record, 'apis'),
    dataPaths,
    found,
    report: (rule, location, message, subject = {}) => {
      const { where, pathKind: _pathKind, ...base } = location;
      found.push({ ...base, ...subject, rule, where, message });
    },
    nodeExists: (id) => typeof id === 'string' && isRecord(own(functions, id)),
  };
}

/** Fixed text of a constant entry var (a path segment written as a constant). */
export function constantText(entryVar: unknown): string | undefined {
  const source = own(entryVar, 'source');
  const value =
    source === 'string'
      ? own(entryVar, 'value')
      : source === 'text'
        ? own(entryVar, 'subPath')
        : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}
