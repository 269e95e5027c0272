import { describe, expect, it } from 'vitest';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { buildFunctionDefinitions } from '../functionDefinitions';
import { FUNCTION_IDS } from '../functionIds';

describe('the registry holds the navigation, control, dialog and camera callables', () => {
  it.each([
    FUNCTION_IDS.REPLACE_TOP_PAGE,
    FUNCTION_IDS.REPLACE_WINDOW,
    FUNCTION_IDS.PUSH_WINDOW,
    FUNCTION_IDS.BACK_SCREEN,
    FUNCTION_IDS.SET_PAGE_VALUE,
    FUNCTION_IDS.TOGGLE_BOTTOM_MENU,
    FUNCTION_IDS.OPEN_SIDE_MENU,
    FUNCTION_IDS.MODIFY_DOM,
    FUNCTION_IDS.TRIGGER_EVENT,
    FUNCTION_IDS.SET_PALETTE_COLORS,
    FUNCTION_IDS.TOGGLE_PAGE_LOADER,
    FUNCTION_IDS.SET_APP_VALUE,
    FUNCTION_IDS.SEND_ALERT,
    FUNCTION_IDS.INPUT_DIALOG,
    FUNCTION_IDS.CONFIRMATION_ALERT,
    FUNCTION_IDS.TAKE_PHOTO,
    FUNCTION_IDS.TAKE_VIDEO,
    FUNCTION_IDS.READ_QR_CODE,
    FUNCTION_IDS.READ_BARCODE,
  ])('"%s"', (functionId) => {
    const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections);
    expect(typeof registry[functionId]).toBe('function');
  });
});
