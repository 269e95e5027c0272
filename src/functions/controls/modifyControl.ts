// "modifyDOM": writes one value at a dotted property path of a control record, or, for a path
// under "extraData", into the root processor's extra data of that control. It runs no exit.
import type { CallableContext } from '../../processor/nodeTypes';
import {
  getOwnValue,
  pathHasForbiddenSegment,
  setObjectPropByPath,
  valueIsRecord,
} from '../../values/valueGuards';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectFC } from '../../state/appStateSelectors';
import { flattedControlsGetEntry } from '../../state/flattedControls';
import type { ControlRecord } from '../../state/types';
import { showAlert } from '../callableConvention';
import { formatControlPropertyBeforeModify } from './formatControlPropertyBeforeModify';

export const MODIFY_CONTROL_ERROR_TITLE = 'Modify control error';
export const MODIFY_CONTROL_NOT_FOUND_MESSAGE = 'The control to modify was not found';
export const MODIFY_CONTROL_INVALID_PATH_MESSAGE = 'Your property is not a valid path';

/** Segments of letters, digits and "-", joined by single dots. */
export const CONTROL_PROPERTY_PATH_PATTERN = /^([0-9A-Za-z-])+([.]([0-9A-Za-z-])+)*$/;

const EXTRA_DATA = 'extraData';

/**
 * A property path the callable writes: the pattern, and no segment that reaches a prototype
 * ("constructor", "prototype"), which the pattern alone would let through.
 */
export const valueIsControlPropertyPath = (value: unknown): value is string =>
  typeof value === 'string' &&
  CONTROL_PROPERTY_PATH_PATTERN.test(value) &&
  !pathHasForbiddenSegment(value.split('.'));

/** The path below the control's extra data: the first "extraData." and "extraData" removed. */
const extraDataPathOf = (property: string): string | undefined => {
  const path = property.replace(`${EXTRA_DATA}.`, '').replace(EXTRA_DATA, '');
  return path === '' ? undefined : path;
};

/** The record with its map region marked as set by the app, so that the map moves to it. */
const withRegionFromApp = (record: ControlRecord): ControlRecord =>
  record.tag === 'map' && valueIsRecord(record.region)
    ? { ...record, region: { ...record.region, isFromCallback: false } }
    : record;

/**
 * The callable of "modifyDOM". A missing element is an alert; a property that is not a valid
 * path fails the node with an error; an element that names no control changes nothing.
 */
export const modifyControl = (context: CallableContext): void => {
  const element = getOwnValue(context.entryVars, 'element');
  const property = getOwnValue(context.entryVars, 'property');
  const data = getOwnValue(context.entryVars, 'data');

  const alertNotFound = () =>
    showAlert(context, MODIFY_CONTROL_ERROR_TITLE, MODIFY_CONTROL_NOT_FOUND_MESSAGE);
  if (typeof element !== 'string' && (typeof element !== 'object' || element === null)) {
    alertNotFound();
    return;
  }
  if (!valueIsControlPropertyPath(property)) {
    throw new Error(MODIFY_CONTROL_INVALID_PATH_MESSAGE);
  }
  const flattedControls = appStateSelectFC(context.store.getState());
  let controlId: string;
  if (typeof element === 'string') {
    controlId = element;
  } else {
    const id = getOwnValue(element, 'id');
    if (typeof id !== 'string' || id === '') {
      alertNotFound();
      return;
    }
    controlId = id;
  }

  if (property.includes(EXTRA_DATA)) {
    const path = extraDataPathOf(property);
    context.processor.root.setControlExtraData({
      controlId,
      ...(path !== undefined && { path }),
      data,
    });
    return;
  }

  const record = flattedControlsGetEntry(flattedControls, controlId)?.control;
  if (record === undefined) return;
  const value = formatControlPropertyBeforeModify({
    value: data,
    controlToModify: record,
    propertyToModify: property,
  });
  const updated = withRegionFromApp(setObjectPropByPath(record, property.split('.'), value));
  context.store.dispatch({
    type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
    payload: { control: record, dataToUpdate: { ...updated, isDynamicLoadingEnabled: false } },
  });
};
