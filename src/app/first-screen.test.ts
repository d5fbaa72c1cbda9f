import { describe, expect, it, vi } from 'vitest';
import { useFreshStarts } from './fresh-start-hooks';

type Stored = Record<string, unknown>;

/** A start in fresh modules: which views a start has built depends on what earlier starts loaded. */
async function freshStart(stored: Stored) {
  vi.resetModules();
  const harness = await import('./test-harness');
  const { startApp } = await import('./start');
  const tessel = await import('../plugins/Tessel');
  harness.prepareHarness({ stored });
  const started = startApp();
  await harness.settle();
  await started;
  return { ...harness, ...tessel };
}

const starts = useFreshStarts();

const ana = { id: 103, name: 'Ana Sofía Villarreal', code: '1003', beta_tester: 0 };

describe('the first screen', () => {
  it.each([
    ['without a session, the login is built and shown at once, the home after it', {}, 'Login', 'Home'],
    [
      'with a stored session, the home is built and shown at once, the login after it',
      { advisor: ana },
      'Home',
      'Login',
    ],
  ] as const)('%s', async (_name, stored, first, second) => {
    const { Globals, loadLazyViews, resetHarness } = await freshStart(stored);
    starts.undoWith(resetHarness);
    const deck = Globals.get('Viewport');
    const shown = Globals.get(first);
    const other = Globals.get(second);

    expect(shown.hasView()).toBe(true);
    expect(other.hasView()).toBe(false);
    expect(deck.isFocused(shown)).toBe(true);
    expect(shown.getView().el.isConnected).toBe(true);
    expect(shown.getView().isHidden()).toBe(false);

    await loadLazyViews();
    expect(other.hasView()).toBe(true);
    expect(other.getView().el.isConnected).toBe(true);
    expect(deck.isFocused(shown)).toBe(true);
    expect(shown.getView().isHidden()).toBe(false);
  });

  it('with a stored session, the home shows the advisor and its buttons work once built', async () => {
    const { Globals, resetHarness } = await freshStart({ advisor: ana });
    starts.undoWith(resetHarness);
    const home = Globals.get('Home').getHomeView();
    expect(home.welcomeDisplay.el.innerHTML).toContain('Ana Sofía Villarreal');
    expect(home.infoContainer.el.textContent).toContain('Versión de App');
    expect(home.buttons.newAppointmentBtn?.isHidden() ?? true).toBe(true);
  });
});
