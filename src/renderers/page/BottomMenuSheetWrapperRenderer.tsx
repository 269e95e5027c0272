// The bottom-menu sheet over a page: shown at the foot of the page while the page's bottom-menu
// flag (application store) and the sheet's `active` are both set.
import type { ReactNode } from 'react';
import type { PageRecord } from '../../state/types';
import { useRendererContext } from '../contexts/rendererContext';
import { PAGE_OVERLAY_Z_ORDER } from './overlayZOrder';
import { useMenusContext } from '../contexts/pageContexts';

const sheetStyle = Object.freeze({
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: '100%',
  zIndex: PAGE_OVERLAY_Z_ORDER.bottomMenu,
});

export interface BottomMenuSheetWrapperRendererProps {
  page: PageRecord;
  children?: ReactNode;
}

export function BottomMenuSheetWrapperRenderer({
  page,
  children,
}: BottomMenuSheetWrapperRendererProps) {
  const { Render } = useRendererContext();
  const { bottomMenuContext } = useMenusContext();
  // Page ids come from data: only the flags' own entries count.
  const flagged =
    bottomMenuContext !== undefined &&
    Object.hasOwn(bottomMenuContext, page.id) &&
    Boolean(bottomMenuContext[page.id]);
  if (!flagged || !page.bottomMenuSheet?.active) return null;
  return <Render.View style={sheetStyle}>{children}</Render.View>;
}
