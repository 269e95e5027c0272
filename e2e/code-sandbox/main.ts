// The code-compute callable inside a page, with the registry's limits: the browser test runs app
// authors' code through window.codeSandbox and reads how long the page was held and what the run
// alerted. The engine is loaded before the page says it is ready, so every run is synchronous.
import { DEFINITION_PROP_NAMES } from '../../src/processor/entryVarSource';
import { callableBuildCodeCompute } from '../../src/functions/codeCompute/codeCompute';
import { createCodeSandbox } from '../../src/functions/codeCompute/codeSandbox';
import { buildTestCallableContext } from '../../src/testing/callableContext';
import { RUNAWAY_CODE } from '../../src/testing/runawayCode';

const sandbox = createCodeSandbox();
const callable = callableBuildCodeCompute({ sandbox });

const codeSandboxPage = {
  runawayCode: () => RUNAWAY_CODE,
  /** Runs the code once; `heldMs` is how long the page's thread was busy with it. */
  run: (code: string, args?: unknown) => {
    const test = buildTestCallableContext({
      entryVars: { [DEFINITION_PROP_NAMES.CODE]: code, [DEFINITION_PROP_NAMES.ARGS]: args },
    });
    const start = performance.now();
    const returned = callable(test.context);
    const heldMs = performance.now() - start;
    if (returned instanceof Promise) throw new Error('the engine was not loaded');
    return {
      heldMs,
      returned,
      alerts: test.alerts.map(({ title, message }) => [title, message]),
    };
  },
};

declare global {
  interface Window {
    codeSandbox: typeof codeSandboxPage;
  }
}

void sandbox.load().then(
  () => {
    window.codeSandbox = codeSandboxPage;
    document.getElementById('status')!.textContent = 'ready';
  },
  (failure: unknown) => {
    document.getElementById('status')!.textContent = `failed: ${String(failure)}`;
  },
);
