// The repository's database rules with the app data's writes narrowed by one condition, so a
// test can meet a refused write or delete under otherwise real rules. The condition is a rules
// expression over `$collection`, `$key` and `newData` at "data/<collection>/<key>"; a write it
// makes false is refused for members too.
import { readDatabaseRules, type DatabaseRules } from '../../services/local/databaseServer.mjs';

interface RulesTree {
  [key: string]: string | boolean | RulesTree | string[];
}

export function rulesRefusingWrites(allowedWhen: string): DatabaseRules {
  const rules = structuredClone(readDatabaseRules()) as { rules: RulesTree };
  const projects = rules.rules.projects as RulesTree;
  const project = projects.$projectId as RulesTree;
  const data = project.data as RulesTree;
  const member = data['.write'];
  if (typeof member !== 'string') throw new Error('The data root has no write rule to narrow');
  project.data = {
    '.read': data['.read'],
    $collection: { $key: { '.write': `(${member}) && (${allowedWhen})` } },
  };
  return rules as unknown as DatabaseRules;
}
