// The command line of `npm run appdef:explain`: its options, and the screens' names from the
// page and control catalogues.
import type { NodeLabel } from '../authoring/graph.ts';
import { PAGE_KEYS, pageId } from '../screens/pageCatalogue.ts';
import { catalogueControls } from '../screens/controls.ts';
import { explain, ExplainError, type ExplainQuery, type ScreenNames } from './explain.ts';

export const EXPLAIN_USAGE = [
  'Usage: npm run appdef:explain -- <one of>',
  '  --text "Siguiente estatus"        the controls that show this text',
  '  --control "order detail/next status button"   one control, as <page>/<role>',
  '  --page "current orders" --event onLoad        one event of a page',
  '  --node func_...                   one node: what runs it and what it runs',
].join('\n');

/** The query that the command-line options ask; an ExplainError when they ask none or two. */
export function parseExplainArgs(args: readonly string[]): ExplainQuery {
  // Options come in name and value pairs and their order does not matter, because every rule about
  // combinations is checked after the loop has collected them all.
  const options = new Map<string, string>();
  for (let index = 0; index < args.length; index += 1) {
    const name = args[index];
    const value = args[index + 1];
    if (!['--text', '--control', '--page', '--event', '--node'].includes(name)) {
      throw new ExplainError(`Unknown option ${name}`);
    }
    // A value that starts with two dashes counts as missing, so `--text --node x` fails with
    // "--text needs a value" instead of searching for "--node". A name at the end of the list
    // reads undefined and fails the same way.
    if (value === undefined || value.startsWith('--'))
      throw new ExplainError(`${name} needs a value`);
    if (options.has(name)) throw new ExplainError(`${name} is given twice`);
    options.set(name, value);
    // Steps over the value just stored; with the loop's own increment, a pair at 0 and 1 is
    // followed by the name at 2.
    index += 1;
  }
  // `--event` is left out because it only narrows `--page`: given alone it leaves this list empty
  // and is refused.
  const asked = ['--text', '--control', '--page', '--node'].filter((name) => options.has(name));
  if (asked.length !== 1) throw new ExplainError('Give one of --text, --control, --page, --node');
  // Catches both halves of the pair: `--page` without `--event`, and `--event` beside another
  // question such as `--text`.
  if (options.has('--event') !== options.has('--page')) {
    throw new ExplainError('--page and --event go together');
  }
  // The cast holds because the filter kept only names present in the map.
  const value = options.get(asked[0]) as string;
  if (asked[0] === '--text') return { text: value };
  if (asked[0] === '--control') return { control: value };
  if (asked[0] === '--node') return { node: value };
  return { page: value, event: options.get('--event') as string };
}

/** The page keys and control roles of the app's catalogues. */
export function appScreenNames(): ScreenNames {
  return {
    pages: new Map(PAGE_KEYS.map((key) => [pageId(key), key])),
    controls: new Map(
      catalogueControls().map((handle) => [handle.id, { scope: handle.scope, role: handle.role }]),
    ),
  };
}

export interface ExplainRun {
  readonly lines: readonly string[];
  readonly failed: boolean;
}

/** Explains what the options ask from the committed record and labels texts. */
export function runExplain(
  args: readonly string[],
  recordText: string,
  labelsText: string,
): ExplainRun {
  try {
    // The options are parsed before either JSON text, so a wrong option gets the usage even if the
    // record is malformed.
    const query = parseExplainArgs(args);
    const lines = explain(
      {
        record: JSON.parse(recordText) as unknown,
        labels: JSON.parse(labelsText) as Record<string, NodeLabel>,
        names: appScreenNames(),
      },
      query,
    );
    return { lines, failed: false };
  } catch (error) {
    // Only questions that cannot be answered become a failed run with the usage; a JSON syntax
    // error or a programming error is thrown on to the caller.
    if (!(error instanceof ExplainError)) throw error;
    return { lines: [error.message, '', EXPLAIN_USAGE], failed: true };
  }
}
