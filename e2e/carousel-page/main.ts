// A blank page with a lockable carousel whose first card holds a drawing pad, driven by the browser test.
import { LockableCarousel } from '../../src/libs/lockable-carousel';

const carousel = new LockableCarousel({
  width: 390,
  height: 300,
  items: [
    { itemId: 'pad', html: '<div class="pad" id="pad" role="img" aria-label="Firma"></div>' },
    { itemId: 'second', html: '<p>Segunda tarjeta</p>' },
  ],
});
document.body.appendChild(carousel.el);

// What a drawing pad sees of the finger: every move, and the tap after it.
const seen = { moves: 0, clicks: 0 };
const pad = document.getElementById('pad')!;
pad.addEventListener('pointermove', () => void seen.moves++);
pad.addEventListener('click', () => void seen.clicks++);

Object.assign(globalThis, { carouselTest: { carousel, seen } });
