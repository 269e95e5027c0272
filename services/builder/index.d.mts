export * from './server.mjs';
export * from './settings.mjs';
