// The checklist's instructions arrive as markup: only simple formatting survives, so the server's
// text can never run script or change the page around it.
import { sanitizeHtml } from '../../../libs/sanitize';
import { readText } from './checklist';

/** Tags kept in the instructions; every attribute goes. */
export const INSTRUCTION_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'ul', 'ol', 'li', 'span'];

/** The instructions reduced to the allowed formatting; '' when there is nothing to show. */
export function sanitizeInstructions(html: unknown): string {
  return sanitizeHtml(readText(html), { tags: INSTRUCTION_TAGS });
}
