/**
 * Types for startEnv.mjs; variables passed in may be undefined, those startEnv returns are text.
 */
export function serverAddress(environment: Record<string, string | undefined>): string;
export function startEnv(environment: Record<string, string | undefined>): Record<string, string>;
export function startSummary(
  address: string,
  logins: readonly { email: string; password: string }[],
  outbox: boolean,
): string;
