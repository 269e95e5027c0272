// The page body: keyboard avoidance, the top navigation bar, the background picture, the
// page's layout and its drawn controls.
import { useMemo, type ReactNode } from 'react';
import { valueIsRecord } from '../../values/valueGuards';
import type { PageRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { ViewWithImageBackground } from '../containers/ViewWithImageBackground';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: containers draw their children as controls
import { ControlRenderer } from '../controlRenderer';
import { processorOfContext, useRendererContext } from '../contexts/rendererContext';
import { ONE_HUNDRED_PERCENT_COMPLEX_UNIT } from '../../styles/units';

const LAYOUT_KEYS = [
  'justifyContent',
  'alignItems',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
] as const;

/** The page's layout style, in the builder's value types. */
export const pageLayoutStyleOf = (style: unknown): Record<string, unknown> => {
  const source = valueIsRecord(style) ? style : {};
  const layout: Record<string, unknown> = {
    flexDirection:
      source.flexDirection === undefined || source.flexDirection === ''
        ? 'column'
        : source.flexDirection,
  };
  for (const key of LAYOUT_KEYS) if (source[key] !== undefined) layout[key] = source[key];
  if (source.background !== undefined) layout.backgroundColor = source.background;
  layout.width = ONE_HUNDRED_PERCENT_COMPLEX_UNIT;
  layout.height = ONE_HUNDRED_PERCENT_COMPLEX_UNIT;
  layout.flex = 1;
  return layout;
};

export interface PageRendererWrapperProps {
  page: PageRecord;
  children?: ReactNode;
}

export function PageRendererWrapper({ page, children }: PageRendererWrapperProps) {
  const context = useRendererContext();
  const { Render, dimentions } = context;
  const platformOS = processorOfContext(context)?.root.platformOS;
  const toAtomStyle = useAppAtomStyleFromControlStyle();

  const layoutStyle = useMemo(() => pageLayoutStyleOf(page.style), [page.style]);
  const bodyStyle = useMemo(
    () => ({ ...layoutStyle, flexGrow: 1, height: ONE_HUNDRED_PERCENT_COMPLEX_UNIT }),
    [layoutStyle],
  );
  const backgroundColor = toAtomStyle(layoutStyle).backgroundColor;
  const keyboardStyle = useMemo(
    () => ({ flex: 1, width: '100%', maxHeight: '100%', backgroundColor }),
    [backgroundColor],
  );
  const isIOS = platformOS === 'ios';
  const keyboardVerticalOffset = isIOS
    ? undefined
    : page.statusBarHidden
      ? dimentions.screen.height - dimentions.window.height
      : dimentions.statusBarHeight;
  const topNavigationBar = page.topNavigationBar;
  const resizeMode =
    typeof page.resizeMode === 'string' && page.resizeMode !== '' ? page.resizeMode : undefined;

  return (
    <Render.KeyboardAvoidingView
      style={keyboardStyle}
      behavior={isIOS ? 'padding' : 'height'}
      keyboardVerticalOffset={keyboardVerticalOffset}
      enabled={Boolean(page.avoidKeboard)}
    >
      {topNavigationBar?.active ? <ControlRenderer control={topNavigationBar} /> : null}
      <ViewWithImageBackground
        containerControlStyle={bodyStyle}
        resizeMode={resizeMode}
        backgroundImage={page.backgroundImage}
      >
        {children}
      </ViewWithImageBackground>
    </Render.KeyboardAvoidingView>
  );
}
