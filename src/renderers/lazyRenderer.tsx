// Renderers of heavy controls (camera, maps, charts, audio and video players) are fetched when a
// page first draws one, not with the app: wrap the module's import here and use the result where
// the renderer itself would go. Until the code has arrived the control draws the fallback
// (nothing by default). A load that fails is logged and the control keeps drawing the fallback:
// the page goes on working.
import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

export const lazyRenderer = <Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
  fallback: ReactNode = null,
): ComponentType<Props> => {
  const Fallback: ComponentType<Props> = () => fallback;
  const Loaded = lazy((): Promise<{ default: ComponentType<Props> }> =>
    load().then(
      (component) => ({ default: component }),
      (failure: unknown) => {
        console.error(`The renderer ${name} could not be loaded`, failure);
        return { default: Fallback };
      },
    ),
  );
  const LazyRenderer = (props: Props) => (
    <Suspense fallback={fallback}>
      <Loaded {...props} />
    </Suspense>
  );
  LazyRenderer.displayName = `Lazy(${name})`;
  return LazyRenderer;
};
