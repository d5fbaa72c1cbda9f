// What the module's screens share: the signed-in advisor, the answer check and the sheet's wait.
// Kept apart from the screens, so that code at start can use them without a screen's code.
import type { ApiReply } from '../../../libs/api';
import { getApp, type Application } from '../../../plugins/Tessel';
import type { Advisor, SessionApp } from '../types';

/** Wait before the sheet's placement is forced, past the toolkit's own. */
export const ACTION_SHEET_FIX_DELAY_MS = 200;

/** The signed-in advisor, or null while nobody is. */
export function signedInAdvisor(): Advisor | null {
  try {
    return getApp<Application & Partial<SessionApp>>().Advisor ?? null;
  } catch {
    return null;
  }
}

/** `status` 1, as a number or a text. */
export function isStatusOk(answer: ApiReply | null | undefined): boolean {
  return !!answer && (answer.status === 1 || answer.status === '1');
}
