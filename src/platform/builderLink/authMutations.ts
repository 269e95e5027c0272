// The GraphQL client's error reporter and the two account mutations the previewer sends.
import type { ApolloClient, TypedDocumentNode } from '@apollo/client';
import type {
  AuthUserCreateData,
  AuthUserCreateVariables,
  AuthUserUpdateLocaleData,
  AuthUserUpdateLocaleVariables,
} from './graphqlDocuments';

export const GRAPHQL_ERROR_TITLE = 'Error';

export type BuilderLinkAlert = (title: string, message?: string) => void;

export type OnGraphqlError = (error: { message?: unknown } | null | undefined) => void;

export const buildOnGraphqlError =
  (alert: BuilderLinkAlert): OnGraphqlError =>
  (error) =>
    alert(GRAPHQL_ERROR_TITLE, String(error?.message));

const failureMessage = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

export interface AuthMutationsOptions {
  /** The GraphQL client, made on first use (its library is loaded then). */
  getClient: () => Promise<ApolloClient>;
  onGraphqlError: OnGraphqlError;
}

/** The documents, parsed by the GraphQL library: loaded with it, on the first mutation. */
const loadDocuments = () => import('./graphqlDocuments');

export type MutationResult<TData> = ApolloClient.MutateResult<TData>;

export type MutationOperation<TData, TVariables> = (
  variables: TVariables,
) => Promise<MutationResult<TData> | undefined>;

export interface AuthMutations {
  authUserCreate(): MutationOperation<AuthUserCreateData, AuthUserCreateVariables>;
  setAuthUserLocale(): MutationOperation<AuthUserUpdateLocaleData, AuthUserUpdateLocaleVariables>;
}

export const buildAuthMutations = ({
  getClient,
  onGraphqlError,
}: AuthMutationsOptions): AuthMutations => {
  // A failure of any kind (loading, network, an error answer, the header step) ends in the error
  // alert and an answer of no value; nothing is retried.
  const run =
    <TData, TVariables extends object>(
      mutationOf: (
        documents: Awaited<ReturnType<typeof loadDocuments>>,
      ) => TypedDocumentNode<TData, TVariables>,
    ): MutationOperation<TData, TVariables> =>
    async (variables) => {
      try {
        const [client, documents] = await Promise.all([getClient(), loadDocuments()]);
        const mutation = mutationOf(documents);
        return await client.mutate({ mutation, variables } as ApolloClient.MutateOptions<
          TData,
          TVariables & Record<string, unknown>
        >);
      } catch (failure) {
        onGraphqlError({ message: failureMessage(failure) });
        return undefined;
      }
    };
  return {
    authUserCreate: () => run((documents) => documents.AUTH_USER_CREATE),
    setAuthUserLocale: () => run((documents) => documents.AUTH_USER_UPDATE_LOCALE),
  };
};
