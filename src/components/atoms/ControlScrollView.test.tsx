// @vitest-environment jsdom
// Which nodes the scroll view listens to for drags.
import { isDomNode } from './ControlScrollView';

describe('isDomNode', () => {
  it.each([
    ['an element', () => document.createElement('div'), true],
    ['null', () => null, false],
    ['a text', () => 'div', false],
    ['a record with no scroll offset', () => ({ addEventListener: () => undefined }), false],
    ['a record with no listeners', () => ({ scrollTop: 0 }), false],
  ])('%s', (_name, make, expected) => {
    expect(isDomNode(make())).toBe(expected);
  });

  it('tells an element without reading its scroll offset, which would lay the page out', () => {
    const element = document.createElement('div');
    const read = vi.fn(() => 0);
    Object.defineProperty(element, 'scrollTop', { get: read, configurable: true });
    expect(isDomNode(element)).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });
});
