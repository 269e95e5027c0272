// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createWebAlert } from './alert/web';
import { createWebFileRegistry } from './fileRegistry/web';
import { BUNDLED_FONT_FACES, installWebFonts, WEB_FONTS_STYLE_ID } from './fonts/web';

afterEach(cleanup);

describe('web alert', () => {
  it('shows queued alerts one at a time and calls the pressed button', () => {
    const webAlert = createWebAlert();
    const pressed: string[] = [];
    const { AlertHost } = webAlert;
    const view = render(<AlertHost />);
    expect(view.queryByRole('alert')).toBeNull();
    act(() => {
      webAlert.alert('Error', 'Sin conexión', [
        { text: 'Cancelar', onPress: () => pressed.push('cancel') },
        { text: 'Reintentar', onPress: () => pressed.push('retry') },
      ]);
      webAlert.alert('Segundo');
    });
    expect(view.getByText('Sin conexión')).toBeTruthy();
    act(() => view.getByText('Reintentar').click());
    expect(pressed).toEqual(['retry']);
    expect(view.getByText('Segundo')).toBeTruthy();
    act(() => view.getByText('OK').click());
    expect(view.queryByRole('alert')).toBeNull();
    expect(webAlert.current()).toBeUndefined();
  });
});

describe('web file registry', () => {
  it('gives object URLs by path and frees a replaced or forgotten one', () => {
    let made = 0;
    const revoked: string[] = [];
    const registry = createWebFileRegistry({
      createObjectURL: () => `blob:app/${(made += 1)}`,
      revokeObjectURL: (url) => revoked.push(url),
    });
    expect(registry.register('/tmp/a.jpg', new Blob(['a']))).toBe('blob:app/1');
    expect(registry.register('/tmp/a.jpg', new Blob(['b']))).toBe('blob:app/2');
    expect(registry.resolve('/tmp/a.jpg')).toBe('blob:app/2');
    registry.unregister('/tmp/a.jpg');
    expect(registry.resolve('/tmp/a.jpg')).toBeUndefined();
    expect(registry.resolve('__proto__')).toBeUndefined();
    expect(revoked).toEqual(['blob:app/1', 'blob:app/2']);
  });
});

describe('web fonts', () => {
  it('installs the bundled faces once, under the icon families and every Fira Sans face name', () => {
    installWebFonts(document);
    installWebFonts(document);
    const styles = document.querySelectorAll(`#${WEB_FONTS_STYLE_ID}`);
    expect(styles).toHaveLength(1);
    const families = new Set(BUNDLED_FONT_FACES.map((face) => face.family));
    for (const family of [
      'MaterialCommunityIcons',
      'MaterialIcons',
      'FontAwesome',
      'Feather',
      'Fira Sans',
      'FiraSans-Regular',
      'FiraSans-Bold',
      'FiraSans-Italic',
      'FiraSans-BoldItalic',
    ]) {
      expect(families.has(family)).toBe(true);
      expect(styles[0].textContent).toContain(`font-family: "${family}"`);
    }
    expect(BUNDLED_FONT_FACES.every((face) => !/^https?:/.test(face.url))).toBe(true);
  });
});
