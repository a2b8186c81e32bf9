// The one place that holds the signed-in customer's credential. The API clients read it when a
// request leaves; nothing else sets headers or decides who is signed in.
export type Credentials = { token: string; userid: string };

let current: Credentials | null = null;
let onUnauthorized: (() => void) | null = null;

export function setCredentials(token: string, userid: string | number): void {
  current = { token, userid: String(userid) };
}

export function clearCredentials(): void {
  current = null;
}

export function currentCredentials(): Credentials | null {
  return current;
}

export function hasCredentials(): boolean {
  return current !== null;
}

// The authentication context registers its sign-out here; the 401 rule calls it.
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

export function reportUnauthorized(): void {
  onUnauthorized?.();
}
