// The build orders of the web build, fetched as their own JSON file at start-up. The record is
// data, not code: kept out of the first script it downloads in parallel with it, is cached apart
// from the code (a new build that changes only one of the two keeps the other), and JSON.parse
// reads it faster than the engine parses the same object written as a script literal.
import type { BuildOrders } from '../../state/types';
import { valueIsRecord } from '../../values/valueGuards';

export type FetchText = (
  url: string,
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export const BUILD_ORDERS_LOAD_FAILED = "The app's build orders could not be loaded";

/**
 * The record at `url`; a failed request or a text that is no JSON record fails, saying why.
 * `prepareText` may rewrite the text before it is read (the client's setting values go in there).
 */
export const fetchBuildOrders = async (
  url: string,
  fetchText: FetchText = (address) => fetch(address),
  prepareText: (text: string) => string = (text) => text,
): Promise<BuildOrders> => {
  let response: Awaited<ReturnType<FetchText>>;
  try {
    response = await fetchText(url);
  } catch (error) {
    throw new Error(
      `${BUILD_ORDERS_LOAD_FAILED} from ${url}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!response.ok)
    throw new Error(`${BUILD_ORDERS_LOAD_FAILED} from ${url} (HTTP ${response.status})`);
  let record: unknown;
  try {
    record = JSON.parse(prepareText(await response.text()));
  } catch {
    throw new Error(`${BUILD_ORDERS_LOAD_FAILED} from ${url}: the answer is no JSON`);
  }
  if (!valueIsRecord(record)) {
    throw new Error(`${BUILD_ORDERS_LOAD_FAILED} from ${url}: the answer is no record`);
  }
  return record as BuildOrders;
};
