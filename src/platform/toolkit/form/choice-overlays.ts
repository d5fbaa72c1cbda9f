/*
 * Shows a set of text choices over the page, either as a floating list that takes a choice at once
 * or as a scrolling wheel with done and cancel buttons. The shared base builds the mask and the
 * dialog panel; each kind then fills the panel, builds its option elements and mounts itself, all
 * inside its constructor, so creating an overlay shows it. A module variable holds the overlay on
 * screen, and creating another closes it first. A choice leaves through pick, which closes the
 * overlay before it hands over the index.
 */
import '../styles/select.css';
import { el, generateId } from '../core/dom';

export interface ChoiceOverlayOptions {
  /** The texts of the choices, shown as written. */
  items: string[];
  /** The choice shown as current (-1: none). */
  selectedIndex: number;
  title?: string;
  /**
   * Runs after onClose, when the overlay is off the page, and only with an index that lies within
   * items.
   */
  onPick(index: number): void;
  /**
   * Runs once per overlay, for a pick as well as for a cancel, and before onPick in the case of a
   * pick.
   */
  onClose?(): void;
  /** Where the focus goes back when the overlay closes. */
  returnFocus?: HTMLElement | null;
}

export interface ChoiceWheelOptions extends ChoiceOverlayOptions {
  doneText: string;
  cancelText: string;
}

let openOverlay: ChoiceOverlay | null = null;

function setOpenOverlay(overlay: ChoiceOverlay | null): void {
  openOverlay = overlay;
}

/** The choice overlay on screen, if any. */
export function getOpenChoiceOverlay(): ChoiceOverlay | null {
  return openOverlay;
}

/** Shared part of the overlays: a mask that closes on a tap, Escape, a focus kept inside, the focus given back. */
export abstract class ChoiceOverlay {
  readonly el: HTMLDivElement;
  protected readonly panel: HTMLDivElement;
  protected readonly options: ChoiceOverlayOptions;
  protected readonly uid: string;
  private _open = true;

  constructor(options: ChoiceOverlayOptions, kind: string) {
    // The old overlay gives its focus back and runs its onClose before the new one is built, so
    // the later focus call in mount wins.
    openOverlay?.close();
    this.options = options;
    // Keeps option ids distinct between overlays; aria-activedescendant on the wheel refers to
    // them.
    this.uid = generateId('choice');
    this.el = el('div', ['tk-choice-overlay', `tk-choice-overlay-${kind}`]);
    const mask = el('div', 'tk-choice-mask');
    mask.addEventListener('click', () => this.close());
    this.panel = el('div', ['tk-choice-panel', `tk-choice-panel-${kind}`]);
    this.panel.setAttribute('role', 'dialog');
    this.panel.setAttribute('aria-modal', 'true');
    if (options.title) this.panel.setAttribute('aria-label', options.title);
    this.el.append(mask, this.panel);
    this.el.addEventListener('keydown', (e) => this.onOverlayKey(e));
    setOpenOverlay(this);
  }

  /**
   * The element must be in the document before focus() can work, hence the order. Subclasses call
   * this once their panel has its content.
   */
  protected mount(focusTarget: HTMLElement): void {
    document.body.appendChild(this.el);
    focusTarget.focus();
  }

  isOpen(): boolean {
    return this._open;
  }

  close(): void {
    if (!this._open) return;
    // Cleared before the callbacks run, so a close() made from within onClose returns at once.
    this._open = false;
    // Leaves the variable alone when it already points to another overlay.
    if (openOverlay === this) setOpenOverlay(null);
    this.el.remove();
    this.options.returnFocus?.focus();
    this.options.onClose?.();
  }

  /**
   * Closes even when the index fits no item: the wheel without items passes -1, which closes it
   * without an onPick.
   */
  protected pick(index: number): void {
    if (!this._open) return;
    this.close();
    if (index >= 0 && index < this.options.items.length) this.options.onPick(index);
  }

