// What the module's screens share: the signed-in advisor, the answer check and the sheet's wait.
// Kept apart from the screens, so that code at start can use them without a screen's code.
import { signedInAdvisor as sessionAdvisor } from '../../../plugins/Tessel';
import type { Advisor } from '../types';
export { isStatusOk } from '../../../libs/util/guards';

/** Wait before the sheet's placement is forced, past the toolkit's own. */
export const ACTION_SHEET_FIX_DELAY_MS = 200;

/** The signed-in advisor, or null while nobody is. */
export function signedInAdvisor(): Advisor | null {
  return sessionAdvisor<Advisor>();
}

