/**
 * Types for the plain JavaScript helpers that turn environment variables into npm start's
 * settings, addresses, build folder and port checks. shellAddress and buildDir read PORT without a
 * default, so they expect it already filled in, as it is in startEnv's result.
 */
export function serverAddress(environment: Record<string, string | undefined>): string;
export function shellAddress(environment: Record<string, string | undefined>): string;
export function startEnv(environment: Record<string, string | undefined>): Record<string, string>;
export function startSummary(
  address: string,
  logins: readonly { email: string; password: string }[],
  outbox: boolean,
  pasarela?: boolean,
): string;
export function listenHost(environment: Record<string, string | undefined>): string;
export function buildDir(root: string, environment: Record<string, string | undefined>): string;
/**
 * Resolves with the error instead of rejecting, so callers compare with null rather than catch.
 */
export function listenError(host: string, port: string | number): Promise<NodeJS.ErrnoException | null>;
export function interfacesToCheck(environment: Record<string, string | undefined>): string[];
export function portRefusal(
  hosts: readonly string[],
  port: string | number,
): Promise<{ host: string; error: NodeJS.ErrnoException } | null>;
export function freePortAfter(hosts: readonly string[], port: string | number): Promise<number | undefined>;
export function portTakenMessage(host: string, port: string | number, suggestion?: number): string;
