// The record sent to the cloud function "generateCloudMessage", which delivers push and silent
// messages to the devices of other users, and the sender that the registry hands to the
// functions that send them.
import type { CloudFunctionCall } from '../processor/cloudFunctions';

export interface CloudMessageRequest {
  projectId: string;
  appId: string;
  targetUserEmail?: string;
  targetUserUid?: string;
  title: string;
  body: string;
  appProcessId: string;
  appProcessParams: Record<string, unknown>;
  displayNotification: boolean;
  sendToAll: boolean;
  /** Visibility of the notification on a locked Android screen. */
  androidVisibility?: 'public' | 'private' | 'secret';
  largeIconUrl?: string;
  bigPictureUrl?: string;
  usesChronometer?: boolean;
  vibrate?: boolean;
  isOpenRemote?: boolean;
}

/** Sends one message; completes with the cloud function's answer, or fails as the call did. */
export type CloudMessageSender = (request: CloudMessageRequest) => Promise<unknown>;

/** The sender over the caller of "generateCloudMessage" (see `generateCloudMessage`). */
export const buildCloudMessageSender =
  (callGenerateCloudMessage: CloudFunctionCall): CloudMessageSender =>
  (request) =>
    callGenerateCloudMessage(request);
