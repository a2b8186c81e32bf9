// What a server call ends with: the checked value, or why there is none.
export type Failure =
  // no reply arrived (network down, server gone)
  | { kind: 'no-answer' }
  // a reply with a status outside 200 to 299
  | { kind: 'status'; status: number; body: unknown }
  // the server answered and said no (`status` false), with its text for the customer when it sent one
  | { kind: 'refused'; message: string | null; body: unknown }
  // the reply is not in the shape the app relies on
  | { kind: 'malformed'; reason: string };

export type Result<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const failed = <T = never>(failure: Failure): Result<T> => ({ ok: false, failure });

// A refusal's text for an alert: the server's message, or nothing when there was none.
export function refusalMessage(failure: Failure): string | null {
  return failure.kind === 'refused' ? failure.message : null;
}
