// Typed accessors of the application store for views, under react-redux's default context.
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { ApplicationStore } from './store';
import type { ApplicationStoreState } from './types';

export const useApplicationSelector = useSelector.withTypes<ApplicationStoreState>();
export const useApplicationDispatch = useDispatch.withTypes<ApplicationStore['dispatch']>();
export const useApplicationStore = useStore.withTypes<ApplicationStore>();
