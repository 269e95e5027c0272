// The stand-in builder service of the local backend.
export * from './server.mjs';
export * from './settings.mjs';
