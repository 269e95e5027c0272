// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DURATION_MS } from './index';
import { createWebToast, WEB_TOAST_ID } from './web';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const shown = () => document.querySelectorAll(`#${WEB_TOAST_ID}`);

describe('web toast', () => {
  it.each([
    ['short', 'bottom'],
    ['long', 'top'],
  ] as const)('a %s toast at the %s leaves after its duration', (duration, position) => {
    createWebToast().show('Pedido listo', duration, position);
    const [box] = shown() as NodeListOf<HTMLElement>;
    expect(box.textContent).toBe('Pedido listo');
    expect(box.getAttribute('role')).toBe('status');
    expect(box.style[position]).not.toBe('');
    vi.advanceTimersByTime(TOAST_DURATION_MS[duration] - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });

  it('shows the message as text, never as markup, and a new toast replaces the one showing', () => {
    const toast = createWebToast();
    toast.show('<img src=x onerror=alert(1)>', 'long', 'center');
    expect(document.querySelector('img')).toBeNull();
    vi.advanceTimersByTime(1000);
    toast.show('second', 'short', 'bottom');
    expect([...shown()].map((box) => box.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(TOAST_DURATION_MS.short);
    expect(shown()).toHaveLength(0);
  });
});
