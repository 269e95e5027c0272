// Writes the demo seed into a realtime database: the collections under the app data root
// "projects/<projectId>/data" and the restaurant's member record of this app. Works with the
// admin SDK's database or anything with the same ref(path).set/update calls.
import {
  checkAppData,
  checkMemberRecord,
  isStorableKey,
  type DataProblem,
} from '../src/dataModelCheck.ts';
import {
  appMemberPath,
  appMembersIndexPath,
  memberAppsIndexPath,
  projectAppPath,
  roleIndexPath,
  type PlatformRole,
} from '../../services/functions/src/members/memberAccess.ts';
import { SIBLING_APPS, siblingAppId, type SiblingApp } from '../src/flows/siblingApps.ts';
import { buildDemoSeed, type DemoSeedOptions } from './demoSeed.ts';

export interface DatabaseReferenceLike {
  set(value: unknown): Promise<unknown>;
  update(values: Record<string, unknown>): Promise<unknown>;
}

export interface DatabaseLike {
  ref(path: string): DatabaseReferenceLike;
}

export interface SeedDatabaseOptions extends Omit<DemoSeedOptions, 'now'> {
  readonly projectId: string;
  readonly appId: string;
  /** Defaults to the current time. */
  readonly now?: number;
}

export interface SeedSummary {
  readonly uid: string;
  readonly dataRoot: string;
  readonly memberPath: string;
  readonly collections: readonly string[];
  /** Paths of the member records written under the sibling apps. */
  readonly siblingMemberPaths: readonly string[];
  /** The project's apps as the seed recorded them: app id to the role it plays. */
  readonly apps: Readonly<Record<string, PlatformRole>>;
  readonly geoGroups: readonly string[];
}

function pathSegment(name: string, value: string): string {
  if (typeof value !== 'string' || !isStorableKey(value)) {
    throw new Error(
      `The seed needs the ${name} as one database path segment, got [${String(value)}]`,
    );
  }
  return value;
}

function describe(problems: readonly DataProblem[]): string {
  return problems.map((p) => `${p.path || '(root)'}: ${p.problem}`).join('\n');
}

/**
 * The apps of the project and the role each plays: this app is the restaurants' app, and the
 * sibling apps are those its flows push to. Outside the local backend the builder or the
 * deployment records them.
 */
export function projectApps(appId: string): Record<string, PlatformRole> {
  const apps: Record<string, PlatformRole> = { [appId]: 'restaurant' };
  for (const sibling of Object.keys(SIBLING_APPS) as SiblingApp[]) {
    const siblingId = pathSegment('app id', siblingAppId(sibling));
    if (siblingId in apps) {
      throw new Error(
        `The app ${siblingId} cannot be both the ${apps[siblingId]} and ${sibling} app`,
      );
    }
    apps[siblingId] = sibling;
  }
  return apps;
}

/**
 * Writes every demo collection and location-index group whole (set), replacing what it held,
 * and merges the member records (update), so fields kept by the server (tokens) survive: the
 * restaurant's, and the customers' and couriers' of their own apps. It records the project's
 * apps with their roles, and every seeded member in the membership and role indexes the
 * database rules read, as the member save keeps them. The seed is checked against the data
 * model first; nothing is written when it does not fit.
 */
export async function seedDatabase(
  database: DatabaseLike,
  options: SeedDatabaseOptions,
): Promise<SeedSummary> {
  const projectId = pathSegment('project id', options.projectId);
  const appId = pathSegment('app id', options.appId);
  const apps = projectApps(appId);
  const seed = buildDemoSeed({ ...options, now: options.now ?? Date.now() });
  const uid = pathSegment('user id', seed.uid);
  const problems = [...checkAppData(seed.data), ...checkMemberRecord(seed.member)];
  if (problems.length > 0) {
    throw new Error(`The demo seed does not fit the data model:\n${describe(problems)}`);
  }
  for (const [app, role] of Object.entries(apps)) {
    await database.ref(`${projectAppPath(projectId, app)}/role`).set(role);
  }
  // The membership and role indexes, as the member save keeps them.
  const indexMember = async (app: string, memberUid: string) => {
    const role = apps[app];
    if (role === undefined) throw new Error(`The seed has members of an unknown app ${app}`);
    await database.ref(`${memberAppsIndexPath(projectId, memberUid)}/${app}`).set(true);
    await database.ref(appMembersIndexPath(app, memberUid)).set(true);
    await database.ref(roleIndexPath(projectId, memberUid, role)).set(true);
  };
  const dataRoot = `projects/${projectId}/data`;
  const memberPath = appMemberPath(projectId, appId, uid);
  const collections = Object.keys(seed.data);
  for (const collection of collections) {
    await database.ref(`${dataRoot}/${collection}`).set(seed.data[collection]);
  }
  const geoGroups = Object.keys(seed.geoGroups);
  for (const group of geoGroups) {
    await database
      .ref(`projects/${projectId}/geoFireGroups/${pathSegment('location group', group)}`)
      .set(seed.geoGroups[group]);
  }
  await database.ref(memberPath).update(seed.member);
  await indexMember(appId, uid);
  const siblingMemberPaths: string[] = [];
  for (const [siblingApp, members] of Object.entries(seed.siblingMembers)) {
    const siblingKey = pathSegment('app id', siblingApp);
    for (const [memberUid, record] of Object.entries(members)) {
      const memberKey = pathSegment('user id', memberUid);
      const path = appMemberPath(projectId, siblingKey, memberKey);
      await database.ref(path).update(record);
      await indexMember(siblingKey, memberKey);
      siblingMemberPaths.push(path);
    }
  }
  return { uid, dataRoot, memberPath, collections, siblingMemberPaths, geoGroups, apps };
}
