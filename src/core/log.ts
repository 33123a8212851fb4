/** One diagnostic line per step: "STEP: text". Never pass passwords, tokens or the client record. */
export function log(step: string, text: string): void {
  console.log(`${step.toUpperCase()}: ${text}`);
}
