// Who is a member of what. A member record of an app lives with the app's data; beside it the
// functions keep, out of the clients' reach, the apps of a project each user is a member of, so
// that a project's membership is one read.
import { appMemberPath, appMembersPath } from '../../../../src/functions/members/memberRecords';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';

/** Root of the functions' own index: <root>/<projectId>/<uid>/<appId> = true. */
export const MEMBER_APPS_INDEX_ROOT = 'serverIndex/memberApps';

export const memberAppsIndexPath = (projectId: string, uid: string): string =>
  `${MEMBER_APPS_INDEX_ROOT}/${projectId}/${uid}`;

export { appMemberPath, appMembersPath };

/** True when the user has a member record in the app. */
export const isAppMember = async (
  database: RealtimeDatabase,
  projectId: string,
  appId: string,
  uid: string,
): Promise<boolean> =>
  (await database.ref(appMemberPath(projectId, appId, uid)).once('value')).exists();

/** True when the user is a member of at least one app of the project. */
export const isProjectMember = async (
  database: RealtimeDatabase,
  projectId: string,
  uid: string,
): Promise<boolean> =>
  (await database.ref(memberAppsIndexPath(projectId, uid)).once('value')).exists();

export interface MemberFields {
  name: string;
  email: string;
  phone: string | null;
}

/**
 * Writes the standard fields of a member record, keeping its other fields, and records the
 * membership in the index, in one update.
 */
export const writeMember = (
  database: RealtimeDatabase,
  { projectId, appId, uid }: { projectId: string; appId: string; uid: string },
  fields: MemberFields,
): Promise<void> => {
  const member = appMemberPath(projectId, appId, uid);
  return database.ref().update({
    [`${member}/name`]: fields.name,
    [`${member}/email`]: fields.email,
    [`${member}/phone`]: fields.phone,
    [`${memberAppsIndexPath(projectId, uid)}/${appId}`]: true,
  });
};
