// The boot screen: makes the app-state store of the app (restored from device storage), then its
// processor, shows the splash screen meanwhile, and hands over to the app booter. Missing ids and
// a failed boot show a guard screen instead of an endless splash.
import { useEffect, useRef, useState } from 'react';
import { AppGuardScreenOfPreviewer } from '../screens/AppGuardOfPreviewer';
import { APP_GUARD_TEXTS } from '../screens/AppGuardScreens';
import { ClientAppSplashScreen } from '../screens/ClientAppSplashScreen';
import type { Processor } from '../../processor/processorTypes';
import { AppStateStoreProvider } from '../../state/AppStateStoreProvider';
import type { AppStateStore } from '../../state/appStateStore';
import { AppBooter } from '../appBooter/AppBooter';
import { appIdentityIsComplete } from './appIdentity';
import { markBootStep } from './bootMarks';
import { useFrameServices } from './frameServices';

interface HeldProcessor {
  store: AppStateStore;
  processor: Processor;
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export function ProcessorAppBooter() {
  const { appId, projectId, useAppStateStore, buildApplicationProcessor, reportFailure } =
    useFrameServices();
  const identityIsComplete = appIdentityIsComplete({ appId, projectId });
  const store = useAppStateStore({ appId, projectId });
  const [held, setHeld] = useState<HeldProcessor | undefined>();
  const [failure, setFailure] = useState<unknown>();
  const current = useRef<Processor | undefined>(undefined);

  useEffect(() => {
    if (store === undefined || !identityIsComplete) return undefined;
    markBootStep('store-made');
    let active = true;
    let built: Processor | undefined;
    buildApplicationProcessor(store).then(
      (processor) => {
        if (!active) {
          processor.destroy();
          return;
        }
        built = processor;
        markBootStep('processor-ready');
        // A processor already held is destroyed before the new one takes its place.
        if (current.current !== undefined && current.current !== processor) {
          current.current.destroy();
        }
        current.current = processor;
        setHeld({ store, processor });
      },
      (error: unknown) => {
        if (!active) return;
        reportFailure({ kind: 'processor', error });
        setFailure(error);
      },
    );
    return () => {
      active = false;
      if (built !== undefined && current.current === built) {
        built.destroy();
        current.current = undefined;
      }
    };
  }, [store, identityIsComplete, buildApplicationProcessor, reportFailure]);

  if (!identityIsComplete) {
    return <AppGuardScreenOfPreviewer message={APP_GUARD_TEXTS.missingIdentity} />;
  }
  if (failure !== undefined) {
    return (
      <AppGuardScreenOfPreviewer message={APP_GUARD_TEXTS.bootFailed} detail={errorText(failure)} />
    );
  }
  if (store === undefined || held === undefined || held.store !== store) {
    return <ClientAppSplashScreen />;
  }
  return (
    <AppStateStoreProvider store={store}>
      <AppBooter appId={appId} projectId={projectId} processor={held.processor} />
    </AppStateStoreProvider>
  );
}
