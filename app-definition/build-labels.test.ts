import { readFileSync } from 'node:fs';
import { buildOutputs, type NodeLabels } from './src/build.ts';
import type { BuildOrders } from './src/types.ts';

const read = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
const committedLabels = read('./build-labels.json');
const labels = JSON.parse(committedLabels) as NodeLabels;
const record = JSON.parse(read('./build-orders.json')) as BuildOrders;

describe('node labels', () => {
  it('rebuild to exactly the committed labels, beside the committed record (npm run appdef:build)', () => {
    const built = buildOutputs();
    expect(built.labels).toBe(committedLabels);
    expect(built.buildOrders).toBe(read('./build-orders.json'));
  });

  it('name every node of the record and nothing else', () => {
    expect(Object.keys(labels)).toEqual(Object.keys(record.functions));
    for (const label of Object.values(labels)) {
      expect(label.namespace).not.toBe('');
      expect(label.label).not.toBe('');
    }
  });

  it('credit the "Cancelado" case of the status change, and only it, to the cancellation area', () => {
    const injected = Object.entries(labels).filter(([, label]) => label.injectedBy !== undefined);
    expect(injected.length).toBeGreaterThan(0);
    for (const [, label] of injected) {
      expect(label).toMatchObject({
        injectedBy: 'cancellation',
        namespace: 'process/Cambio de estatus',
        label: expect.stringMatching(/^cancel: /),
      });
    }
    const cancelNodes = Object.values(labels).filter(
      (label) =>
        label.namespace === 'process/Cambio de estatus' && label.label.startsWith('cancel: '),
    );
    expect(cancelNodes).toHaveLength(injected.length);
  });
});
