// The control renderer: draws one control record (nothing when it is hidden, a placeholder while
// it waits for dynamic content, else the renderer its tag selects) and the children of a record,
// whether embedded whole or named by id.
import { memo, useMemo, type ReactNode } from 'react';
import { valueIsRecord } from '../values/valueGuards';
import { useAppStateSelector } from '../state/AppStateStoreProvider';
import { appStateSelectControlById } from '../state/appStateSelectors';
import { controlRecordsDrawAlike } from '../state/flattedControls';
import type { ControlRecord } from '../state/types';
import { useAppAtomStyleFromControlStyle } from './appStyleHooks';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: containers draw their children as controls
import { controlBuildRenderFunction } from './controlTagSwitch';
import { useRendererContext } from './contexts/rendererContext';

export { controlBuildRenderFunction } from './controlTagSwitch';

const isControlRecord = (value: unknown): value is ControlRecord =>
  valueIsRecord(value) && typeof value.id === 'string';

export interface ControlRendererProps {
  control?: ControlRecord | null;
}

const selectNothing = (): undefined => undefined;

/**
 * The record to draw for the record given: when the store holds a record under its id, the
 * store's record, through a subscription of its own that lets pass the updates that only renew
 * embedded children (those draw themselves), so an update of one control redraws that control
 * alone, not the records that embed it. Embedders keep the record they drew last and may draw
 * again with it (for their own change or their parent's), handing down a copy of this control
 * that is older than the store's: the id, not that copy, says what to draw. A record the store
 * does not hold is drawn as given.
 */
const useOwnRecord = (control: ControlRecord | null | undefined) => {
  const id = isControlRecord(control) ? control.id : undefined;
  const selector = useMemo(
    () => (id !== undefined ? appStateSelectControlById(id) : selectNothing),
    [id],
  );
  const own = useAppStateSelector(selector, controlRecordsDrawAlike);
  return own ?? control;
};

/**
 * Draws one control record, following the store's record of its id (see `useOwnRecord`). What
 * it draws is reused until that record (by identity), the context's `renderControl` or its
 * `disableLoadingPlaceholder` changes.
 */
export const ControlRenderer = memo(function ControlRenderer({
  control: given,
}: ControlRendererProps) {
  const { renderControl, disableLoadingPlaceholder } = useRendererContext();
  const control = useOwnRecord(given);
  return useMemo(() => {
    if (!isControlRecord(control)) return null;
    if (control.isHidden) return null;
    if (control.isDynamicLoadingEnabled && !disableLoadingPlaceholder) {
      return <LoadingPlaceholder control={control} />;
    }
    return renderControl({
      controlId: control.id,
      renderControl: controlBuildRenderFunction(control),
    });
  }, [control, renderControl, disableLoadingPlaceholder]);
});

export interface AppRenderControlProps {
  controlId: string;
}

/** Draws the control that the flattened map holds under the id; nothing for an unknown id. */
export const AppRenderControl = memo(function AppRenderControl({
  controlId,
}: AppRenderControlProps) {
  const selector = useMemo(() => appStateSelectControlById(controlId), [controlId]);
  const control = useAppStateSelector(selector, controlRecordsDrawAlike);
  return <ControlRenderer control={control} />;
});

const PLACEHOLDER_COLOR = '#e1e4e8';

/** Stands in for a control that waits for its first write: a grey box in the control's size. */
export const LoadingPlaceholder = ({ control }: { control: ControlRecord }) => {
  const { Render } = useRendererContext();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const atom = toAtomStyle(control.style);
  const style = useMemo(
    () => ({
      width: atom.width ?? '100%',
      height: atom.height ?? 40,
      marginTop: atom.marginTop,
      marginRight: atom.marginRight,
      marginBottom: atom.marginBottom,
      marginLeft: atom.marginLeft,
      borderTopLeftRadius: atom.borderTopLeftRadius,
      borderTopRightRadius: atom.borderTopRightRadius,
      borderBottomLeftRadius: atom.borderBottomLeftRadius,
      borderBottomRightRadius: atom.borderBottomRightRadius,
      backgroundColor: PLACEHOLDER_COLOR,
    }),
    [atom],
  );
  return <Render.View style={style} />;
};

/** True for an entry of `controls` that is a whole record, false for a control id. */
export const controlIsLegacy = (entry: unknown): entry is ControlRecord => valueIsRecord(entry);

/**
 * The drawn children of a `controls` value, in list order, each identified by its id: embedded
 * records through `ControlRenderer`, ids through `AppRenderControl`. Nothing for a value that is
 * not a list.
 */
export const controlChildrenArrayToComponent = (controls: unknown): ReactNode[] | null => {
  if (!Array.isArray(controls)) return null;
  return controls.map((entry, index) => {
    if (controlIsLegacy(entry)) {
      const key = typeof entry.id === 'string' ? entry.id : `#${index}`;
      return <ControlRenderer key={key} control={entry} />;
    }
    if (typeof entry !== 'string') return null;
    return <AppRenderControl key={entry} controlId={entry} />;
  });
};
