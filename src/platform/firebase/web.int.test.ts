import { inject } from 'vitest';
import { BACKEND_CONTRACT, runBackendScenario } from '../../testing/backendContract';
import { customTokenMinter } from '../../testing/customTokens';

describe('the Firebase clients against the local backend', () => {
  const backend = inject('localBackend');
  const tokens = customTokenMinter(backend);
  afterAll(() => tokens.close());

  it.each(BACKEND_CONTRACT.map((scenario) => [scenario.name, scenario] as const))(
    '%s',
    async (_name, scenario) => {
      await runBackendScenario(scenario, { backend, customToken: tokens.mint });
    },
  );
});
