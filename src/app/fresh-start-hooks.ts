// The hooks of the tests that start the app in fresh modules: fake timers, a quiet start, and the
// harness of each case's start undone after it. The harness itself is imported fresh by each start.
import { afterEach, beforeEach, vi } from 'vitest';

/** Registers the hooks; a start hands over how to undo its harness with `undoWith`. */
export function useFreshStarts(): { undoWith(reset: () => void): void } {
  let reset: (() => void) | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    reset?.();
    reset = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    undoWith: (undo) => {
      reset = undo;
    },
  };
}
