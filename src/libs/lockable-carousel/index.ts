import { register } from '../../platform/toolkit';
// Not in the toolkit's barrel: no screen uses a carousel, so the app's chunks carry none.
import { Carousel, type CarouselConfig } from '../../platform/toolkit/widgets/Carousel';

/** Always unlocked when made. */
export type LockableCarouselConfig = CarouselConfig;

/** A carousel whose dragging can be locked; moves by code work either way. */
export class LockableCarousel extends Carousel {
  static override xtype = 'lockablecarousel';
  static override className = 'libs.LockableCarousel';

  declare protected _config: LockableCarouselConfig;
  declare private _locked: boolean;

  protected override initialize(): void {
    super.initialize();
    this._locked = false;
  }

  lock(): this {
    this._locked = true;
    // A drag under way would otherwise leave the cards half moved.
    this.cancelDrag();
    return this;
  }

  unlock(): this {
    this._locked = false;
    return this;
  }

  isLocked(): boolean {
    return this._locked;
  }

  // Locked, no drag reaches the carousel, and the pointer is left to what the card holds.
  protected override dragEnabled(): boolean {
    return !this._locked;
  }
}

register(LockableCarousel);
