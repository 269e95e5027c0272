// The runtime's link to the builder's service, put together once at start: the client
// configuration, the header step, the GraphQL client with its error reporter and account
// mutations, and the REST client of the "/previewer/" paths. The GraphQL client and its library
// are made on the first mutation: the app's first page needs neither.
import type { ApolloClient } from '@apollo/client';
import type { AxiosInstance } from 'axios';
import { buildFirebaseAuthGetIdTokenToPutOnHeaders, type IdTokenAuth } from './authHeaders';
import { buildAuthMutations, buildOnGraphqlError, type BuilderLinkAlert } from './authMutations';
import {
  buildEnvironmentTable,
  getClientConfigBuilder,
  type EnvironmentTable,
} from './environment';
import { createBuilderRestClient } from './restClient';

export interface BuilderLinkOptions {
  // The `firebase` accessor record of the runtime; only `auth` is used here.
  firebase: { auth: () => IdTokenAuth };
  alert: BuilderLinkAlert;
  loadEnvironment?: () => EnvironmentTable;
  fetch?: typeof globalThis.fetch;
  http?: AxiosInstance;
}

export const createBuilderLink = ({
  firebase,
  alert,
  loadEnvironment,
  fetch,
  http,
}: BuilderLinkOptions) => {
  let table: EnvironmentTable | undefined;
  const clientConfig = getClientConfigBuilder(
    loadEnvironment ?? (() => (table ??= buildEnvironmentTable())),
  );
  const getBaseUrl = () => clientConfig.getServicesUrls().graphql;
  // The GraphQL client keeps the base URL it was created with; the REST calls read it every time.
  const graphqlBaseUrl = getBaseUrl();
  const firebaseAuthGetIdTokenToPutOnHeaders = buildFirebaseAuthGetIdTokenToPutOnHeaders({
    getAuth: firebase.auth,
    getBaseUrl: () => graphqlBaseUrl,
  });
  let graphqlClient: Promise<ApolloClient> | undefined;
  const getGraphqlClient = (): Promise<ApolloClient> => {
    graphqlClient ??= import('./graphqlClient').then(
      ({ createBuilderGraphqlClient }) =>
        createBuilderGraphqlClient({
          graphqlBaseUrl,
          getHeaders: firebaseAuthGetIdTokenToPutOnHeaders,
          fetch,
        }),
      (failure: unknown) => {
        // A failed load is tried again by the next caller.
        graphqlClient = undefined;
        throw failure;
      },
    );
    return graphqlClient;
  };
  const onGraphqlError = buildOnGraphqlError(alert);
  const { authUserCreate, setAuthUserLocale } = buildAuthMutations({
    getClient: getGraphqlClient,
    onGraphqlError,
  });
  const restClient = createBuilderRestClient({
    getBaseUrl,
    getHeaders: buildFirebaseAuthGetIdTokenToPutOnHeaders({ getAuth: firebase.auth, getBaseUrl }),
    http,
  });
  return {
    clientConfig,
    getServicesUrls: clientConfig.getServicesUrls,
    firebaseAuthGetIdTokenToPutOnHeaders,
    getGraphqlClient,
    onGraphqlError,
    authUserCreate,
    setAuthUserLocale,
    restClient,
  };
};

export type BuilderLink = ReturnType<typeof createBuilderLink>;