  private onOverlayKey(e: KeyboardEvent): void {
    if (e.key === 'Escape') {
      e.preventDefault();
      // Keeps Escape from also reaching key handlers further up the page.
      e.stopPropagation();
      this.close();
    } else if (e.key === 'Tab') {
      // In the wheel this finds cancel, done and the list, in that order. In the floating list
      // only the active option has tabindex 0, so Tab stays on it.
      const focusable = [...this.panel.querySelectorAll<HTMLElement>('button, [tabindex="0"]')];
      if (focusable.length === 0) return;
      const at = focusable.indexOf(document.activeElement as HTMLElement);
      // Adding the length keeps the remainder from going negative: of three elements, Shift+Tab on
      // the first gives (0 - 1 + 3) % 3 = 2, and Tab on the last gives (2 + 1 + 3) % 3 = 0.
      const next = (at + (e.shiftKey ? -1 : 1) + focusable.length) % focusable.length;
      e.preventDefault();
      focusable[next].focus();
    }
  }

  /**
   * Appends one option per item in the same order, so a position in the returned array is also the
   * item's index. The dataset repeats that index for the click handlers.
   */
  protected buildOptions(list: HTMLElement): HTMLLIElement[] {
    return this.options.items.map((text, i) => {
      const li = el('li', 'tk-choice-option', text);
      li.id = `${this.uid}-${i}`;
      li.setAttribute('role', 'option');
      li.dataset.index = String(i);
      const selected = i === this.options.selectedIndex;
      li.setAttribute('aria-selected', String(selected));
      li.classList.toggle('tk-choice-selected', selected);
      list.appendChild(li);
      return li;
    });
  }
}

/** A floating list: a tap or Enter on a choice takes it at once. */
export class ChoiceList extends ChoiceOverlay {
  private readonly _options: HTMLLIElement[];
  /**
   * Index of the one option with tabindex 0, which the arrow keys move and Enter or Space takes.
   */
  private _active: number;

  constructor(options: ChoiceOverlayOptions) {
    super(options, 'list');
    if (options.title) this.panel.appendChild(el('div', 'tk-choice-title', options.title));
    const list = el('ul', 'tk-choice-list');
    list.setAttribute('role', 'listbox');
    if (options.title) list.setAttribute('aria-label', options.title);
    this.panel.appendChild(list);
    this._options = this.buildOptions(list);
    // With no current choice (-1) the first option gets the focus, though it isn't marked as
    // selected.
    this._active = Math.max(0, options.selectedIndex);
    for (const li of this._options) {
      li.tabIndex = -1;
      li.addEventListener('click', () => this.pick(Number(li.dataset.index)));
    }
    list.addEventListener('keydown', (e) => this.onKey(e));
    // Undefined when there are no items; the list element is then handed to mount instead.
    const start = this._options[this._active];
    if (start) start.tabIndex = 0;
    this.mount(start ?? list);
    start?.scrollIntoView?.({ block: 'nearest' });
  }

  /**
   * Moves the focus and the single tabindex 0 together. An index without an option is ignored,
   * such as -1 from End on an empty list.
   */
  private moveTo(index: number): void {
    const target = this._options[index];
    if (!target) return;
    this._options[this._active].tabIndex = -1;
    this._active = index;
    target.tabIndex = 0;
    target.focus();
    target.scrollIntoView?.({ block: 'nearest' });
  }

  private onKey(e: KeyboardEvent): void {
    const last = this._options.length - 1;
    // The targets stop at the ends and don't wrap: on the last of three options ArrowDown gives
    // min(2, 3) = 2.
    const moves: Record<string, number> = {
      ArrowDown: Math.min(last, this._active + 1),
      ArrowUp: Math.max(0, this._active - 1),
      Home: 0,
      End: last,
    };
    if (e.key in moves) {
      e.preventDefault();
      this.moveTo(moves[e.key]);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      this.pick(this._active);
    }
  }
}

/**
 * A picker wheel in a sheet at the bottom: the choice in the middle band is the current one
 * (by scrolling, a tap or the arrow keys); the done button takes it.
 */
