// The one GraphQL client of the builder's service: every operation goes to "<graphql>/gql", and a
// step ahead of the transport lays the caller's headers over the operation's own.
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import type { BuilderRequestHeaders } from './authHeaders';

export const GRAPHQL_PATH = '/gql';

export interface BuilderGraphqlClientOptions {
  graphqlBaseUrl: string;
  getHeaders: () => Promise<BuilderRequestHeaders>;
  fetch?: typeof globalThis.fetch;
}

export const createBuilderGraphqlClient = ({
  graphqlBaseUrl,
  getHeaders,
  fetch,
}: BuilderGraphqlClientOptions): ApolloClient => {
  const headersLink = new SetContextLink(async (previous) => ({
    headers: {
      ...(previous.headers as Record<string, string> | undefined),
      ...(await getHeaders()),
    },
  }));
  const transport = new HttpLink({ uri: `${graphqlBaseUrl}${GRAPHQL_PATH}`, fetch });
  return new ApolloClient({
    link: ApolloLink.from([headersLink, transport]),
    cache: new InMemoryCache(),
  });
};
