import { describe, expect, it, vi } from 'vitest';
import { deferredService, switchable } from './switchable';

interface Echo {
  say(text: string): Promise<string>;
}

class Loud implements Echo {
  private readonly mark = '!';
  say(text: string): Promise<string> {
    return Promise.resolve(`${text.toUpperCase()}${this.mark}`);
  }
}

describe('deferred service', () => {
  it('loads its module at the first call, once, and calls the implementation with its own this', async () => {
    const load = vi.fn(() => Promise.resolve(new Loud()));
    const echo = deferredService<Echo>(load);
    expect(load).not.toHaveBeenCalled();

    await expect(Promise.all([echo.say('hola'), echo.say('adiós')])).resolves.toEqual(['HOLA!', 'ADIÓS!']);
    await echo.say('otra');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load and loads again at the next call', async () => {
    const load = vi.fn<() => Promise<Echo>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(new Loud());
    const echo = deferredService<Echo>(load);

    await expect(echo.say('uno')).rejects.toThrow('offline');
    await expect(echo.say('dos')).resolves.toBe('DOS!');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is no promise itself, so awaiting it gives the service back', async () => {
    const echo = deferredService<Echo>(() => Promise.resolve(new Loud()));
    await expect(Promise.resolve(echo)).resolves.toBe(echo);
  });
});

describe('switchable service over a deferred implementation', () => {
  const quiet: Echo = { say: (text) => Promise.resolve(text.toLowerCase()) };

  it('loads the module at its first call and answers through it', async () => {
    const load = vi.fn(() => Promise.resolve(new Loud()));
    const create = vi.fn(() => deferredService<Echo>(load));
    const slot = switchable<Echo>(create);
    expect(create).not.toHaveBeenCalled();

    await expect(slot.service.say('hola')).resolves.toBe('HOLA!');
    await expect(slot.service.say('otra')).resolves.toBe('OTRA!');
    expect([create.mock.calls.length, load.mock.calls.length]).toEqual([1, 1]);
  });

  it('a replacement set before the first call answers, and the module is never loaded', async () => {
    const load = vi.fn(() => Promise.resolve(new Loud()));
    const slot = switchable<Echo>(() => deferredService<Echo>(load));
    slot.set(quiet);

    await expect(slot.service.say('HOLA')).resolves.toBe('hola');
    expect(load).not.toHaveBeenCalled();
  });

  it('a replacement set after the module came takes over the next calls', async () => {
    const slot = switchable<Echo>(() => deferredService<Echo>(() => Promise.resolve(new Loud())));
    await expect(slot.service.say('uno')).resolves.toBe('UNO!');

    slot.set(quiet);

    await expect(slot.service.say('DOS')).resolves.toBe('dos');
  });
});
