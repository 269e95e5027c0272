// Departures from the checker's rules that the record makes on purpose, each with its reason.
import { FUNCTION_IDS } from '../../../src/functions/functionIds.ts';
import { CHECK_RULES, type Allowance } from './problems.ts';

/**
 * The first entry is narrowed to one function; the second gives none, so the name alone limits it
 * within its rule. An entry needs a reason and something beside its rule to apply to, or the
 * checker reports the entry itself.
 */
export const BUILD_ORDERS_ALLOWANCES: readonly Allowance[] = [
  {
    rule: CHECK_RULES.argumentName,
    function: FUNCTION_IDS.TOGGLE_PAGE_LOADER,
    name: 'onlyEnable',
    reason:
      'Loader nodes carry "onlyEnable" as the editor wrote them; the library reads only ' +
      '"onlyDisable" and "lottie", so a node without "onlyDisable" opens the loader either way.',
  },
  {
    rule: CHECK_RULES.processCall,
    name: 'appProcessDetails.entryVars',
    reason:
      "A process call keeps the editor's copy of the inputs as it was when the node was made; " +
      'only the copy\'s "id" is read, and the node\'s own entry vars are what the process gets.',
  },
];
