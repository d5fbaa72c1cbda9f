// Who is signed in, asked one way everywhere, and the mark that tells an answer to a request made
// for an advisor who has signed out since: two advisors may share one phone, and nothing of the
// first may reach the second.
import { Application, getApp } from './Application';

/** What every screen may read of the signed-in advisor; the application's record holds more. */
export interface SessionAdvisor {
  id: number | string;
  [field: string]: unknown;
}

/** The sign-in and sign-out registries of the application object. */
interface SessionHost {
  Advisor?: SessionAdvisor | null;
  onAdvisorLogin?(callback: (advisor: SessionAdvisor) => unknown): void;
  onAdvisorLogout?(callback: (advisor: SessionAdvisor | null) => unknown): void;
}

let sessionMark = 0;

function host(): (Application & SessionHost) | null {
  try {
    return getApp<Application & SessionHost>();
  } catch {
    return null;
  }
}

/** The signed-in advisor, or null while nobody is (or before set-up). */
export function signedInAdvisor<T extends SessionAdvisor = SessionAdvisor>(): T | null {
  const advisor = host()?.Advisor;
  return advisor ? (advisor as T) : null;
}

/** The signed-in advisor's id, or null while nobody is signed in. */
export function signedInAdvisorId(): number | string | null {
  return signedInAdvisor()?.id ?? null;
}

/** Called by the application at every sign-in and sign-out. */
export function markSessionChange(): void {
  sessionMark += 1;
}

/** The current session's mark: it changes at every sign-in and sign-out. */
export function sessionMarkNow(): number {
  return sessionMark;
}

/** Whether the session of `mark` is still the one signed in. */
export function isSameSession(mark: number): boolean {
  return mark === sessionMark;
}

/**
 * Wraps an answer's handler so that it runs only while the session that made the request is still
 * signed in; an answer for an advisor who has signed out since is dropped.
 */
export function forThisSession<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void {
  const mark = sessionMark;
  return (...args: A) => {
    if (mark === sessionMark) handler(...args);
  };
}

/** Registers a sign-in callback with the application, where it keeps them; false without one. */
export function onSignIn(callback: (advisor: SessionAdvisor) => unknown): boolean {
  const app = host();
  if (typeof app?.onAdvisorLogin !== 'function') return false;
  app.onAdvisorLogin(callback);
  return true;
}

/**
 * Registers a sign-out callback; it gets the advisor who signed out. Screens that hold an
 * advisor's data empty it here.
 */
export function onSignOut(callback: (advisor: SessionAdvisor | null) => unknown): boolean {
  const app = host();
  if (typeof app?.onAdvisorLogout !== 'function') return false;
  app.onAdvisorLogout(callback);
  return true;
}
