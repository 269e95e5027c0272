// The app's side menu: its panel with the menu's children, as wide as the record's
// `style.width`, the full height of the page. It binds no events; the page's side-menu overlay
// draws it while the menu is open.
import { useMemo, type ReactNode } from 'react';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: containers draw their children as controls
import { controlChildrenArrayToComponent } from '../controlRenderer';
import { useRendererContext } from '../contexts/rendererContext';
import { useContainerStyle } from './containerStyle';

export interface SideMenuRendererWrapperProps {
  control: ControlRecord;
  children?: ReactNode;
}

export function SideMenuRendererWrapper({ control, children }: SideMenuRendererWrapperProps) {
  const { Render } = useRendererContext();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const containerStyle = useContainerStyle(control.style, null);
  const atomStyle = toAtomStyle(containerStyle);
  const style = useMemo(
    () => ({ backgroundColor: 'white', ...atomStyle, height: '100%' }),
    [atomStyle],
  );
  return <Render.View style={style}>{children}</Render.View>;
}

export function SideMenuRenderer({ sideMenu }: { sideMenu: ControlRecord }) {
  return (
    <SideMenuRendererWrapper control={sideMenu}>
      {controlChildrenArrayToComponent(sideMenu.controls)}
    </SideMenuRendererWrapper>
  );
}
