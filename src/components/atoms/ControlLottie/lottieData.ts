// Lottie animation data: what counts as an animation, and the app-wide cache of the animations
// fetched by address.
import { valueIsArray, valueIsNumber, valueIsRecord } from '../../../values/valueGuards';

export type LottieAnimationData = Readonly<Record<string, unknown>>;

const LOTTIE_NUMBER_KEYS = ['fr', 'ip', 'op', 'w', 'h'] as const;

/** Lottie animation data: frame rate, in and out frames, width and height, and its layers. */
export const valueIsLottie = (value: unknown): value is LottieAnimationData =>
  valueIsRecord(value) &&
  LOTTIE_NUMBER_KEYS.every((key) => valueIsNumber(value[key])) &&
  valueIsArray(value.layers);

/** An HTTP client whose GET answers with the response's parsed body as `data`. */
export interface LottieHttpClient {
  get: (url: string) => Promise<{ data: unknown }>;
}

export type LottieCache = Map<string, LottieAnimationData>;

export type GetLottieFromUrl = (
  url: string,
  httpClient: LottieHttpClient,
) => Promise<LottieAnimationData | undefined>;

/**
 * The animation at an address: from the cache when it holds it, else fetched and kept when the
 * body is Lottie data. A failed request or a body that is no animation gives nothing and is not
 * kept, so a later call tries again. Calls made while a fetch runs fetch again.
 */
export const buildGetLottieFromUrl =
  (cache: LottieCache): GetLottieFromUrl =>
  async (url, httpClient) => {
    const cached = cache.get(url);
    if (cached !== undefined) return cached;
    let data: unknown;
    try {
      ({ data } = await httpClient.get(url));
    } catch {
      return undefined;
    }
    if (!valueIsLottie(data)) return undefined;
    cache.set(url, data);
    return data;
  };

/** The animations of the whole app by address; never emptied. */
export const appLottieCache: LottieCache = new Map();

export const getLottieFromUrl: GetLottieFromUrl = buildGetLottieFromUrl(appLottieCache);
