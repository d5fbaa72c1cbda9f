/*
 * Checks which buttons of a SegmentedButton are pressed after taps and after calls from code, and
 * which 'toggle' events come out. Most tests go through `make`, which builds a row of three
 * buttons and returns helpers that tap by item id, list the pressed ids and record each toggle as
 * an id and a flag. The recorded order matters: releases are expected before presses.
 */
import { describe, expect, it, vi } from 'vitest';
import { SegmentedButton, type Button, type SegmentedButtonConfig } from './index';

function make(config: SegmentedButtonConfig = {}) {
  const seg = new SegmentedButton({
    items: [
      { itemId: 'all', text: 'Todos' },
      { itemId: 'national', text: 'Nacionales' },
      { itemId: 'zone', text: 'Zona' },
    ],
    ...config,
  });
  // The listener is attached after construction, so the spy counts only what happens from here on.
  const toggle = vi.fn();
  seg.on('toggle', (_s: SegmentedButton, b: { getItemId(): string }, pressed: boolean) =>
    toggle(b.getItemId(), pressed),
  );
  const tap = (id: string) => seg.getComponent(id)!.el.click();
  const pressed = () => seg.getPressedButtons().map((b) => b.getItemId());
  return { seg, toggle, tap, pressed };
}

describe('SegmentedButton', () => {
  it('keeps one button pressed and fires a toggle for each change', () => {
    const { seg, toggle, tap, pressed } = make({ pressedButtons: [0] });
    expect(pressed()).toEqual(['all']);
    expect(toggle).not.toHaveBeenCalled();
    tap('zone');
    expect(pressed()).toEqual(['zone']);
    // One tap changes two buttons, so it gives two events, the release of the old button first.
    expect(toggle.mock.calls).toEqual([
      ['all', false],
      ['zone', true],
    ]);
    expect(seg.getComponent('all')!.el.getAttribute('aria-pressed')).toBe('false');
    expect(seg.getComponent('zone')!.el.getAttribute('aria-pressed')).toBe('true');
  });

  // Columns: `allowDepress`, the ids still pressed after the second tap, and the number of toggles
  // that tap fires.
  it.each([
    [false, ['tasks'], 0],
    [true, [], 1],
  ])('allowDepress %s: a tap on the pressed button leaves %j pressed', (allowDepress, after, toggles) => {
    const seg = new SegmentedButton({ allowDepress, items: [{ itemId: 'tasks', text: 'Sólo Tareas' }] });
    const toggle = vi.fn();
    // This first tap presses the button before anyone listens, so only the second tap is counted.
    seg.getComponent('tasks')!.el.click();
    seg.on('toggle', toggle);
    seg.getComponent('tasks')!.el.click();
    expect(seg.getPressedButtons().map((b) => b.getItemId())).toEqual(after);
    expect(toggle).toHaveBeenCalledTimes(toggles);
  });

  it('with allowMultiple presses several and releases by a second tap', () => {
    // `allowDepress` is left unset and then follows `allowMultiple`, which is why a second tap
    // releases here.
    const { tap, pressed, toggle } = make({ allowMultiple: true });
    tap('all');
    tap('zone');
    expect(pressed()).toEqual(['all', 'zone']);
    tap('all');
    expect(pressed()).toEqual(['zone']);
    expect(toggle.mock.calls).toEqual([
      ['all', true],
      ['zone', true],
      ['all', false],
    ]);
  });

  it('fires toggles when code changes the pressed set, none when nothing changes', () => {
    const { seg, toggle, pressed } = make({ pressedButtons: 'all' });
    seg.setPressedButtons(['national']);
    expect(pressed()).toEqual(['national']);
    expect(toggle.mock.calls).toEqual([
      ['all', false],
      ['national', true],
    ]);
    // The same button, now given as an instance instead of an id, is already pressed. Nothing is
    // released or pressed, so the count stays at 2.
    seg.setPressedButtons([seg.getComponent('national') as Button]);
    expect(toggle).toHaveBeenCalledTimes(2);
    seg.setPressedButtons([]);
    expect(pressed()).toEqual([]);
    expect(toggle).toHaveBeenLastCalledWith('national', false);
    expect(seg.isPressed('national')).toBe(false);
  });

  it('presses nothing when toggling is off or it is disabled', () => {
    // With toggling off the tap handler returns before touching the pressed set.
    const off = make({ allowToggle: false });
    off.tap('all');
    expect(off.pressed()).toEqual([]);
    const disabled = make({ disabled: true });
    disabled.tap('all');
    expect(disabled.pressed()).toEqual([]);
    expect(disabled.toggle).not.toHaveBeenCalled();
  });

  it('lets the handler of a tapped button see the new pressed set', () => {
    let seen: string[] = [];
    // The handler reads the set during the tap itself, so the press must be applied before the
    // handler runs; otherwise `seen` would stay empty.
    const seg = new SegmentedButton({
      items: [
        { itemId: 'a' },
        { itemId: 'b', handler: () => (seen = seg.getPressedButtons().map((x) => x.getItemId())) },
      ],
    });
    seg.getComponent('b')!.el.click();
    expect(seen).toEqual(['b']);
  });
});
