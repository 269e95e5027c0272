export function userFromIdToken(
  token: unknown,
  projectId: string,
): { uid: string; claims: Record<string, unknown> } | null;
