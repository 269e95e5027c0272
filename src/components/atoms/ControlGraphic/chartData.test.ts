import {
  buildChartConfig,
  buildChartData,
  buildProgressChartConfig,
  convertHexToRGB,
  getAdataAndLabelsFromControl,
  mapDataToPieChart,
} from './chartData';

describe('getAdataAndLabelsFromControl', () => {
  it.each([
    [
      'records under the default keys',
      {
        data: [
          { label: 'Lun', value: 12 },
          { label: 'Mar', value: '7.5' },
        ],
        labels: undefined,
      },
      { data: [12, 7.5], labels: ['Lun', 'Mar'] },
    ],
    [
      'records under the control’s keys, labels missing on some',
      {
        data: [{ dia: 'Lun', total: 3 }, { total: 4 }],
        labels: undefined,
        propValue: 'total',
        propLabel: 'dia',
      },
      { data: [3, 4], labels: ['Lun', ''] },
    ],
    [
      'empty keys as the defaults',
      { data: [{ label: 1, value: 2 }], labels: undefined, propValue: '', propLabel: '' },
      { data: [2], labels: ['1'] },
    ],
    [
      'numbers and numeric texts',
      { data: [1, ' 2 ', '-3.25'], labels: undefined },
      { data: [1, 2, -3.25] },
    ],
    [
      'a record of totals in key order, whole-number keys first',
      { data: { b: 9, 1: 20, 0: 10 }, labels: ['L', 'M', 'X'] },
      { data: [10, 20, 9], labels: ['L', 'M', 'X'] },
    ],
    [
      'a list of labels over the items’ labels, numbers turned to text',
      { data: [{ label: 'x', value: 1 }], labels: [2026, 'b'] },
      { data: [1], labels: ['2026', 'b'] },
    ],
    ['labels without data', { data: undefined, labels: ['a'] }, { labels: ['a'] }],
    ['missing data and labels', { data: null, labels: undefined }, {}],
    ['an empty list', { data: [], labels: [] }, { data: [], labels: [] }],
  ])('reads %s', (_name, input, expected) => {
    expect(getAdataAndLabelsFromControl(input)).toEqual(expected);
  });

  it.each([
    ['a text value', { data: [{ value: 'mucho' }] }, 'Chart value is not a number [mucho]'],
    ['a missing value', { data: [{ label: 'a' }] }, 'Chart value is not a number [undefined]'],
    ['an infinite value', { data: [Infinity] }, 'Chart value is not a number [Infinity]'],
    ['a text for data', { data: 'ventas' }, 'Chart data is not a list or a record [ventas]'],
    ['a number for data', { data: 5 }, 'Chart data is not a list or a record [5]'],
    ['a list item', { data: [[1]] }, 'Chart data item is not a record or a number [[1]]'],
    [
      'labels as a record',
      { data: [1], labels: { a: 1 } },
      'Chart labels are not a list [{"a":1}]',
    ],
    ['a record label', { data: [1], labels: [{ a: 1 }] }, 'Chart label is not a text [{"a":1}]'],
  ])('throws for %s', (_name, input, message) => {
    expect(() => getAdataAndLabelsFromControl({ labels: undefined, ...input })).toThrow(message);
  });
});

describe('convertHexToRGB', () => {
  it.each([
    ['#ff8800', [255, 136, 0]],
    ['FF8800', [255, 136, 0]],
    ['ff8800', [255, 136, 0]],
    ['#01B397', [1, 179, 151]],
    ['#fa0', undefined],
    ['rgba(255,136,0,1)', undefined],
    ['#ff88001', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %s as %o', (color, rgb) => {
    expect(convertHexToRGB(color)).toEqual(rgb);
  });
});

describe('chart configuration and data', () => {
  it('draw in the chart colour or gray, whatever opacity is asked', () => {
    const config = buildChartConfig('#123456');
    expect(config).toMatchObject({
      backgroundGradientFrom: 'white',
      backgroundGradientTo: 'white',
      barPercentage: 0.6,
      strokeWidth: 2,
    });
    expect(config.color(0.2)).toBe('#123456');
    expect(buildChartConfig(undefined).color(0.5)).toBe('gray');
  });

  it('fills the bars with the chart colour, well visible, and labels them in the given font', () => {
    const config = buildChartConfig('#c8102e', 'FiraSans-Regular');
    expect(config).toMatchObject({
      fillShadowGradientFrom: '#c8102e',
      fillShadowGradientTo: '#c8102e',
      propsForLabels: { fontFamily: 'FiraSans-Regular' },
    });
    expect(config.fillShadowGradientFromOpacity).toBe(1);
    expect(config.fillShadowGradientToOpacity).toBeGreaterThanOrEqual(0.5);
    expect(buildChartConfig(undefined).propsForLabels).toEqual({});
    expect(buildProgressChartConfig('#FF8800', 'Fira Sans').propsForLabels).toEqual({
      fontFamily: 'Fira Sans',
    });
  });

  it.each([
    ['#FF8800', 0.5, 'rgba(255,136,0, 0.5)'],
    ['#FF8800', undefined, 'rgba(255,136,0, 1)'],
    ['red', 0.3, 'rgba(128,128,128, 0.3)'],
    [undefined, undefined, 'rgba(128,128,128, 1)'],
  ])('gives progress rings of %s at opacity %s the colour %s', (color, opacity, expected) => {
    expect(buildProgressChartConfig(color).color(opacity)).toBe(expected);
  });

  it('gives the one label "empty" and the one value 0 without labels and data', () => {
    const chart = buildChartData(undefined, undefined, undefined);
    expect(chart.labels).toEqual(['empty']);
    expect(chart.datasets).toHaveLength(1);
    expect(chart.datasets[0]).toMatchObject({ data: [0], strokeWidth: 1 });
    expect(chart.datasets[0].color()).toBe('gray');
    expect(buildChartData([], [], '#fff').labels).toEqual(['empty']);
    const drawn = buildChartData(['a'], [4], '#00ff00');
    expect(drawn.labels).toEqual(['a']);
    expect(drawn.datasets[0].data).toEqual([4]);
    expect(drawn.datasets[0].color()).toBe('#00ff00');
  });
});

describe('mapDataToPieChart', () => {
  it('names and colours the slices by position, leaving those past the lists without', () => {
    expect(
      mapDataToPieChart({
        data: [5, 3, 2],
        labels: ['Example'],
        colors: ['red', 'blue'],
        fontColor: undefined,
      }),
    ).toEqual([
      {
        name: 'Example',
        population: 5,
        color: 'red',
        legendFontColor: 'black',
        legendFontSize: 15,
      },
      {
        name: undefined,
        population: 3,
        color: 'blue',
        legendFontColor: 'black',
        legendFontSize: 15,
      },
      {
        name: undefined,
        population: 2,
        color: undefined,
        legendFontColor: 'black',
        legendFontSize: 15,
      },
    ]);
    expect(
      mapDataToPieChart({ data: [1], labels: ['a'], colors: [], fontColor: '#222222' })[0]
        .legendFontColor,
    ).toBe('#222222');
  });
});
