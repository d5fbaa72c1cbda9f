// What the dialog set needs from the other toolkit: factories that make a dialog object, which is shown,
// dismissed and watched for its dismissal. An adapter for a real toolkit implements these three.

/** How a dialog went away: the role of the button that closed it ("cancel", "backdrop", ...) and its data. */
export interface DialogDismissal {
  role?: string;
  data?: unknown;
}

/** A dialog made by one of the factories. */
export interface Dialog {
  present(): Promise<void>;
  /** Answers false (or rejects) when the dialog was gone already. */
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Settles once the dialog has gone, whatever closed it. */
  onDidDismiss(): Promise<DialogDismissal>;
}

export interface DialogButton {
  text: string;
  role?: 'cancel' | 'confirm';
  /** Runs on the tap, with the values of the inputs; the dialog then closes. */
  handler?: (values: Record<string, string>) => void;
}

export interface DialogInput {
  name: string;
  type: string;
  placeholder: string;
  value: string;
}

export interface AlertOptions {
  /** Plain text, like the button texts. */
  header: string;
  /** Markup; the dialog set escapes every text it puts here. */
  subHeader?: string;
  /** Markup; the dialog set escapes every text it puts here. */
  message?: string;
  inputs?: DialogInput[];
  buttons: DialogButton[];
}

export interface LoaderOptions {
  /** Markup; the dialog set escapes every text it puts here. */
  message: string;
  showBackdrop: boolean;
  /** Milliseconds until the loader closes itself. */
  duration: number;
  dismissOnPageChange: boolean;
}

export interface ToastOptions {
  /** Markup; the dialog set escapes every text it puts here. */
  message: string;
  duration: number;
  position: 'top' | 'middle' | 'bottom';
  cssClass: string;
  /** The close button's text; none without a close button. */
  closeButtonText?: string;
  dismissOnPageChange: boolean;
}

export interface AlertController {
  create(options: AlertOptions): Dialog;
}

export interface LoaderController {
  create(options: LoaderOptions): Dialog;
}

export interface ToastController {
  create(options: ToastOptions): Dialog;
}
