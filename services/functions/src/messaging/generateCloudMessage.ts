// "generateCloudMessage": a push or silent message from a member of a project to the users of one
// of its apps (one user by uid or e-mail, or all of them). The message carries, as JSON text
// under `notificationParams`, the fields the receiving app reads, with the request's project and
// app. Only signed-in members of an app of the project may send, and only to that project's apps.
// A message to every member of an app is the administration's, but for the administration app
// itself, which the restaurants tell of their requests (registration, deletion, payments, profile
// edits, cancellations).
import { HttpsError } from 'firebase-functions/v2/https';
import type { CloudMessageRequest } from '../../../../src/functions/cloudMessage';
import { NO_TOKENS_MESSAGE } from '../../../../src/functions/remoteTriggers/cloudMessageAnswer';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import type { CloudCaller } from '../cloudRun/cloudFirebase';
import {
  ADMINISTRATION_ROLE,
  appMembersPath,
  appRoleOf,
  holdsRole,
  isProjectMember,
  type PlatformRole,
} from '../members/memberAccess';
import {
  ownField,
  readFlag,
  readKey,
  readOptionalKey,
  readOptionalText,
  readRecordField,
  readRequestRecord,
  readTextOrEmpty,
} from '../requestFields';
import {
  forgetMessagingTokens,
  privateMemberPath,
  privateMembersPath,
  tokensOfMember,
} from './messagingTokens';
import type { PushDelivery, PushSender } from './pushSender';

export const CLOUD_MESSAGE_MESSAGES = {
  notProjectMember: 'Only a signed-in member of an app of this project may send messages',
  sendToAllRefused: (appId: string) =>
    `Only the administration may send a message to every member of the app [${appId}]`,
  noTarget: 'A message needs targetUserUid, targetUserEmail or sendToAll',
  badVisibility: 'The field androidVisibility must be "public", "private" or "secret"',
  // Picks the plural by count: 1 gives "Sent to 1 device", 3 gives "Sent to 3 devices".
  sent: (count: number) => `Sent to ${count} device${count === 1 ? '' : 's'}`,
  notDelivered: (reason: string) => `The push service did not take the message: ${reason}`,
} as const;

const ANDROID_VISIBILITIES = ['public', 'private', 'secret'] as const;
const MAX_URL_LENGTH = 2048;

/**
 * The outcome once the request and the sender are accepted. `success: false` means no target was
 * named or the push service failed. Finding no device to reach is still a success, marked by
 * `noTokensToSend`. Malformed requests and missing permissions are thrown as errors instead.
 */
export interface CloudMessageAnswerData {
  success: boolean;
  message?: string;
  noTokensToSend?: boolean;
}

export interface GenerateCloudMessageDependencies {
  database: RealtimeDatabase;
  pushSender: PushSender;
}

/** The request as the sender must have given it; anything malformed is refused. */
export const readCloudMessageRequest = (data: unknown): CloudMessageRequest => {
  const record = readRequestRecord(data);
  // Taken raw and checked here, because the cast further down checks nothing at run time. The
  // match is exact: "private" passes, "Private" is refused, and an absent field stays undefined.
  const visibility = ownField(record, 'androidVisibility');
  if (
    visibility !== undefined &&
    !(ANDROID_VISIBILITIES as readonly unknown[]).includes(visibility)
  ) {
    throw new HttpsError('invalid-argument', CLOUD_MESSAGE_MESSAGES.badVisibility);
  }
  // Keeps "not given" apart from false, so that a flag the sender left out can also be left out of
  // the message. `displayNotification` and `sendToAll` need no such distinction and default to
  // false.
  const optionalFlag = (field: string): boolean | undefined =>
    ownField(record, field) === undefined ? undefined : readFlag(record, field);
  // Fields are read in this order, and the first one that is malformed throws, so no partly read
  // request gets out.
  const request: CloudMessageRequest = {
    projectId: readKey(record, 'projectId'),
    appId: readKey(record, 'appId'),
    targetUserEmail: readOptionalText(record, 'targetUserEmail', 320),
    targetUserUid: readOptionalKey(record, 'targetUserUid'),
    title: readTextOrEmpty(record, 'title'),
    body: readTextOrEmpty(record, 'body', 4096),
    appProcessId: readKey(record, 'appProcessId'),
    appProcessParams: { ...readRecordField(record, 'appProcessParams') },
    displayNotification: readFlag(record, 'displayNotification', false),
    sendToAll: readFlag(record, 'sendToAll', false),
    androidVisibility: visibility as CloudMessageRequest['androidVisibility'],
    largeIconUrl: readOptionalText(record, 'largeIconUrl', MAX_URL_LENGTH),
    bigPictureUrl: readOptionalText(record, 'bigPictureUrl', MAX_URL_LENGTH),
    usesChronometer: optionalFlag('usesChronometer'),
    vibrate: optionalFlag('vibrate'),
    isOpenRemote: optionalFlag('isOpenRemote'),
  };
  return request;
};

