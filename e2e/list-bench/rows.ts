// The rows of the list benchmark and the build orders of our list: a page holding a flat list
// whose row is an image and two texts, filled by one "pushCollectionDOM" node; the first text
// comes from a compute sub-graph.
import type { BuildOrders } from '../../src/state/types';

export const BENCH_ROW_COUNT = 1300;
export const BENCH_ROW_HEIGHT = 60;

export const benchRowText = (index: number) => `Fila ${String(index + 1).padStart(4, '0')}`;

export interface BenchRow {
  key: string;
  data: { nombre: string; detalle: string; foto: string };
}

export const benchRows = (foto: string): BenchRow[] =>
  Array.from({ length: BENCH_ROW_COUNT }, (_, index) => ({
    key: `r${String(index).padStart(4, '0')}`,
    data: { nombre: `  Pedido ${index + 1}  `, detalle: benchRowText(index), foto },
  }));

const px = (value: number) => ({ unit: 'px', value });
const str = (value: string) => ({ source: 'string', value });
const item = (subAtribute: string) => ({ source: 'listItemData', subPath: { subAtribute } });

export const benchBuildOrders = (rows: readonly BenchRow[]): BuildOrders =>
  ({
    fontFamily: 'Fira Sans',
    palette: { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } },
    pages: {
      page_bench: {
        id: 'page_bench',
        tag: 'page',
        initialPage: true,
        style: {},
        controls: [
          {
            id: 'list',
            tag: 'flatList',
            style: { width: { unit: '%', value: 100 }, height: { unit: '%', value: 100 } },
            controls: [
              {
                id: 'row',
                tag: 'View',
                style: { height: px(BENCH_ROW_HEIGHT), flexDirection: 'row', alignItems: 'center' },
                controls: [
                  { id: 'foto', tag: 'image', style: { width: px(40), height: px(40) } },
                  { id: 'nombre', tag: 'text', text: '' },
                  { id: 'detalle', tag: 'text', text: '' },
                ],
              },
            ],
          },
        ],
      },
    },
    functions: {
      func_fill: {
        id: 'func_fill',
        function: 'pushCollectionDOM',
        name: 'Llenar',
        entryVars: {
          listData: {
            source: 'self',
            value: Object.fromEntries(rows.map((row) => [row.key, row.data])),
          },
          listInstructions: {
            source: 'listInstructions',
            subPath: {
              listControlId: 'list',
              modifications: {
                foto: { props: { src: item('foto') } },
                nombre: {
                  props: {
                    text: { source: 'computeFunction', process: ['func_trim', 'func_end'] },
                  },
                },
                detalle: { props: { text: item('detalle') } },
              },
            },
          },
        },
        callback: {},
      },
      func_trim: {
        id: 'func_trim',
        function: 'globalFormatter',
        name: 'Recortar',
        entryVars: {
          originData: item('nombre'),
          originType: str('string'),
          targetType: str('trimmed'),
        },
        callback: {},
      },
      func_end: {
        id: 'func_end',
        function: 'onComputeCallback',
        name: 'Fin',
        entryVars: { returnValue: { source: 'outVar', subPath: { functionId: 'func_trim' } } },
        callback: {},
      },
    },
  }) as unknown as BuildOrders;
