// One route's page: the page record of the build orders, drawn over the whole page area inside
// its route's transition, and told whether it is the focused page. A page id that names no page
// draws nothing, so the pages below show through.
import { useMemo } from 'react';
import { ControlRenderer } from '../../renderers/controlRenderer';
import { useRendererContext } from '../../renderers/contexts/rendererContext';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import { appStateSelectBOPageById } from '../../state/appStateSelectors';
import { controlRecordsDrawAlike } from '../../state/flattedControls';
import type { RouteTransition } from '../../state/routeTransition';
import { PageIsFocusedContext } from '../../renderers/contexts/pageContexts';
import { TransitionRenderer } from '../../renderers/page/TransitionRenderer';

export interface PageBooterProps {
  pageId: string;
  transition?: RouteTransition | null;
  isFocused: boolean;
}

const pageAreaStyle = Object.freeze({
  width: '100%',
  height: '100%',
  position: 'absolute',
  top: 0,
  left: 0,
});

const transitionStyle = Object.freeze({ width: '100%', height: '100%' });

export function PageBooter({ pageId, transition, isFocused }: PageBooterProps) {
  const { Render } = useRendererContext();
  const selectPage = useMemo(() => appStateSelectBOPageById(pageId), [pageId]);
  // The page's own subscription: its controls draw themselves when only they change.
  const page = useAppStateSelector(selectPage, controlRecordsDrawAlike);
  if (page === undefined) return null;
  return (
    <PageIsFocusedContext.Provider value={isFocused}>
      <Render.View style={pageAreaStyle}>
        <TransitionRenderer transition={transition} style={transitionStyle}>
          <ControlRenderer control={page} />
        </TransitionRenderer>
      </Render.View>
    </PageIsFocusedContext.Provider>
  );
}
