export function userFromIdToken(
  token: unknown,
  projectId: string,
  nowSeconds?: number,
): { uid: string; claims: Record<string, unknown> } | null;
