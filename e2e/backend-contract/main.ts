// The backend contract inside a page: the browser test calls window.backendContract.run for each
// scenario with the settings of the local backend it started and the custom tokens it minted.
import type { LocalBackendSettings } from '../../services/local/settings.mjs';
import {
  BACKEND_CONTRACT,
  runBackendScenario,
  type BackendScenarioOutcome,
} from '../../src/testing/backendContract';

export interface BackendContractPage {
  names: string[];
  run: (
    name: string,
    backend: LocalBackendSettings,
    customTokens: Record<string, string>,
  ) => Promise<BackendScenarioOutcome>;
}

declare global {
  interface Window {
    backendContract: BackendContractPage;
  }
}

window.backendContract = {
  names: BACKEND_CONTRACT.map((scenario) => scenario.name),
  async run(name, backend, customTokens) {
    const scenario = BACKEND_CONTRACT.find((candidate) => candidate.name === name);
    if (!scenario) return { name, passed: false, error: `No scenario is named "${name}"` };
    const customToken = async (uid: string) => {
      const token = Object.prototype.hasOwnProperty.call(customTokens, uid)
        ? customTokens[uid]
        : undefined;
      if (token === undefined) throw new Error(`No custom token was handed in for ${uid}`);
      return token;
    };
    try {
      await runBackendScenario(scenario, { backend, customToken });
      return { name, passed: true };
    } catch (error) {
      return { name, passed: false, error: error instanceof Error ? error.message : String(error) };
    }
  },
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
