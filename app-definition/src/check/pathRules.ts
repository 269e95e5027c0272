// Collections: the database and local-data paths that nodes read and write, as links, joined
// texts or update steps, must be paths of the data model.
import { describePath, pathInModel, type WrittenSegment } from './dataPaths.ts';
import { CHECK_RULES } from './problems.ts';
import { constantText, hasOwn, own, type CheckContext, type Location } from './context.ts';

export function checkDataPath(
  ctx: CheckContext,
  segments: readonly WrittenSegment[],
  location: Location,
): void {
  const layouts = location.pathKind === 'local' ? ctx.dataPaths.local : ctx.dataPaths.database;
  if (!pathInModel(segments, layouts)) {
    const path = describePath(segments);
    ctx.report(
      CHECK_RULES.collection,
      location,
      `the ${location.pathKind ?? 'database'} path ${path} is not in the data model`,
      { target: path },
    );
  }
}

/** The segments of a path given as links: each collection name, then its record's key. */
export const linkSegments = (links: readonly unknown[]): WrittenSegment[] =>
  links.flatMap((linkValue): WrittenSegment[] => {
    const name = own(linkValue, 'collectionName');
    const segments: WrittenSegment[] = [
      typeof name === 'string' ? { fixed: name } : { variable: true },
    ];
    if (hasOwn(linkValue, 'itemId')) {
      const fixed = constantText(own(linkValue, 'itemId'));
      segments.push(fixed === undefined ? { variable: true } : { fixed });
    }
    return segments;
  });

/** Path arguments given as joined texts ("Solicitud" + "/" + uid). */
export const joinedPathSegments = (entryVar: unknown): WrittenSegment[] | undefined => {
  if (own(entryVar, 'source') !== 'tagsString') return undefined;
  const pieces = own(entryVar, 'subPath');
  if (!Array.isArray(pieces)) return undefined;
  const marker = '\u0000';
  const joiner =
    typeof own(entryVar, 'joiner') === 'string' ? (own(entryVar, 'joiner') as string) : '';
  const text = pieces.map((piece) => constantText(piece) ?? marker).join(joiner);
  return text
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (part.includes(marker) ? { variable: true } : { fixed: part }));
};
