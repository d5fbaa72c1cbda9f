/*
 * Shows a single notice and routes taps on it to the phone, mail, browser or image viewer.
 * `wireView` attaches the handlers once at launch; `show` then replaces `currentNotification` and
 * `sender`, which those handlers read at tap time. The same two fields are emptied by `clear`, so
 * a late tap finds nothing to act on.
 */
import { UI } from '../../../libs/ui';
import { callPhone, sendEmail } from '../../../libs/util/device';
import { isWebAddress, launcher } from '../../../platform/device/launcher';
import type { RawData } from '../../../platform/toolkit/base';
import { Controller, Globals, _T } from '../../../plugins/Tessel';
import { checkedSender, isEmail, isPhone, type Sender } from '../contacts';
import { contactsOf } from '../model/Notification';
import { Notifications } from '../store/Notifications';
import type { NotifyNotificationView } from '../view/Notification';

export const UNREADABLE_NOTICE = 'No se pudo leer la notificación.';

/** Opens a web address in the system browser; anything else is refused. */
export function openInSystemBrowser(address: unknown): void {
  // Links in a notice's body come from its content, so the check sits here, where both the body
  // and the website button pass through.
  if (!isWebAddress(address)) {
    console.warn('[Notify] only http(s) addresses are opened', address);
    return;
  }
  // The promise is not returned, so a failed launch is logged here and callers cannot react to it.
  launcher
    .openUrl(address)
    .catch((error: unknown) => console.warn('[Notify] the address was not opened', error));
}

/** The notice screen: one notice, its picture, its body, and a reply sheet with the sender's contacts. */
export class NotifyNotification extends Controller {
  static override className = 'Notify.controller.Notification';
  override view: Controller['view'] = 'Notify.view.Notification';
  currentNotification: RawData | null = null;
  sender: Sender = {};
  readonly windowTarget = '_system';
  readonly store = new Notifications();

  override launch(): void {
    this.Tessel();
    this.whenView<NotifyNotificationView>((view) => this.wireView(view));
  }

  protected wireView(view: NotifyNotificationView): void {
    view.toolbar.backBtn.on('tap', () => this.goBack());
    view.toolbar.replyBtn.on('tap', () => {
      if (view.actionSheet.isHidden()) view.actionSheet.show();
      else view.actionSheet.hide();
    });
    view.actionSheet.phoneBtn.on('tap', () => {
      // Read on each tap, not when wired, so the one handler serves whichever notice is showing.
      const phone = this.sender.phone;
      if (phone && isPhone(phone)) callPhone(phone);
    });
    view.actionSheet.emailBtn.on('tap', () => {
      const email = this.sender.email;
      if (email && isEmail(email)) sendEmail(email);
    });
    view.actionSheet.websiteBtn.on('tap', () => openInSystemBrowser(this.sender.website));
    // One handler for the body: links go to the system browser, the picture to the viewer.
    view.body.el.addEventListener('click', (event) => {
      // An event target need not be an Element, and only an Element has `closest`.
      const target = event.target instanceof Element ? event.target : null;
      // `closest` also finds a link around the tapped node, so a picture inside a link opens the
      // link and not the viewer.
      const link = target?.closest('a');
      if (link) {
        // Without this the web view would follow the link itself and could leave the app's page.
        event.preventDefault();
        openInSystemBrowser(link.getAttribute('href'));
        return;
      }
      if (target?.id === 'notifyNotificationImage' && this.currentNotification?.image)
        Globals.get<{ open(notice: RawData): void }>('NotifyImageViewer')?.open(this.currentNotification);
    });
  }

  open(notice?: RawData | null): void {
    this.whenView<NotifyNotificationView>((view) => this.show(view, notice));
  }

  /**
   * Returns false when there is no notice; the earlier notice and sender then stay as they were.
   * Otherwise it returns true once the card has focus and the buttons match the sender.
   */
  protected show(view: NotifyNotificationView, notice: RawData | null | undefined): boolean {
    view.actionSheet.hide();
    if (!notice) {
      UI.alert(_T(UNREADABLE_NOTICE));
      return false;
    }
    // The record's `data` field is converted to contacts for the view, while `currentNotification`
    // keeps the row as it was received.
    const [record] = this.store.setData([notice]);
    this.currentNotification = notice;
    view.showNotice(record.getData());
    Globals.get<{ focus(target: Controller): unknown }>('NotifyMain')?.focus(this);
    // Works from the raw row, where `data` may still be JSON text; malformed text yields null
    // contacts.
    this.sender = checkedSender(contactsOf(notice.data));
    const sheet = view.actionSheet;
    sheet.phoneBtn.setHidden(!this.sender.phone);
    sheet.emailBtn.setHidden(!this.sender.email);
    sheet.websiteBtn.setHidden(!this.sender.website);
    // Reply shows only if some contact survived the check: a sender with just an email has one
    // key, so the button stays and the sheet offers email alone.
    view.toolbar.replyBtn.setHidden(Object.keys(this.sender).length === 0);
    return true;
  }

  override goBack(): void {
    Globals.get<{ open(): void }>('NotifyList')?.open();
  }

  /** Forgets the notice on screen (at sign-out): nothing of it is left for the next advisor. */
  clear(): void {
    this.currentNotification = null;
    this.sender = {};
    this.store.setData([]);
    this.whenView<NotifyNotificationView>((view) => this.clearView(view));
  }

  /**
   * Hiding the reply button matters because `show`, which sets its visibility, will not run again
   * until another notice is opened.
   */
  protected clearView(view: NotifyNotificationView): void {
    view.actionSheet.hide();
    view.body.setHtml('');
    view.toolbar.replyBtn.hide();
  }
}
