// "iterateChildren": runs the node's "onIteration" exit once for each child control of a parent
// whose tag is one of the given tags, in the parent's child order, with the child's control
// record as the node's output.
import type { Callable } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import { appStateSelectControlById } from '../../state/appStateSelectors';
import type { AppState, ControlRecord } from '../../state/types';
import { EXIT_NAMES, reportThroughExit, showDevelopmentAlert } from '../callableConvention';

export const ITERATE_CHILDREN_ALERT_TITLE = 'Error iterate children';
export const ITERATE_CHILDREN_MESSAGES = {
  notAControl: 'The parent is not a control',
  invalidTags: 'The tags should be a list of control tags',
} as const;

/** The control's record as the store holds it now; an embedded record the store lacks as given. */
const currentControl = (state: AppState, control: unknown): ControlRecord | undefined => {
  if (typeof control === 'string') return appStateSelectControlById(control)(state);
  if (!valueIsRecord(control) || typeof control.id !== 'string') return undefined;
  return appStateSelectControlById(control.id)(state) ?? (control as ControlRecord);
};

const tagsOf = (tags: unknown): ReadonlySet<string> | undefined => {
  if (typeof tags === 'string') return new Set([tags]);
  if (!Array.isArray(tags)) return undefined;
  return new Set(tags.filter((tag): tag is string => typeof tag === 'string'));
};

/**
 * `parent` is the parent's control record or its id; `tags` a list of tags (one tag as a text
 * counts as a list of it). Each child's run of "onIteration" ends before the next starts. A
 * parent that is not a control, or tags that are neither, run nothing and alert the app author
 * in development mode.
 */
export const callableIterateChildren: Callable = async (context) => {
  const { parent, tags } = context.entryVars;
  const parentRecord = currentControl(context.store.getState(), parent);
  if (parentRecord === undefined) {
    showDevelopmentAlert(
      context,
      ITERATE_CHILDREN_ALERT_TITLE,
      ITERATE_CHILDREN_MESSAGES.notAControl,
    );
    return;
  }
  const wanted = tagsOf(tags);
  if (wanted === undefined) {
    showDevelopmentAlert(
      context,
      ITERATE_CHILDREN_ALERT_TITLE,
      ITERATE_CHILDREN_MESSAGES.invalidTags,
    );
    return;
  }
  const children = Array.isArray(parentRecord.controls) ? parentRecord.controls : [];
  for (const child of children) {
    // Read at each child, so a child changed by an earlier iteration is handed as it is now.
    const record = currentControl(context.store.getState(), child);
    if (record === undefined || typeof record.tag !== 'string' || !wanted.has(record.tag)) {
      continue;
    }
    await reportThroughExit(context, EXIT_NAMES.ON_ITERATION, record);
  }
};
