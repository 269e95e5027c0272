// Styles of the application runner and its renderer.
export const applicationRunnerStyles = {
  flame: { width: '100%', height: '100%' },
  rendererWrapper: { flex: 1, width: '100%' },
} as const;

/** The page area: the window's size, behind the pages. */
export const pageAreaStyleOf = (window: { width: number; height: number }) => ({
  position: 'relative',
  backgroundColor: 'transparent',
  width: window.width,
  height: window.height,
});
