// The page's bottom-menu sheet: its panel with the sheet's children. It binds no events; the
// page renderer places it over the page while the sheet is open.
import { useMemo, type ReactNode } from 'react';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: containers draw their children as controls
import { controlChildrenArrayToComponent } from '../controlRenderer';
import { useRendererContext } from '../contexts/rendererContext';
import { useContainerStyle } from './containerStyle';

export interface BottomMenuSheetRendererWrapperProps {
  control: ControlRecord;
  children?: ReactNode;
}

/** The sheet's panel: the sheet's own box, across the full width unless it names a width. */
export function BottomMenuSheetRendererWrapper({
  control,
  children,
}: BottomMenuSheetRendererWrapperProps) {
  const { Render } = useRendererContext();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const containerStyle = useContainerStyle(control.style, null);
  const atomStyle = toAtomStyle(containerStyle);
  const style = useMemo(() => ({ width: '100%', ...atomStyle }), [atomStyle]);
  return <Render.View style={style}>{children}</Render.View>;
}

export function BottomMenuSheetRenderer({ control }: { control: ControlRecord }) {
  return (
    <BottomMenuSheetRendererWrapper control={control}>
      {controlChildrenArrayToComponent(control.controls)}
    </BottomMenuSheetRendererWrapper>
  );
}
