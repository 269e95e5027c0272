// "setPaletteColors": replaces the palette's primary and secondary base colours. A palette
// colour given for either is resolved against the palette as it is before the change.
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue } from '../../values/valueGuards';
import {
  controlColorGetValueFromSpecification,
  getControlsColorSpecificationByString,
  valueIsColorSpecification,
} from '../../styles';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectBOPaletteShadeBases } from '../../state/appStateSelectors';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';

export const PALETTE_INVALID_PRIMARY_MESSAGE = 'Primary color is not valid';
export const PALETTE_INVALID_SECONDARY_MESSAGE = 'Secondary color is not valid';
export const PALETTE_INVALID_COLORS_MESSAGE = 'Colors is not valid';

/** The base `black` that every palette change keeps. */
export const PALETTE_BLACK_BASE = 'black';

export const callableSetPaletteColors = (context: CallableContext): void => {
  const primaryColor = getOwnValue(context.entryVars, 'primaryColor');
  const secondaryColor = getOwnValue(context.entryVars, 'secondaryColor');
  if (typeof primaryColor !== 'string') {
    void reportThroughExit(context, EXIT_NAMES.ON_ERROR, PALETTE_INVALID_PRIMARY_MESSAGE);
    return;
  }
  if (typeof secondaryColor !== 'string') {
    void reportThroughExit(context, EXIT_NAMES.ON_ERROR, PALETTE_INVALID_SECONDARY_MESSAGE);
    return;
  }
  const primarySpecification = getControlsColorSpecificationByString(primaryColor);
  const secondarySpecification = getControlsColorSpecificationByString(secondaryColor);
  if (
    !valueIsColorSpecification(primarySpecification) ||
    !valueIsColorSpecification(secondarySpecification)
  ) {
    void reportThroughExit(context, EXIT_NAMES.ON_ERROR, PALETTE_INVALID_COLORS_MESSAGE);
    return;
  }

  const shadeBases = appStateSelectBOPaletteShadeBases(context.store.getState());
  const resolve = shadeBases ? controlColorGetValueFromSpecification(shadeBases) : undefined;
  const primary = resolve?.(primarySpecification) ?? primaryColor;
  const secondary = resolve?.(secondarySpecification) ?? secondaryColor;

  context.store.dispatch({
    type: AppStateConstants.BO_SET_PALETTE,
    payload: { primary, secondary, black: PALETTE_BLACK_BASE },
  });
  void reportThroughExit(context, EXIT_NAMES.ON_SUCCESS, { primaryColor, secondaryColor });
};