/** The fields the receiving app reads, under their own names; absent ones left out. */
export const notificationParamsOf = (request: CloudMessageRequest): Record<string, unknown> => {
  // These seven fields are always present, empty title or body included, so the receiver can count
  // on them.
  const params: Record<string, unknown> = {
    appProcessId: request.appProcessId,
    appProcessParams: request.appProcessParams,
    displayNotification: request.displayNotification,
    title: request.title,
    body: request.body,
    projectId: request.projectId,
    appId: request.appId,
  };
  // The tests are against undefined and not for truth: `vibrate: false` must reach the app as
  // false, while an absent `vibrate` must not appear.
  if (request.isOpenRemote !== undefined) params.isOpenRemote = request.isOpenRemote;
  if (request.largeIconUrl !== undefined) params.largeIconUrl = request.largeIconUrl;
  if (request.bigPictureUrl !== undefined) params.bigPictureUrl = request.bigPictureUrl;
  if (request.vibrate !== undefined) params.vibrate = request.vibrate;
  return params;
};

/** The target members of the app: uid to the member's private record, which holds the tokens. */
const targetMembers = async (
  database: RealtimeDatabase,
  request: CloudMessageRequest,
): Promise<Map<string, unknown>> => {
  // Keyed by uid, so a member is taken once. An empty map means that nobody matched or that those
  // who did have no private record.
  const members = new Map<string, unknown>();
  const { projectId, appId } = request;
  const addOne = async (uid: string) => {
    const record = (
      await database.ref(privateMemberPath(projectId, appId, uid)).once('value')
    ).val();
    // A missing private record reads as null. The uid is then skipped, which is how an unknown
    // user and a member who never registered a device both end up without tokens.
    if (record !== null) members.set(uid, record);
  };
  // The first target given wins, in the order all, uid, e-mail. A request with both `sendToAll`
  // and a uid goes to everyone, which is why the permission check looks at `sendToAll` alone.
  if (request.sendToAll) {
    const all: unknown = (
      await database.ref(privateMembersPath(projectId, appId)).once('value')
    ).val();
    if (typeof all === 'object' && all !== null) {
      for (const [uid, record] of Object.entries(all)) members.set(uid, record);
    }
  } else if (request.targetUserUid !== undefined) {
    await addOne(request.targetUserUid);
  } else if (request.targetUserEmail !== undefined) {
    // E-mails are in the member records and tokens in the private ones, so this takes two steps:
    // find the uids by e-mail, then load the private record of each. The query compares exactly,
    // capitals included, and may return several members with the same address.
    const found: unknown = (
      await database
        .ref(appMembersPath(projectId, appId))
        .orderByChild('email')
        .equalTo(request.targetUserEmail)
        .once('value')
    ).val();
    if (typeof found === 'object' && found !== null) {
      for (const uid of Object.keys(found)) await addOne(uid);
    }
  }
  return members;
};

/**
 * Must name the same three fields as the branches of `targetMembers`; a new kind of target has to
 * be added in both places.
 */
const hasTarget = (request: CloudMessageRequest): boolean =>
  request.sendToAll || request.targetUserUid !== undefined || request.targetUserEmail !== undefined;

/** Who may send to every member of an app, by the role the target app plays. */
export const sendToAllRoles = (target: PlatformRole | null): readonly PlatformRole[] =>
  target === ADMINISTRATION_ROLE ? ['restaurant', ADMINISTRATION_ROLE] : [ADMINISTRATION_ROLE];

const maySendToAll = async (
  database: RealtimeDatabase,
  request: CloudMessageRequest,
  caller: CloudCaller,
): Promise<boolean> => {
  // Null when the project has no such app. That counts as an ordinary target, so only the
  // administration gets past this check, and the send then finds no members.
  const target = await appRoleOf(database, request.projectId, request.appId);
  // Holding one of the roles is enough, and the search stops at the first one held. For a courier
  // app the list is just the administration; for the administration app `restaurant` is tried
  // first.
  for (const role of sendToAllRoles(target)) {
    if (await holdsRole(database, request.projectId, caller.uid, role, caller.isDevelopment)) {
      return true;
    }
  }
  return false;
};

