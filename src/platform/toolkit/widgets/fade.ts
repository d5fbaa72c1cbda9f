const running = new WeakMap<Element, Animation>();

/** Default length of a fade, in ms. */
export const DEFAULT_FADE_DURATION = 400;

/**
 * Fades elements to an opacity (0 to 1). A fade started on an element that is still fading
 * takes over from where the earlier one got to. Without the Web Animations API the opacity
 * is set at once.
 */
export function fadeElements(
  elements: Iterable<Element> | ArrayLike<Element>,
  to: number,
  duration: number = DEFAULT_FADE_DURATION,
): void {
  const target = Math.max(0, Math.min(1, Number.isFinite(to) ? to : 1));
  for (const element of Array.from(elements)) {
    if (!isStyled(element)) continue;
    const from = currentOpacity(element);
    running.get(element)?.cancel();
    running.delete(element);
    // The end value lives in the style, so it stays once the animation is gone.
    element.style.opacity = String(target);
    if (typeof element.animate !== 'function' || !(duration > 0) || from === target) continue;
    const animation = element.animate([{ opacity: from }, { opacity: target }], {
      duration,
      easing: 'ease-in-out',
    });
    running.set(element, animation);
    // A later fade cancels this one; its rejected `finished` promise is expected.
    animation.finished?.catch(() => undefined);
    animation.onfinish = () => {
      if (running.get(element) === animation) running.delete(element);
    };
  }
}

function isStyled(element: Element): element is HTMLElement | SVGElement {
  return 'style' in element && element.style instanceof CSSStyleDeclaration;
}

/** The opacity shown now: a running fade's value where the browser computes it. */
function currentOpacity(element: HTMLElement | SVGElement): number {
  let value = Number.NaN;
  if (typeof getComputedStyle === 'function' && element.isConnected)
    value = parseFloat(getComputedStyle(element).opacity);
  if (!Number.isFinite(value)) value = parseFloat(element.style.opacity);
  return Number.isFinite(value) ? value : 1;
}
