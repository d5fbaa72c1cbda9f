/*
 * Opens a page in a pop-up, or in an undisplayed frame when a hidden window is asked for. Either
 * way the caller gets a WindowEvents object, fed by polling for the pop-up and by the load event
 * for the frame. Addresses of other origins are reported as null.
 */
import type { InAppBrowserOptions, InAppBrowserService, InAppBrowserWindow } from './definitions';
import { WindowEvents } from './shared';

// A pop-up tells nothing of its own accord: its address and its closing are looked at this often.
const POLL_MS = 250;

function readableHref(target: Window): string | null {
  try {
    const href = target.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    // Another origin's page: its address stays hidden.
    return null;
  }
}

function loadedFully(target: Window): boolean {
  try {
    return target.document.readyState === 'complete';
  } catch {
    // Another origin's document throws; the page may also have moved there since its address was
    // read.
    return false;
  }
}

/** A pop-up window, or a hidden frame for a window opened hidden. */
export class WebInAppBrowser implements InAppBrowserService {
  readonly capabilities = { pageAddresses: true, hidden: true };

  open(url: string, options: InAppBrowserOptions = {}): Promise<InAppBrowserWindow> {
    return Promise.resolve(options.hidden ? this._frame(url) : this._popup(url));
  }

  private _popup(url: string): InAppBrowserWindow {
    const popup = window.open(url, '_blank', 'popup');
    let timer: ReturnType<typeof setInterval> | null = null;
    const events = new WindowEvents(() => {
      if (timer) clearInterval(timer);
      popup?.close();
      return Promise.resolve();
    });
    if (!popup) {
      // A blocked pop-up counts as closed. The report waits for a later task, so a caller that
      // awaited open can still add its onClosed listener.
      setTimeout(() => events.closedNow(), 0);
      return events;
    }
    let last: string | null = null;
    // Limits a stay on unreadable pages to one null. Polls that see A, foreign, foreign, A report
    // A, null, A, because the foreign page also resets last.
    let seenForeign = false;
    timer = setInterval(() => {
      if (popup.closed) {
        if (timer) clearInterval(timer);
        events.closedNow();
        return;
      }
      const href = readableHref(popup);
      if (href === null) {
        if (!seenForeign) events.pageLoaded(null);
        seenForeign = true;
        last = null;
        return;
      }
      seenForeign = false;
      // An address seen while its page is still loading is left for a later poll, since last
      // changes only when it is reported.
      if (href !== last && loadedFully(popup)) {
        last = href;
        events.pageLoaded(href);
      }
    }, POLL_MS);
    return events;
  }

  private _frame(url: string): InAppBrowserWindow {
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    const events = new WindowEvents(() => {
      frame.remove();
      return Promise.resolve();
    });
    // Listening starts before the frame enters the document, so the first load is not missed.
    frame.addEventListener('load', () => {
      const inner = frame.contentWindow;
      events.pageLoaded(inner ? readableHref(inner) : null);
    });
    frame.src = url;
    document.body.appendChild(frame);
    return events;
  }
}
