/** A failure as the log shows it: an error's own message, anything else as text. */
export function describirError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
