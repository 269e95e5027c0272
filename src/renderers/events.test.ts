import type { Callable } from '../processor/nodeTypes';
import { createTestAppStateStore, makeTestBuildOrders } from '../testing/appStateFixtures';
import { makeTestNode, nodesById } from '../testing/evaluatorFixtures';
import { createFakeProcessor } from '../testing/testProcessor';
import { controlCreateEventCallbacksFromDefinition } from './events';

describe('control event callbacks', () => {
  it("runs a row's event with the process exits of the fill that made the row", async () => {
    const answered: unknown[] = [];
    const exit: Callable = ({ entryVars }) => {
      answered.push(entryVars.returnData);
    };
    const store = createTestAppStateStore(
      makeTestBuildOrders([], {
        functions: nodesById([
          makeTestNode('func_answer', 'd2ecedia', {
            entryVars: { returnData: { source: 'string', value: '3' } },
          }),
        ]),
      }),
    );
    const processor = createFakeProcessor({ store, functionsDefinitions: {} });
    const events = [{ id: 'evn_row', type: 'onPress', process: ['func_answer'] }];
    const request = {
      functionsAreEnabled: true,
      functionsDefinitions: {},
      processor,
      store,
      controlId: 'row-button',
      events,
    };
    controlCreateEventCallbacksFromDefinition(request).onPress?.(undefined);
    controlCreateEventCallbacksFromDefinition({
      ...request,
      extraFunctionDefinitions: { d2ecedia: exit },
    }).onPress?.(undefined);
    await vi.waitFor(() => expect(answered).toEqual(['3']));
  });
});
