/*
 * Checks Util's start-up and pause handling with fake device parts: init loads stored values, and
 * a pause event flushes a write the backend had refused.
 */
import { expect, it, vi } from 'vitest';
import { FakeChrome, setChromeImplementation } from '../../platform/device/chrome';
import { FakeKeyValueBackend, setKeyValueImplementation } from '../../platform/device/keyvalue';
import { FakeNetwork, setNetworkImplementation } from '../../platform/device/network';
import { KeyValueStore, Util } from './index';

it('init fills the store from the device, and going to the background writes what is still waiting', async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const backend = new FakeKeyValueBackend({ advisor: '{"id":7}' });
  const chrome = new FakeChrome();
  // The fakes go in before init, which reads the backend and registers the pause listener.
  setKeyValueImplementation(backend);
  setChromeImplementation(chrome);
  setNetworkImplementation(new FakeNetwork());

  await Util.init();
  // A second init must not register another pause listener.
  await Util.init();
  expect(KeyValueStore.retrieveValue('advisor')).toEqual({ id: 7 });
  expect(chrome.callsOf('onPause')).toHaveLength(1);

  backend.failNext('set', new Error('I/O error'));
  KeyValueStore.storeValue('RevisionList', []);
  await vi.advanceTimersByTimeAsync(0);
  expect(backend.entries.has('RevisionList')).toBe(false);

  // No time passes, so the flush, not the one-second retry, writes the list.
  chrome.pause();
  await vi.advanceTimersByTimeAsync(0);
  expect(backend.entries.get('RevisionList')).toBe('[]');
  vi.useRealTimers();
});