export class ChoiceWheel extends ChoiceOverlay {
  private readonly _list: HTMLUListElement;
  private readonly _options: HTMLLIElement[];
  /**
   * Stays -1 while there are no options, as setActive then returns early.
   */
  private _active = -1;
  private _scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: ChoiceWheelOptions) {
    super(options, 'wheel');
    const bar = el('div', 'tk-choice-toolbar');
    const cancel = el('button', ['tk-choice-button', 'tk-choice-cancel'], options.cancelText);
    cancel.type = 'button';
    cancel.addEventListener('click', () => this.close());
    const done = el('button', ['tk-choice-button', 'tk-choice-done'], options.doneText);
    done.type = 'button';
    done.addEventListener('click', () => this.pick(this._active));
    bar.append(cancel, el('div', 'tk-choice-title', options.title ?? ''), done);
    const wheel = el('div', 'tk-choice-wheel');
    const band = el('div', 'tk-choice-band');
    band.setAttribute('aria-hidden', 'true');
    this._list = el('ul', 'tk-choice-wheel-list');
    this._list.setAttribute('role', 'listbox');
    // The focus stays on the list itself; the options can't take it and are announced through
    // aria-activedescendant.
    this._list.tabIndex = 0;
    if (options.title) this._list.setAttribute('aria-label', options.title);
    wheel.append(band, this._list);
    this.panel.append(bar, wheel);
    this._options = this.buildOptions(this._list);
    for (const li of this._options)
      li.addEventListener('click', () => this.setActive(Number(li.dataset.index), true));
    this._list.addEventListener('keydown', (e) => this.onKey(e));
    this._list.addEventListener('scroll', () => this.onScroll());
    // Mounting comes before setActive because an element outside the document has an offsetHeight
    // of 0, and the wheel would not scroll to the starting choice.
    this.mount(this._list);
    this.setActive(options.selectedIndex >= 0 ? options.selectedIndex : 0, true);
  }

  /** The choice in the middle band. */
  getActiveIndex(): number {
    return this._active;
  }

  private itemHeight(): number {
    return this._options[0]?.offsetHeight ?? 0;
  }

  /**
   * Holds the index within the options, so the arrow keys may pass one step too many. The scroll
   * flag is false when the user's own scrolling led here, which leaves the position untouched.
   */
  private setActive(index: number, scroll: boolean): void {
    if (this._options.length === 0) return;
    const i = Math.max(0, Math.min(this._options.length - 1, index));
    this._active = i;
    this._options.forEach((li, n) => {
      li.setAttribute('aria-selected', String(n === i));
      li.classList.toggle('tk-choice-active', n === i);
    });
    this._list.setAttribute('aria-activedescendant', this._options[i].id);
    const h = this.itemHeight();
    if (scroll && h > 0) this._list.scrollTop = i * h;
  }

  // The wheel settles on the choice nearest the band once the scrolling stops.
  private onScroll(): void {
    // Each scroll event restarts the wait, so the choice is worked out only after 120 ms without
    // one.
    if (this._scrollTimer) clearTimeout(this._scrollTimer);
    this._scrollTimer = setTimeout(() => {
      this._scrollTimer = null;
      const h = this.itemHeight();
      // With options 40 pixels high, a scrollTop of 95 gives round(2.375), so index 2 becomes
      // active. The height test avoids a division by zero.
      if (h > 0 && this.isOpen()) this.setActive(Math.round(this._list.scrollTop / h), false);
    }, 120);
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      this.setActive(this._active + (e.key === 'ArrowDown' ? 1 : -1), true);
    } else if (e.key === 'Home' || e.key === 'End') {
      e.preventDefault();
      this.setActive(e.key === 'Home' ? 0 : this._options.length - 1, true);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      this.pick(this._active);
    }
  }

  override close(): void {
    // A pick also passes through here, so no pending timer outlives the overlay.
    if (this._scrollTimer) clearTimeout(this._scrollTimer);
    this._scrollTimer = null;
    super.close();
  }
}
