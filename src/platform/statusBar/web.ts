// A browser page has no system status bar over it.
import type { StatusBarMetrics } from './index';

export const webStatusBar = { getStatusBarHeight: () => 0 } satisfies StatusBarMetrics;
