/*
 * Checks that the browser's push service can be started without harm, although it delivers
 * nothing.
 */
import { expect, it, vi } from 'vitest';
import { UnavailablePush } from './web';

it('outside the native shell push is unavailable: one console line, no handler runs, no failure', async () => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const handlers = { onToken: vi.fn(), onError: vi.fn(), onMessage: vi.fn() };
  const push = new UnavailablePush();

  await push.start(handlers);
  // The second start shows that the console line is written once per service, not once per call.
  await push.start(handlers);

  expect(push.available).toBe(false);
  expect(info).toHaveBeenCalledTimes(1);
  expect(Object.values(handlers).every((handler) => handler.mock.calls.length === 0)).toBe(true);
});
