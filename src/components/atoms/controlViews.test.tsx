// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';
import { ControlTouchableOpacity } from './controlViews';

afterEach(cleanup);

describe('ControlTouchableOpacity', () => {
  it('is a button, and a pressable inside it is pressable but no button of its own', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const { container, getByText } = render(
      <ControlTouchableOpacity onPress={outer}>
        <Text>Producto</Text>
        <ControlTouchableOpacity onPress={inner}>
          <Text>Editar</Text>
        </ControlTouchableOpacity>
      </ControlTouchableOpacity>,
    );
    expect(container.querySelectorAll('button')).toHaveLength(1);
    expect(container.querySelector('button button')).toBeNull();
    fireEvent.click(getByText('Editar'));
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('is no button without a press handler, so a pressable inside it still is one', () => {
    const { container } = render(
      <ControlTouchableOpacity>
        <ControlTouchableOpacity onPress={() => undefined}>
          <Text>Editar</Text>
        </ControlTouchableOpacity>
      </ControlTouchableOpacity>,
    );
    expect(container.querySelectorAll('button')).toHaveLength(1);
  });
});
