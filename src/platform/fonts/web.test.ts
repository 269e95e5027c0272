// @vitest-environment jsdom
import { createWebToast, WEB_TOAST_ID } from '../toast/web';
import { installWebFonts, WEB_FONTS_STYLE_ID } from './web';

afterEach(() => {
  document.getElementById(WEB_FONTS_STYLE_ID)?.remove();
  document.body.innerHTML = '';
});

describe('the web fonts', () => {
  it("make the app's family the page's font, so a toast is drawn in it", () => {
    installWebFonts(document, 'Fira Sans');
    const rules = document.getElementById(WEB_FONTS_STYLE_ID)?.textContent ?? '';
    expect(rules).toContain('body { font-family: "Fira Sans", sans-serif; }');
    createWebToast().show('Solicitud enviada', 'short', 'bottom');
    const toast = document.getElementById(WEB_TOAST_ID)!;
    // The toast sets no font of its own: it takes the page's.
    expect(toast.style.fontFamily).toBe('');
    expect(toast.parentElement).toBe(document.body);
  });

  it('leave the page font alone without a family, and install once', () => {
    installWebFonts(document);
    installWebFonts(document, 'Fira Sans');
    const styles = document.querySelectorAll(`#${WEB_FONTS_STYLE_ID}`);
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).not.toContain('body {');
    expect(styles[0].textContent).toContain('font-family: "FiraSans-Regular"');
  });
});
