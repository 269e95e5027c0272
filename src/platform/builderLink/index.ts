export * from './builderLinkSettings';
export * from './environment';
export * from './authHeaders';
export * from './graphqlDocuments';
export * from './graphqlClient';
export * from './authMutations';
export * from './restClient';
export * from './builderLink';
