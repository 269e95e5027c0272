// The handle of the navigation container. The root component attaches it as the container's ref;
// until then, and after the container is gone, every navigation does nothing.

export interface NavigationAction {
  type: 'PUSH' | 'REPLACE';
  payload: { name: string; params?: unknown };
}

// What the previewer uses of an attached navigation container.
export interface NavigationContainerHandle {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  isReady?(): boolean;
}

export interface NavigationRef {
  current: NavigationContainerHandle | null;
}

export const createNavigationRef = (): NavigationRef => ({ current: null });

export const navigationRef: NavigationRef = createNavigationRef();

export interface PreviewerRouteRequest {
  pageId: string;
  params?: unknown;
}

export interface PreviewerNavigation {
  push(request: PreviewerRouteRequest): void;
  replace(request: PreviewerRouteRequest): void;
  goBack(): void;
}

export const buildPreviewerNavigation = (ref: NavigationRef): PreviewerNavigation => {
  const attached = () => {
    const container = ref.current;
    return container && (container.isReady?.() ?? true) ? container : null;
  };
  return {
    push: ({ pageId, params }) =>
      attached()?.dispatch({ type: 'PUSH', payload: { name: pageId, params } }),
    replace: ({ pageId, params }) =>
      attached()?.dispatch({ type: 'REPLACE', payload: { name: pageId, params } }),
    goBack: () => attached()?.goBack(),
  };
};
