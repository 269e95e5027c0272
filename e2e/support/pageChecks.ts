// What a person sees wrong on a drawn page, measured in the browser: texts drawn past the edges
// of their box (or of the screen), and texts in a font other than the app's.
import type { Locator, Page } from 'playwright-core';
import { ICON_FONT_FAMILIES } from '../../src/platform/fonts';

/**
 * The families a text of the app may be drawn in: the app's family ("Fira Sans"), the face names
 * the Android branch of the font resolution gives it, and the icon fonts, whose glyphs are icons.
 */
export const APP_FONT_FAMILIES: readonly string[] = [
  'Fira Sans',
  'FiraSans-Regular',
  'FiraSans-Bold',
  'FiraSans-Italic',
  'FiraSans-BoldItalic',
  ...Object.values(ICON_FONT_FAMILIES),
];

/**
 * Each shown text (a text node, a field's value or hint, a chart label) whose computed font is
 * not one of `families`, as "family: text".
 */
export const textsInOtherFonts = (page: Page, families: readonly string[] = APP_FONT_FAMILIES) =>
  page.evaluate((allowed) => {
    const firstFamily = (element: Element) =>
      getComputedStyle(element)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
    const found: string[] = [];
    const seen = new Set<Element>();
    const check = (element: Element, text: string) => {
      if (seen.has(element)) return;
      seen.add(element);
      if (!element.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true })) return;
      const family = firstFamily(element);
      if (!allowed.includes(family)) found.push(`${family}: ${text.trim().slice(0, 40)}`);
    };
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || !node.textContent?.trim()) continue;
      if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName)) continue;
      check(parent, node.textContent);
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      const input = field as HTMLInputElement;
      if (input.type === 'checkbox' || input.type === 'hidden') continue;
      check(field, input.value || input.placeholder || `<${field.tagName.toLowerCase()}>`);
    }
    return found;
  }, families);

/**
 * The shown texts drawn past the left or right edge of their own element, or of the screen
 * (texts inside a box that scrolls sideways are measured against that box), as their texts.
 */
export const textsOutsideTheirBoxes = (page: Page) =>
  page.evaluate(() => {
    const outside: string[] = [];
    const screenRight = document.documentElement.clientWidth;
    const sidewaysScroller = (element: Element): Element | null => {
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth) {
          return at;
        }
      }
      return null;
    };
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || !node.textContent?.trim()) continue;
      if (!parent.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      if (drawn.width === 0 || drawn.bottom < 0 || drawn.top > window.innerHeight) continue;
      const own = parent.getBoundingClientRect();
      const scroller = sidewaysScroller(parent);
      const frame = scroller?.getBoundingClientRect() ?? { left: 0, right: screenRight };
      const pastOwn = drawn.left < own.left - 1 || drawn.right > own.right + 1;
      const pastFrame =
        scroller === null && (drawn.left < frame.left - 1 || drawn.right > frame.right + 1);
      if (pastOwn || pastFrame) outside.push(node.textContent.trim().slice(0, 60));
    }
    return outside;
  });

/** The texts and icon glyphs of `box` drawn past any of its four edges (none, when it fits). */
export const textsOutsideBox = (box: Locator) =>
  box.evaluate((element) => {
    const edges = element.getBoundingClientRect();
    const outside: string[] = [];
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
      if (!text.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = range.getBoundingClientRect();
      if (drawn.width === 0) continue;
      if (
        drawn.left < edges.left - 0.5 ||
        drawn.right > edges.right + 0.5 ||
        drawn.top < edges.top - 0.5 ||
        drawn.bottom > edges.bottom + 0.5
      ) {
        outside.push(text.textContent.trim().slice(0, 60));
      }
    }
    return outside;
  });
