// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { ControlGraphic, type ControlGraphicProps } from '.';

afterEach(cleanup);

const draw = (props: Partial<ControlGraphicProps>) =>
  render(<ControlGraphic width={200} height={160} {...props} />).container;

const texts = (root: Element) => [...root.querySelectorAll('text')].map((text) => text.textContent);
const paths = (root: Element) =>
  [...root.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '');

describe('ControlGraphic with the chart kit', () => {
  it('draws a line chart of the data at the given size, labelled "empty" without labels', () => {
    const chart = draw({ typeGraphic: 'lineChart', data: [3, 9, 4] });
    const svg = chart.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('200');
    expect(svg?.getAttribute('height')).toBe('160');
    expect(texts(chart)).toContain('empty');
    expect(paths(chart).some((d) => d.includes('Q'))).toBe(false);
  });

  it('smooths the lines of a bezier chart', () => {
    const chart = draw({ typeGraphic: 'bezierChart', data: [3, 9, 4], labels: ['a', 'b', 'c'] });
    expect(texts(chart)).toEqual(expect.arrayContaining(['a', 'b', 'c']));
    expect(paths(chart).some((d) => d.includes('Q'))).toBe(true);
  });

  it('draws one bar per value, each 0.6 of its share of the width, topped in the chart colour', () => {
    const chart = draw({
      typeGraphic: 'barChart',
      data: [1, 2, 3, 4],
      labels: ['L', 'M', 'X', 'J'],
      style: { color: '#ff0000' },
    });
    const rects = [...chart.querySelectorAll('rect')];
    const bars = rects.filter((rect) => rect.getAttribute('fill')?.includes('fillShadowGradient'));
    expect(bars).toHaveLength(4);
    expect(bars.every((bar) => bar.getAttribute('width') === '19.2')).toBe(true);
    expect(rects.filter((rect) => rect.getAttribute('fill') === '#ff0000')).toHaveLength(4);
    expect(texts(chart)).toEqual(expect.arrayContaining(['L', 'M', 'X', 'J']));
  });

  // A value label is anchored at its end, on the height of its grid line: a line that starts
  // left of that end strikes the label through.
  it.each([['barChart'], ['lineChart']])(
    'starts the grid lines of a %s past the ends of its value labels',
    (typeGraphic) => {
      const chart = draw({
        typeGraphic,
        width: 358,
        data: [0, 0, 0, 0, 202.5, 0, 202.5],
        labels: ['lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.', 'dom.'],
      });
      const valueLabels = [...chart.querySelectorAll('text')].filter(
        (text) => text.getAttribute('text-anchor') === 'end',
      );
      expect(valueLabels.map((text) => text.textContent)).toContain('202.50');
      const labelsEnd = Math.max(...valueLabels.map((text) => Number(text.getAttribute('x'))));
      const lines = [...chart.querySelectorAll('line')].filter(
        (line) => line.getAttribute('y1') === line.getAttribute('y2'),
      );
      expect(lines).toHaveLength(valueLabels.length);
      for (const line of lines) {
        expect(Number(line.getAttribute('x1') ?? 0)).toBeGreaterThan(labelsEnd);
        expect(Number(line.getAttribute('x2'))).toBeLessThanOrEqual(358);
      }
    },
  );

  it('draws progress rings in the chart colour with its opacity, "Example" without labels', () => {
    const chart = draw({ typeGraphic: 'progressChart', data: [0.4], style: { color: '#FF8800' } });
    expect(texts(chart).join(' ')).toContain('Example');
    const strokes = [...chart.querySelectorAll('path')].map((path) => path.getAttribute('stroke'));
    expect(strokes).toEqual(['rgba(255,136,0, 0.2)', 'rgba(255,136,0, 0.5)']);
  });

  it('draws pie slices named and coloured by position, the first "Example" without labels', () => {
    const chart = draw({
      typeGraphic: 'pieChart',
      data: [5, 3, 2],
      pieColors: ['red', 'blue'],
      style: { color: '#333333' },
    });
    const fills = [...chart.querySelectorAll('path')].map((path) => path.getAttribute('fill'));
    expect(fills.slice(0, 2)).toEqual(['red', 'blue']);
    expect(fills).toHaveLength(3);
    expect(fills[2]).not.toBe('red');
    expect(texts(chart).join('|')).toMatch(/Example/);
  });

  it.each([['areaChart'], [undefined], [3]])('draws nothing for the kind %s', (typeGraphic) => {
    expect(draw({ typeGraphic, data: [1] }).innerHTML).toBe('');
  });
});
