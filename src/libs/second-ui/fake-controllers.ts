import type {
  AlertController,
  AlertOptions,
  Dialog,
  DialogDismissal,
  LoaderController,
  LoaderOptions,
  ToastController,
  ToastOptions,
} from './controllers';

/** A dialog of the fakes: it records what it was made with and can be tapped or dismissed by a test. */
export class FakeDialog<O> implements Dialog {
  presented = false;
  dismissed = false;
  /** Scripted: the next dismissal fails. */
  failDismiss = false;
  private _done!: (result: DialogDismissal) => void;
  private readonly _gone = new Promise<DialogDismissal>((resolve) => (this._done = resolve));
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly kind: 'alert' | 'loader' | 'toast',
    readonly options: O,
    duration?: number,
  ) {
    if (duration && duration > 0)
      this._timer = setTimeout(() => void this.dismiss(undefined, 'timeout'), duration);
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.failDismiss) return Promise.reject(new Error('dismiss failed'));
    if (this.dismissed) return Promise.resolve(false);
    this.dismissed = true;
    if (this._timer) clearTimeout(this._timer);
    this._done({ data, role });
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<DialogDismissal> {
    return this._gone;
  }

  /** Taps the button with that text: its handler runs with the input values, then the dialog closes. */
  tap(text: string, values: Record<string, string> = {}): Promise<boolean> {
    const buttons = (this.options as Partial<AlertOptions>).buttons ?? [];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    button.handler?.(values);
    return this.dismiss(values, button.role);
  }
}

/** The three factories, with every dialog they made in order. */
export class FakeControllers {
  readonly made: FakeDialog<unknown>[] = [];

  readonly alert: AlertController = {
    create: (options: AlertOptions) => this._add(new FakeDialog('alert', options)),
  };

  readonly loader: LoaderController = {
    create: (options: LoaderOptions) => this._add(new FakeDialog('loader', options, options.duration)),
  };

  readonly toast: ToastController = {
    create: (options: ToastOptions) => this._add(new FakeDialog('toast', options, options.duration)),
  };

  /** The dialogs of one kind, in the order made. */
  of<O = unknown>(kind: 'alert' | 'loader' | 'toast'): FakeDialog<O>[] {
    return this.made.filter((d) => d.kind === kind) as FakeDialog<O>[];
  }

  /** The dialogs still up. */
  open(): FakeDialog<unknown>[] {
    return this.made.filter((d) => !d.dismissed);
  }

  private _add<O>(dialog: FakeDialog<O>): FakeDialog<O> {
    this.made.push(dialog);
    return dialog;
  }
}
