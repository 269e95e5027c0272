// The records exchanged with the cloud function "executeAppProcess", which runs app processes
// marked to run in the cloud.

/** The data record sent to "executeAppProcess". */
export interface CloudAppProcessRequest {
  projectId: string;
  appId: string;
  /** The id of the calling appProcess node. */
  functionId: string;
  /** The control whose event started the calling chain; left out when none did. */
  controlCallerId?: string;
  /** The node's evaluated entry vars, as far as JSON holds them. */
  entryVars: Record<string, unknown>;
  appProcessId: string;
  /** The app's stored API base inputs; empty when none are stored. */
  apiBaseInputs: Record<string, unknown>;
  isDevelopment: boolean;
  /** The uid of the user signed in when the node ran, or null. */
  developmentUserId: string | null;
}

/** The data of the cloud function's answer. */
export interface CloudAppProcessAnswer {
  /** The calling node's exit to run; none runs when it is empty or absent. */
  callbackKey?: unknown;
  /** Registered as the calling node's output when the exit runs. */
  returnData?: unknown;
  /** When present, the app's new stored API base inputs, stored before the exit runs. */
  newApiBaseInputs?: unknown;
}

/** Stands in for the cloud call; its result stands for the cloud answer. */
export type ExecuteAppProcessOnCloud = (request: CloudAppProcessRequest) => Promise<unknown>;
