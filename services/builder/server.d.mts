export interface BuilderServiceCaller {
  uid: string;
  email?: string | null;
}

export interface BuilderServiceAccounts {
  verifyIdToken(token: string): Promise<BuilderServiceCaller>;
  createUser(user: {
    email: string;
    password: string;
    displayName: string;
  }): Promise<{ uid: string }>;
  getUser(uid: string): Promise<{ uid: string; email?: string; emailVerified: boolean }>;
  generateEmailVerificationLink(email: string): Promise<string>;
  close?(): Promise<void>;
}

export interface BuilderServiceRequest {
  method: string | undefined;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface BuilderServiceOptions {
  port?: number;
  host?: string;
  projectId?: string;
  accounts?: BuilderServiceAccounts;
  isAllowedOrigin?: (origin: string) => boolean;
  onRequest?: (request: BuilderServiceRequest) => void;
  maxBodyBytes?: number;
  maxLogEntries?: number;
}

export interface BuilderServiceLogEntry {
  appId: string;
  userId: string | null;
  platform: string | null;
  content: string | null;
  at: number;
}

export interface BuilderServiceState {
  profiles: Map<string, Record<string, unknown>>;
  verificationEmails: {
    userUid: string;
    userEmail: string;
    clientProjectId: string;
    clientAppId: string;
    link: string;
  }[];
  logs: BuilderServiceLogEntry[];
}

export interface BuilderService {
  host: string;
  port: number;
  url: string;
  state: BuilderServiceState;
  close(): Promise<void>;
}

export const BUILDER_SERVICE_PATHS: {
  graphql: string;
  checkUserEmailIsVerified: string;
  sendEmailToValidateEmail: string;
  appLogPattern: RegExp;
};

export const BUILDER_SERVICE_MESSAGES: {
  malformedAuthorization: string;
  refusedToken: string;
  signInRequired: string;
  userMismatch: string;
  emailMismatch: string;
  invalidBody: string;
  bodyTooLarge: string;
  invalidField(name: string): string;
  invalidAppId: string;
  notFound: string;
  methodNotAllowed: string;
  originNotAllowed: string;
};

export function isLoopbackOrigin(origin: string): boolean;
export function startBuilderService(options?: BuilderServiceOptions): Promise<BuilderService>;
