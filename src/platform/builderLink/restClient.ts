// The REST paths of the builder's service under "/previewer/". Every request carries the same
// caller headers as the GraphQL client, so the service acts only for the signed-in user.
import type { AxiosInstance } from 'axios';
import type { BuilderRequestHeaders } from './authHeaders';

export const BUILDER_REST_PATHS = {
  checkUserEmailIsVerified: '/previewer/auth/checkUserEmailIsVerified',
  sendEmailToValidateEmail: '/previewer/auth/sendEmailToValidateEmail',
  appLog: (appId: string) => `/previewer/app/${encodeURIComponent(appId)}/log`,
} as const;

export interface SendEmailToValidateEmailBody {
  userUid: string;
  userEmail: string;
  clientProjectId: string;
  clientAppId: string;
}

export interface AppLogBody {
  content: string | undefined;
  userId: string | null;
  platform: string;
}

export interface BuilderRestClientOptions {
  // Read at every call: the `graphql` base URL of the environment in use.
  getBaseUrl: () => string;
  getHeaders: () => Promise<BuilderRequestHeaders>;
  http?: AxiosInstance;
}

export interface BuilderRestClient {
  // The answer bodies; truthy means verified / sent. A failed request fails the call.
  checkUserEmailIsVerified(query: { userUid: string; clientProjectId: string }): Promise<unknown>;
  sendEmailToValidateEmail(body: SendEmailToValidateEmailBody): Promise<unknown>;
  postAppLog(appId: string, body: AppLogBody): Promise<void>;
}

export const createBuilderRestClient = ({
  getBaseUrl,
  getHeaders,
  http: given,
}: BuilderRestClientOptions): BuilderRestClient => {
  // Without a client given, axios is fetched with the first request.
  let client: Promise<AxiosInstance> | undefined;
  const withHeaders = (http: AxiosInstance): AxiosInstance => {
    http.interceptors.request.use(async (config) => {
      const headers = await getHeaders();
      for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
      return config;
    });
    return http;
  };
  const httpOf = (): Promise<AxiosInstance> =>
    (client ??= (
      given !== undefined
        ? Promise.resolve(given)
        : import('axios').then(({ default: axios }) => axios.create())
    ).then(withHeaders, (failure: unknown) => {
      client = undefined;
      throw failure;
    }));
  return {
    checkUserEmailIsVerified: async ({ userUid, clientProjectId }) =>
      (
        await (
          await httpOf()
        ).get(`${getBaseUrl()}${BUILDER_REST_PATHS.checkUserEmailIsVerified}`, {
          params: { userUid, clientProjectId },
        })
      ).data,
    sendEmailToValidateEmail: async (body) =>
      (
        await (
          await httpOf()
        ).post(`${getBaseUrl()}${BUILDER_REST_PATHS.sendEmailToValidateEmail}`, body)
      ).data,
    postAppLog: async (appId, body) => {
      await (await httpOf()).post(`${getBaseUrl()}${BUILDER_REST_PATHS.appLog(appId)}`, body);
    },
  };
};
