import { ONE_HUNDRED_PERCENT_COMPLEX_UNIT, computeComplexUnit } from './units';

describe('computeComplexUnit', () => {
  it.each([
    ['a percentage record', { unit: '%', value: 50 }, '50%'],
    ['a percentage record with a text value', { unit: '%', value: '33.5' }, '33.5%'],
    ['the full size', ONE_HUNDRED_PERCENT_COMPLEX_UNIT, '100%'],
    ['a pixel record with a numeric text', { unit: 'px', value: '12' }, 12],
    ['a pixel record with a number', { unit: 'px', value: 8.5 }, 8.5],
    ['a record with an unknown unit', { unit: 'em', value: 3 }, 3],
    ['a record without a unit', { value: 4 }, 4],
    ['a numeric text', '12', 12],
    ['a negative numeric text with blanks', ' -4.5 ', -4.5],
    ['a text without a number', 'wide', 0],
    ['a percentage text', '50%', 0],
    ['an empty text', '', 0],
    ['a number', 7, 7],
    ['zero', 0, 0],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('gives for %s the drawable size', (_label, size, result) => {
    expect(computeComplexUnit(size)).toBe(result);
  });

  it.each([
    ['a text', { unit: 'px', value: 'wide' }],
    ['no value', { unit: 'px' }],
  ])('gives NaN for a pixel record whose value is %s', (_label, size) => {
    expect(computeComplexUnit(size)).toBeNaN();
  });

  it('writes a percentage record value that is no number as its text', () => {
    expect(computeComplexUnit({ unit: '%', value: 'abc' })).toBe('abc%');
  });

  it.each([[true], [['12']]])('gives nothing for a size of another kind (%j)', (size) => {
    expect(computeComplexUnit(size as unknown as number)).toBeUndefined();
  });
});
