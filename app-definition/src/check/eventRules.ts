// Events of the screens: the node list of every event of a page, a bottom sheet, the side menu
// or one of their controls names nodes of the record.
import { checkNodeList } from './referenceRules.ts';
import { at, hasOwn, isRecord, own, type CheckContext, type Location } from './context.ts';

function visitControl(ctx: CheckContext, control: unknown, location: Location, depth: number) {
  if (!isRecord(control) || depth > 64) return;
  const events = own(control, 'events');
  if (Array.isArray(events)) {
    events.forEach((event, index) => {
      if (hasOwn(event, 'process')) {
        checkNodeList(
          ctx,
          own(event, 'process'),
          {
            ...at(at(at(location, 'events'), index), 'process'),
            name: String(own(event, 'type')),
          },
          'an event',
        );
      }
    });
  }
  const children = own(control, 'controls');
  if (Array.isArray(children))
    children.forEach((child, index) =>
      visitControl(ctx, child, at(at(location, 'controls'), index), depth + 1),
    );
  for (const key of ['bottomMenuSheet', 'sideMenu']) {
    if (isRecord(own(control, key)))
      visitControl(ctx, own(control, key), at(location, key), depth + 1);
  }
}

export function checkScreenEvents(ctx: CheckContext): void {
  for (const [pageKey, page] of Object.entries(isRecord(ctx.pages) ? ctx.pages : {})) {
    visitControl(ctx, page, { where: `pages > ${pageKey}`, target: pageKey }, 0);
  }
  const sideMenu = own(own(ctx.record, 'menus'), 'sideMenu');
  if (isRecord(sideMenu)) visitControl(ctx, sideMenu, { where: 'menus > sideMenu' }, 0);
}
