import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadScriptsInOrder } from './index';

type Outcome = 'load' | 'error';

/** Stands in for the network: each appended script settles later with the outcome given for its address. */
function fakeHead(outcomes: Record<string, Outcome>): string[] {
  const appended: string[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const script = node as unknown as HTMLScriptElement;
    const url = script.getAttribute('src') ?? '';
    appended.push(url);
    setTimeout(() => script.dispatchEvent(new Event(outcomes[url] ?? 'load')), 10);
    return node;
  });
  return appended;
}

describe('loadScriptsInOrder', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('appends the next script only after the one before it has loaded', async () => {
    vi.useFakeTimers();
    const appended = fakeHead({});
    const done = loadScriptsInOrder(['a.js', 'b.js', 'c.js']);
    expect(appended).toEqual(['a.js']);
    await vi.advanceTimersByTimeAsync(10);
    expect(appended).toEqual(['a.js', 'b.js']);
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(appended).toEqual(['a.js', 'b.js', 'c.js']);
  });

  it('stops at a script that fails, naming it', async () => {
    vi.useFakeTimers();
    const appended = fakeHead({ 'b.js': 'error' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = loadScriptsInOrder(['a.js', 'b.js', 'c.js']);
    const outcome = expect(done).rejects.toThrow('b.js');
    await vi.advanceTimersByTimeAsync(30);
    await outcome;
    expect(appended).toEqual(['a.js', 'b.js']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('b.js'));
  });

  it('settles at once for an empty list', async () => {
    await expect(loadScriptsInOrder([])).resolves.toBeUndefined();
  });
});
