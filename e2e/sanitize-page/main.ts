// A blank page with the notice sanitiser and its payload corpus, driven by the browser test.
import { sanitizeHtml } from '../../src/libs/sanitize';
import { NOTICE_ALLOW, SANITIZE_CASES, unsafeParts } from '../../src/libs/sanitize/payloads';

const alerts: unknown[] = [];
// Every payload's script calls alert: any call means a payload ran.
window.alert = (message?: unknown) => void alerts.push(message);

Object.assign(window, {
  sanitizeTest: { sanitizeHtml, unsafeParts, cases: SANITIZE_CASES, allow: NOTICE_ALLOW, alerts },
});
