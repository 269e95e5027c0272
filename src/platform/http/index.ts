// The HTTP client of the callables (requests, API modules, the maps web services): the axios
// client, whose library is fetched with the first request instead of with the app.
import type { AxiosInstance } from 'axios';

/** What the runtime asks of an HTTP client; an axios instance is one. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'post'>;

/** A client that makes its axios instance on the first request; a failed load fails that one. */
export const createLazyHttpClient = (): HttpClient => {
  let instance: Promise<AxiosInstance> | undefined;
  const load = (): Promise<AxiosInstance> =>
    (instance ??= import('axios').then(
      ({ default: axios }) => axios.create(),
      (failure: unknown) => {
        instance = undefined;
        throw failure;
      },
    ));
  return {
    request: (config) => load().then((axios) => axios.request(config)),
    get: (url, config) => load().then((axios) => axios.get(url, config)),
    post: (url, data, config) => load().then((axios) => axios.post(url, data, config)),
  } as HttpClient;
};
