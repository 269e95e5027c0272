// Who is a member of what. A member record of an app lives with the app's data, where its owner
// and other members write some of its fields; so membership is never read from it. The
// functions keep, out of the clients' reach, the apps of a project each user is a member of and
// the members of each app: the database rules read the same index.
import { appMemberPath, appMembersPath } from '../../../../src/functions/members/memberRecords';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';

/** Root of the functions' index of the apps of a project a user is a member of. */
export const MEMBER_APPS_INDEX_ROOT = 'serverIndex/memberApps';
/** Root of the functions' index of the members of an app (app ids are unique across projects). */
export const APP_MEMBERS_INDEX_ROOT = 'serverIndex/appMembers';
/**
 * The same indexes for the memberships made in development mode (the previewer's sign-ups and
 * member saves): only the rules of the development data read them, so a development sign-up
 * never makes anyone a member of the project's production data.
 */
export const DEV_MEMBER_APPS_INDEX_ROOT = 'serverIndex/devMemberApps';

/** <root>/<projectId>/<uid>/<appId> = true. */
export const memberAppsIndexPath = (
  projectId: string,
  uid: string,
  isDevelopment = false,
): string =>
  `${isDevelopment ? DEV_MEMBER_APPS_INDEX_ROOT : MEMBER_APPS_INDEX_ROOT}/${projectId}/${uid}`;

/** <root>/<appId>/<uid> = true. */
export const appMembersIndexPath = (appId: string, uid: string): string =>
  `${APP_MEMBERS_INDEX_ROOT}/${appId}/${uid}`;

export { appMemberPath, appMembersPath };

/** The roles an app of a project plays on the platform; the database rules grant by role. */
export const PLATFORM_ROLES = ['restaurant', 'customer', 'courier', 'administration'] as const;
export type PlatformRole = (typeof PLATFORM_ROLES)[number];

/** The role whose members nobody becomes by signing up: the platform adds them. */
export const ADMINISTRATION_ROLE: PlatformRole = 'administration';

/**
 * Root of the record of a project's apps: <root>/<projectId>/<appId>/role = a platform role.
 * Only the builder, the deployment or the local seed write it; an app missing here does not exist.
 */
export const PROJECT_APPS_ROOT = 'serverIndex/projectApps';
/** Root of the functions' index of the roles a user holds in a project. */
export const ROLE_INDEX_ROOT = 'serverIndex/roles';
/** The role index of development memberships. */
export const DEV_ROLE_INDEX_ROOT = 'serverIndex/devRoles';

/** <root>/<projectId>/<appId>. */
export const projectAppPath = (projectId: string, appId: string): string =>
  `${PROJECT_APPS_ROOT}/${projectId}/${appId}`;

/** <root>/<projectId>/<uid>/<role> = true. */
export const roleIndexPath = (
  projectId: string,
  uid: string,
  role: PlatformRole,
  isDevelopment = false,
): string => `${isDevelopment ? DEV_ROLE_INDEX_ROOT : ROLE_INDEX_ROOT}/${projectId}/${uid}/${role}`;

export const MEMBERSHIP_MESSAGES = {
  noSuchApp: (projectId: string, appId: string) =>
    `The project [${projectId}] has no app [${appId}]`,
  administrationNotOpen:
    'Nobody joins the administration app by signing up: the platform adds its members',
} as const;

const isPlatformRole = (value: unknown): value is PlatformRole =>
  (PLATFORM_ROLES as readonly unknown[]).includes(value);

/** The role the app plays in the project, or null when the project has no such app. */
export const appRoleOf = async (
  database: RealtimeDatabase,
  projectId: string,
  appId: string,
): Promise<PlatformRole | null> => {
  const role: unknown = (
    await database.ref(`${projectAppPath(projectId, appId)}/role`).once('value')
  ).val();
  return isPlatformRole(role) ? role : null;
};

/** True when the functions recorded the user as a member of the app of the project. */
export const isAppMember = async (
  database: RealtimeDatabase,
  projectId: string,
  appId: string,
  uid: string,
  isDevelopment = false,
): Promise<boolean> =>
  (
    await database
      .ref(`${memberAppsIndexPath(projectId, uid, isDevelopment)}/${appId}`)
      .once('value')
  ).val() === true;

/** True when the user is a member of at least one app of the project. */
export const isProjectMember = async (
  database: RealtimeDatabase,
  projectId: string,
  uid: string,
  isDevelopment = false,
): Promise<boolean> =>
  (await database.ref(memberAppsIndexPath(projectId, uid, isDevelopment)).once('value')).exists();

/** True when the user holds the role in the project (as a member of an app playing it). */
export const holdsRole = async (
  database: RealtimeDatabase,
  projectId: string,
  uid: string,
  role: PlatformRole,
  isDevelopment = false,
): Promise<boolean> =>
  (await database.ref(roleIndexPath(projectId, uid, role, isDevelopment)).once('value')).val() ===
  true;

export interface MemberFields {
  name: string;
  email: string;
  phone: string | number | null;
}

/**
 * Writes the standard fields of a member record, keeping its other fields, and records the
 * membership in the indexes (and, when given, the role the app plays), in one update. A
 * development membership goes to the development indexes only; the member record is the same.
 */
export const writeMember = (
  database: RealtimeDatabase,
  {
    projectId,
    appId,
    uid,
    role,
    isDevelopment = false,
  }: {
    projectId: string;
    appId: string;
    uid: string;
    role?: PlatformRole;
    isDevelopment?: boolean;
  },
  fields: MemberFields,
): Promise<void> => {
  const member = appMemberPath(projectId, appId, uid);
  return database.ref().update({
    [`${member}/name`]: fields.name,
    [`${member}/email`]: fields.email,
    [`${member}/phone`]: fields.phone,
    [`${memberAppsIndexPath(projectId, uid, isDevelopment)}/${appId}`]: true,
    ...(isDevelopment ? {} : { [appMembersIndexPath(appId, uid)]: true }),
    ...(role === undefined ? {} : { [roleIndexPath(projectId, uid, role, isDevelopment)]: true }),
  });
};
