// Departures from the checker's rules that the record makes on purpose, each with its reason.
import { FUNCTION_IDS } from '../../../src/functions/functionIds.ts';
import { pageId, type PageKey } from '../pages/catalogue.ts';
import { CHECK_RULES, type Allowance } from './problems.ts';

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
  // Pages that only flows after a data step or a list row open; each entry goes once the flow
  // that opens its page is written.
  ...(
    [
      ['order rating', 'the pending-ratings process opens it after reading the ratings'],
    ] as const satisfies readonly (readonly [PageKey, string])[]
  ).map(([key, how]): Allowance => ({
    rule: CHECK_RULES.reachability,
    target: pageId(key),
    reason: `The ${key} page is reached by a flow not written yet: ${how}.`,
  })),
];
