/*
 * Checks that the signed-in advisor reads as null without an application or an advisor, and that a
 * wrapped handler runs only while the session mark is unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from './Application';
import { forThisSession, markSessionChange, onSignOut, signedInAdvisor, signedInAdvisorId } from './Session';

afterEach(() => {
  // The instance is static, so an advisor set by one test would otherwise still be signed in for
  // the next.
  Application.instance = null;
});

describe('who is signed in', () => {
  it('is nobody before set-up and while no advisor is signed in', () => {
    expect(signedInAdvisor()).toBeNull();
    expect(signedInAdvisorId()).toBeNull();
    expect(onSignOut(() => undefined)).toBe(false);
    Application.instance = { Advisor: null } as unknown as Application;
    expect(signedInAdvisorId()).toBeNull();
    Application.instance = { Advisor: { id: 7, name: 'Ana' } } as unknown as Application;
    expect(signedInAdvisorId()).toBe(7);
    expect(signedInAdvisor()).toEqual({ id: 7, name: 'Ana' });
  });

  it.each([
    ['in the same session', false, 1],
    ['after a sign-out or sign-in', true, 0],
  ])('runs an answer handler %s: %s', (_case, changed, runs) => {
    const handler = vi.fn();
    const wrapped = forThisSession(handler);
    // The mark was taken at wrapping, so moving it now drops the answer: 0 runs.
    if (changed) markSessionChange();
    wrapped('answer');
    expect(handler).toHaveBeenCalledTimes(runs);
  });
});