/** Sends the message on behalf of the caller, whom it checks. */
export const sendCloudMessage = async (
  request: CloudMessageRequest,
  caller: CloudCaller | null,
  { database, pushSender }: GenerateCloudMessageDependencies,
): Promise<CloudMessageAnswerData> => {
  // The null test comes first because the membership lookup needs the caller's uid. This check
  // precedes every other read, so an outsider learns nothing about the app, its members or their
  // devices.
  if (
    caller === null ||
    !(await isProjectMember(database, request.projectId, caller.uid, caller.isDevelopment))
  ) {
    throw new HttpsError('permission-denied', CLOUD_MESSAGE_MESSAGES.notProjectMember);
  }
  // The role lookups run only for a message to everyone; one addressed to a single user needs
  // membership of the project and no particular role.
  if (request.sendToAll && !(await maySendToAll(database, request, caller))) {
    throw new HttpsError(
      'permission-denied',
      CLOUD_MESSAGE_MESSAGES.sendToAllRefused(request.appId),
    );
  }
  // Comes after the permission checks, so a sender without membership is refused even when the
  // request has no target. Going on without one would look like a target without devices.
  if (!hasTarget(request)) return { success: false, message: CLOUD_MESSAGE_MESSAGES.noTarget };
  // Maps each token to the uid it was read from. The keys become the delivery's token list, so a
  // token found under two members is sent once, and the uids later tell where a dead token is
  // stored.
  const owners = new Map<string, string>();
  for (const [uid, member] of await targetMembers(database, request)) {
    for (const token of tokensOfMember(member)) owners.set(token, uid);
  }
  // Shared by two outcomes: no token was found, or the push service reported none as sent.
  const noTokens: CloudMessageAnswerData = {
    success: true,
    noTokensToSend: true,
    message: NO_TOKENS_MESSAGE,
  };
  // Returns before the push service is involved, so it is never given an empty token list.
  if (owners.size === 0) return noTokens;
  // The parameters go out with every message. The visible `notification` part is added only when
  // `displayNotification` is set; without it the message is silent. The conditional spreads leave
  // an unused key out altogether instead of setting it to undefined.
  const delivery: PushDelivery = {
    tokens: [...owners.keys()],
    data: { notificationParams: JSON.stringify(notificationParamsOf(request)) },
    ...(request.displayNotification
      ? { notification: { title: request.title, body: request.body } }
      : {}),
    android: {
      ...(request.androidVisibility === undefined ? {} : { visibility: request.androidVisibility }),
      ...(request.bigPictureUrl === undefined ? {} : { bigPictureUrl: request.bigPictureUrl }),
    },
  };
  let results: Awaited<ReturnType<PushSender['send']>>;
  // Covers the push call alone, so only its failure becomes an answer. Errors from the database
  // reads before it or the cleanup after it still reject.
  try {
    results = await pushSender.send(delivery);
  } catch (failure) {
    // Anything can be thrown, so a value that is not an `Error` is turned into text for the
    // message.
    const reason = failure instanceof Error ? failure.message : String(failure);
    return { success: false, message: CLOUD_MESSAGE_MESSAGES.notDelivered(reason) };
  }
  // Only `unregistered` condemns a token. One with another status that is not `sent` goes
  // uncounted but stays stored, ready for the next message.
  const stale = results.filter(({ status }) => status === 'unregistered').map(({ token }) => token);
  // `request` supplies the project and app, `owners` the member under whom each token is stored.
  // With no stale tokens nothing is written.
  await forgetMessagingTokens(database, request, owners, stale);
  // Counts devices, not members. Three tokens answered sent, sent and unregistered give "Sent to 2
  // devices", and the third is removed.
  const sent = results.filter(({ status }) => status === 'sent').length;
  return sent === 0 ? noTokens : { success: true, message: CLOUD_MESSAGE_MESSAGES.sent(sent) };
};

/**
 * The request is read before any promise exists, and the function is not async, so a malformed
 * request throws straight from the call. Refusals by permission arrive later, as a rejected
 * promise.
 */
export const handleGenerateCloudMessage = (
  input: { data: unknown },
  caller: CloudCaller | null,
  dependencies: GenerateCloudMessageDependencies,
): Promise<CloudMessageAnswerData> =>
  sendCloudMessage(readCloudMessageRequest(input.data), caller, dependencies);
