export * from './types';
export * from './closedContexts';
export * from './actions';
export * from './initialState';
export * from './reducers';
export * from './selectors';
export * from './store';
export * from './hooks';
