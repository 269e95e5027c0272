import { buildPreviewerNavigation, createNavigationRef } from './navigationRef';

describe('previewer navigation', () => {
  it('does nothing until a container is attached, then sends stack actions to it', () => {
    const ref = createNavigationRef();
    const navigation = buildPreviewerNavigation(ref);
    expect(() => {
      navigation.push({ pageId: 'page_a' });
      navigation.replace({ pageId: 'page_a' });
      navigation.goBack();
    }).not.toThrow();

    const container = { dispatch: vi.fn(), goBack: vi.fn(), isReady: () => true };
    ref.current = container;
    navigation.push({ pageId: 'page_a', params: { id: 1 } });
    navigation.replace({ pageId: 'page_b' });
    navigation.goBack();
    expect(container.dispatch.mock.calls).toEqual([
      [{ type: 'PUSH', payload: { name: 'page_a', params: { id: 1 } } }],
      [{ type: 'REPLACE', payload: { name: 'page_b', params: undefined } }],
    ]);
    expect(container.goBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the attached container is not ready, or once it is gone', () => {
    const ref = createNavigationRef();
    const container = { dispatch: vi.fn(), goBack: vi.fn(), isReady: () => false };
    ref.current = container;
    const navigation = buildPreviewerNavigation(ref);
    navigation.push({ pageId: 'page_a' });
    ref.current = null;
    navigation.goBack();
    expect(container.dispatch).not.toHaveBeenCalled();
    expect(container.goBack).not.toHaveBeenCalled();
  });
});
