// Node references: every id that a callback, a root list, a compute list, an event or an
// `outVar` read names must be a node of the record.
import { CHECK_RULES } from './problems.ts';
import { at, type CheckContext, type Location } from './context.ts';

export function checkReference(
  ctx: CheckContext,
  id: unknown,
  location: Location,
  what: string,
): void {
  if (typeof id !== 'string' || id === '') {
    ctx.report(
      CHECK_RULES.nodeForm,
      location,
      `${what} holds ${JSON.stringify(id)}, not a node id`,
    );
  } else if (!ctx.nodeExists(id)) {
    ctx.report(CHECK_RULES.danglingReference, location, `${what} names ${id}, which is no node`, {
      target: id,
    });
  }
}

export function checkNodeList(
  ctx: CheckContext,
  list: unknown,
  location: Location,
  what: string,
): void {
  if (!Array.isArray(list) || list.length === 0) {
    ctx.report(CHECK_RULES.nodeForm, location, `${what} is not a non-empty list of node ids`);
    return;
  }
  list.forEach((id, index) => checkReference(ctx, id, at(location, index), what));
}
