// Matching of the paths that nodes read and write against the data model: a path's fixed
// segments must be the collection names and fixed keys of one record layout, in place, and the
// first segment past a record's own path must be one of its fields (unless the layout is open).
import { DATA_MODEL, LOCAL_DATA, type FieldTable, type PathSegment } from '../dataModel.ts';

/** A segment of a path as a node writes it: a fixed text, or a value known only when it runs. */
export type WrittenSegment = { readonly fixed: string } | { readonly variable: true };

export interface PathLayout {
  readonly path: readonly PathSegment[];
  readonly fields: FieldTable;
  readonly open: boolean;
}

export interface DataPathModel {
  readonly database: readonly PathLayout[];
  readonly local: readonly PathLayout[];
}

export const APP_DATA_PATHS: DataPathModel = {
  database: Object.values(DATA_MODEL),
  local: Object.values(LOCAL_DATA).map((layout) => ({ ...layout, open: false })),
};

function matchesLayout(segments: readonly WrittenSegment[], layout: PathLayout): boolean {
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    if (i < layout.path.length) {
      const expected = layout.path[i];
      if (typeof expected === 'string' && 'fixed' in segment && segment.fixed !== expected) {
        return false;
      }
      if (typeof expected === 'string' && 'variable' in segment && i === 0) return false;
      continue;
    }
    // The first segment past the record's path names one of its fields.
    if (i === layout.path.length && 'fixed' in segment && !layout.open) {
      return Object.prototype.hasOwnProperty.call(layout.fields, segment.fixed);
    }
    return true;
  }
  return true;
}

/** True when some layout of the model holds the path (or the path leads to one). */
export function pathInModel(
  segments: readonly WrittenSegment[],
  layouts: readonly PathLayout[],
): boolean {
  if (segments.length === 0) return false;
  return layouts.some((layout) => matchesLayout(segments, layout));
}

export function describePath(segments: readonly WrittenSegment[]): string {
  return segments.map((segment) => ('fixed' in segment ? segment.fixed : '<…>')).join('/');
}
