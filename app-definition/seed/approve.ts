// The administration's approval of a registered restaurant, for local runs: the registration
// request's business data becomes the restaurant record, the request is marked approved, the
// member's account state becomes "Activo", and the approval push (the process "Push_Aprobado")
// goes to the member's devices so that the open app leaves the approval pending page.
import { ACCOUNT_STATUS, COLLECTION, REGISTRATION_STATUS } from '../src/dataModel.ts';
import { appProcessId } from '../src/processes/index.ts';

export interface ApprovalReference {
  once(event: 'value'): Promise<{ val(): unknown }>;
  set(value: unknown): Promise<unknown>;
  update(values: Record<string, unknown>): Promise<unknown>;
  orderByChild(child: string): {
    equalTo(value: string): { once(event: 'value'): Promise<{ val(): unknown }> };
  };
}

export interface ApprovalDatabase {
  ref(path: string): ApprovalReference;
}

/** Hands one message to the member's device tokens. */
export type ApprovalPushSender = (
  tokens: readonly string[],
  data: Readonly<Record<string, string>>,
) => Promise<void>;

export interface ApproveRestaurantOptions {
  readonly projectId: string;
  readonly appId: string;
  readonly email: string;
  readonly send?: ApprovalPushSender;
}

export interface ApprovalSummary {
  readonly uid: string;
  /** Device tokens the approval push went to (none when no sender or no device). */
  readonly notified: number;
}

/** The registration request's fields the restaurant record takes. */
export const APPROVED_FIELDS = [
  'Nombre negocio',
  'Telefono negocio',
  'Direccion',
  'latitude',
  'longitude',
  'Categoria',
  'CategoriaID',
  'Logotipo',
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function approveRestaurant(
  database: ApprovalDatabase,
  { projectId, appId, email, send }: ApproveRestaurantOptions,
): Promise<ApprovalSummary> {
  const membersPath = `projects/${projectId}/apps/${appId}/members`;
  const found = (
    await database.ref(membersPath).orderByChild('email').equalTo(email).once('value')
  ).val();
  const uids = isRecord(found) ? Object.keys(found) : [];
  if (uids.length !== 1) {
    throw new Error(`No single member of the app has the e-mail ${email} (found ${uids.length})`);
  }
  const [uid] = uids;
  const dataRoot = `projects/${projectId}/data`;
  const request = (
    await database.ref(`${dataRoot}/${COLLECTION.registrationRequests}/${uid}`).once('value')
  ).val();
  if (!isRecord(request)) throw new Error(`The member ${email} has no registration request`);
  const restaurant: Record<string, unknown> = { Abierto: false };
  for (const field of APPROVED_FIELDS) {
    if (request[field] !== undefined) restaurant[field] = request[field];
  }
  await database.ref(`${dataRoot}/${COLLECTION.restaurants}/${uid}`).update(restaurant);
  await database
    .ref(`${dataRoot}/${COLLECTION.registrationRequests}/${uid}`)
    .update({ Status: REGISTRATION_STATUS.approved });
  await database.ref(`${membersPath}/${uid}/customData`).update({ status: ACCOUNT_STATUS.active });
  const privateRecord = (
    await database.ref(`projects/${projectId}/apps/${appId}/privateMembers/${uid}`).once('value')
  ).val();
  const stored = isRecord(privateRecord) ? privateRecord.cloudMessagingTokens : undefined;
  const tokens = isRecord(stored)
    ? Object.values(stored)
        .map((entry) => (isRecord(entry) ? entry.token : undefined))
        .filter((token): token is string => typeof token === 'string')
    : [];
  if (send === undefined || tokens.length === 0) return { uid, notified: 0 };
  await send(tokens, {
    notificationParams: JSON.stringify({
      appProcessId: appProcessId('Push_Aprobado'),
      appProcessParams: {},
      displayNotification: true,
      title: 'Cuenta aprobada',
      body: 'Tu negocio fue aprobado',
      projectId,
      appId,
    }),
  });
  return { uid, notified: tokens.length };
}
