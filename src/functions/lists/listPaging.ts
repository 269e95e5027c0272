// How many rows a list shows at a time: a screen and a fifth of rows of the first row's height.
import { getValueByPathFromUnknown, valueIsRecord } from '../../values/valueGuards';

/** The row height that stands in when the first row gives none that is positive. */
export const FALLBACK_ROW_HEIGHT = 50;

/** Screens of rows in one page. */
const SCREENS_PER_PAGE = 1.2;

/** The `value` of `style.height` of a row record, when it is a number. */
export const rowHeightOf = (row: unknown): number | undefined => {
  if (!valueIsRecord(row)) return undefined;
  const height = getValueByPathFromUnknown(row, ['style', 'height', 'value']);
  return typeof height === 'number' && Number.isFinite(height) ? height : undefined;
};

/**
 * Rows in a page: floor(window height ÷ row height × 1.2). A row height that is missing or not
 * positive is taken as 50, and a page holds at least one row.
 */
export const listPageSizeOf = (rowHeight: number | undefined, windowHeight: number): number => {
  const height = rowHeight !== undefined && rowHeight > 0 ? rowHeight : FALLBACK_ROW_HEIGHT;
  const size = Math.floor((windowHeight / height) * SCREENS_PER_PAGE);
  return Number.isFinite(size) && size >= 1 ? size : 1;
};
