// Stacking values of a page's overlays: the loading page over everything, the full-screen
// camera over the bottom-menu sheet.
export const PAGE_OVERLAY_Z_ORDER = {
  pageLoader: 12,
  bottomMenu: 2,
  fullScreenCamera: 3,
} as const;
