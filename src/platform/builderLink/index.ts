export * from './builderLinkSettings';
export * from './environment';
export * from './authHeaders';
// The GraphQL client and documents are loaded on first use (see builderLink): types only here.
export type * from './graphqlDocuments';
export type * from './graphqlClient';
export * from './authMutations';
export * from './restClient';
export * from './builderLink';
