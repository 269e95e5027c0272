// The repository's database rules with the app data's writes narrowed by one condition, so a
// test can meet a refused write or delete under otherwise real rules. The condition is a rules
// expression over `$collection`, `$key` and `newData`; it is added to every write rule at or
// below "data/<collection>/<key>", where `$collection` is the collection's name and `$key` the
// item's key. A write it makes false is refused for members too.
import { readDatabaseRules, type DatabaseRules } from '../../services/local/databaseServer.mjs';

interface RulesTree {
  [key: string]: string | boolean | RulesTree | string[];
}

const quoted = (text: string) => `'${text.replaceAll("'", "\\'")}'`;

function narrowWrites(node: RulesTree, condition: string): void {
  for (const [key, child] of Object.entries(node)) {
    if (key === '.write' && typeof child === 'string') node[key] = `(${child}) && (${condition})`;
    else if (!key.startsWith('.') && typeof child === 'object' && !Array.isArray(child)) {
      narrowWrites(child, condition);
    }
  }
}

export function rulesRefusingWrites(allowedWhen: string): DatabaseRules {
  const rules = structuredClone(readDatabaseRules()) as { rules: RulesTree };
  const projects = rules.rules.projects as RulesTree;
  const project = projects.$projectId as RulesTree;
  const data = project.data as RulesTree;
  if (typeof data['.write'] !== 'string') throw new Error('The data root has no write rule');
  for (const [collection, collectionRules] of Object.entries(data)) {
    if (collection.startsWith('.') || typeof collectionRules !== 'object') continue;
    for (const [key, itemRules] of Object.entries(collectionRules as RulesTree)) {
      if (key.startsWith('.') || typeof itemRules !== 'object' || Array.isArray(itemRules))
        continue;
      const condition = allowedWhen
        .replaceAll('$collection', quoted(collection))
        .replaceAll('$key', key.startsWith('$') ? key : quoted(key));
      narrowWrites(itemRules, condition);
    }
  }
  return rules as unknown as DatabaseRules;
}
