/**
 * Types for demoEnv.mjs; both functions return setting names mapped to text.
 */
export function demoEnv(): Record<string, string>;
export function buildEnv(): Record<string, string>;
