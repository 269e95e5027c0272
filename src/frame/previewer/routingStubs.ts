// The routing record of the previewer context: the previewer's own screens have no routing stack,
// so every operation is a stub.
const nothing = (): null => null;
const noValue = (): undefined => undefined;

export const previewerRoutingStubs = {
  goBack: nothing,
  push: nothing,
  cleanPreviousAfterReplace: nothing,
  replaceTop: nothing,
  subscribe: nothing,
  boot: nothing,
  dangerouslySetCurrentPageParam: nothing,
  updateTransitionCurrentPage: nothing,
  getCurrentParams: noValue,
  getCurrentPageId: noValue,
  isContainsPrevious: (): boolean => false,
} as const;

export type PreviewerRouting = typeof previewerRoutingStubs;
