import { inputValueApplyTextMask } from './inputMask';

describe('inputValueApplyTextMask', () => {
  it.each([
    // No mask
    ['abc', undefined, 'abc'],
    ['abc', '', 'abc'],
    // (99) 999
    ['12345', '(99) 999', '(12) 345'],
    ['12', '(99) 999', '(12'],
    ['(123', '(99) 999', '(12) 3'],
    // 99/99
    ['12', '99/99', '12'],
    ['123', '99/99', '12/3'],
    ['12/', '99/99', '12/'],
    ['1234', '99/99', '12/34'],
    ['1/34', '99/99', '1/34'],
    ['1a', '99/99', '1'],
    ['12/345', '99/99', '12/34'],
    // Letters, letters or digits, literal lower-case letters
    ['1b', 'AA', 'b'],
    ['abc', '99', ''],
    ['a1-b', 'SS-S', 'a1-b'],
    ['x', 'a9', 'a'],
    // A leading literal
    ['', '(99)', ''],
    ['1', '(99)', '(1'],
    // The phone mask of the app
    ['5512345678', '(99) 9999-9999', '(55) 1234-5678'],
    ['551234567890', '(99) 9999-9999', '(55) 1234-5678'],
  ])('%j under %j gives %j', (inputValue, mask, expected) => {
    expect(inputValueApplyTextMask({ inputValue, mask })).toBe(expected);
  });
});
