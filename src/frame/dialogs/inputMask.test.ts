import { applyInputMask } from './inputMask';

describe('the input dialog mask', () => {
  it.each([
    ['', 'libre 12', 'libre 12'],
    ['(999) 999-9999', '5512345678', '(551) 234-5678'],
    ['(999) 999-9999', '55a1', '(551'],
    ['(999) 999-9999', '(551) 2', '(551) 2'],
    ['99/99', '1', '1'],
    ['99/99', '123', '12/3'],
    ['AAA-999', 'abc123', 'abc-123'],
    ['***', 'a-1b', 'a1b'],
  ])('mask %j shapes %j as %j', (mask, typed, shaped) => {
    expect(applyInputMask(mask, typed)).toBe(shaped);
  });
});
