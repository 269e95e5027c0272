// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { PreviewerControlText } from './PreviewerControlText';
import {
  PreviewerControlTextInput,
  type PreviewerControlTextInputHandle,
} from './PreviewerControlTextInput';

describe('PreviewerControlTextInput', () => {
  it('focuses the input through its handle while drawn, and does nothing once gone', () => {
    const handle = createRef<PreviewerControlTextInputHandle>();
    const { container, unmount } = render(<PreviewerControlTextInput ref={handle} value="" />);
    const input = container.querySelector('input');
    const saved = handle.current as PreviewerControlTextInputHandle;
    act(() => saved.focus());
    expect(document.activeElement).toBe(input);
    unmount();
    expect(handle.current).toBeNull();
    expect(() => act(() => saved.focus())).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });

  it('passes its own properties and drops any other', () => {
    const onChangeText = vi.fn();
    const extra = { testID: 'dropped', autoFocus: true, 'aria-label': 'dropped' };
    const { container } = render(
      <PreviewerControlTextInput
        {...(extra as object)}
        placeholder="Correo"
        value="ana"
        maxLength={30}
        secureTextEntry
        editable={false}
        onChangeText={onChangeText}
      />,
    );
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.placeholder).toBe('Correo');
    expect(input.maxLength).toBe(30);
    expect(input.type).toBe('password');
    expect(input.readOnly).toBe(true);
    expect(input.getAttribute('data-testid')).toBeNull();
    expect(input.getAttribute('aria-label')).toBeNull();
    expect(document.activeElement).not.toBe(input);
    fireEvent.change(input, { target: { value: 'anab' } });
    expect(onChangeText).toHaveBeenCalledWith('anab');
  });
});

describe('PreviewerControlText', () => {
  it('draws its children with its own properties only', () => {
    const onPress = vi.fn();
    const extra = { testID: 'dropped', selectable: false };
    const { getByText } = render(
      <PreviewerControlText {...(extra as object)} numberOfLines={1} onPress={onPress}>
        Hola
      </PreviewerControlText>,
    );
    const text = getByText('Hola');
    expect(text.getAttribute('data-testid')).toBeNull();
    fireEvent.click(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
