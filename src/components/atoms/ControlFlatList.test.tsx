// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { ControlFlatList, type ControlFlatListProps } from './ControlFlatList';

afterEach(cleanup);

const data = [{ key: 'a' }, { key: 'b' }, { key: 'c' }];
const renderItem: ControlFlatListProps['renderItem'] = ({ item }) => <Text>{item.key}</Text>;

describe('the flat list of the drawing table', () => {
  it('draws a horizontal list given columns, and survives a change of its column count', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container, rerender } = render(
      <ControlFlatList data={data} renderItem={renderItem} horizontal numColumns={3} />,
    );
    expect(container.textContent).toBe('abc');
    rerender(<ControlFlatList data={data} renderItem={renderItem} numColumns={3} />);
    rerender(<ControlFlatList data={data} renderItem={renderItem} numColumns={2} />);
    expect(container.textContent).toBe('abc');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
