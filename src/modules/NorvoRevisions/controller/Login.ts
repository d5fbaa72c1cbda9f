import { API, type ApiReply, type ParamValue } from '../../../libs/api';
import { Config } from '../../../libs/config';
import { sha1 } from '../../../libs/sha1';
import { UI } from '../../../libs/ui';
import { Application, Controller, Globals, _T, getApp, type ViewComponent } from '../../../plugins/Tessel';
import type { Advisor, CardDeck, SessionApp } from '../types';
import type { LoginView } from '../view/Login';

/** What a sign-in is made of: the employee number and the password as typed. */
export interface LoginValues {
  code?: unknown;
  password?: unknown;
}

/**
 * Server switches allowed within one sign-in. Two servers that keep contradicting each other would
 * otherwise send the sign-in back and forth until the advisor cancels it.
 */
export const MAX_SERVER_SWITCHES = 3;

/** Whether the sign-in answer marks the advisor as a beta tester: "0" counts as set, 0 does not. */
export function isBetaTesterMarked(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function isMissingCode(code: unknown): boolean {
  if (code === undefined || code === null) return true;
  const text = String(code).trim();
  return text === '' || Number(text) === 0;
}

/** An advisor record the app can sign in with: an object with an id (a number, or a text that is not empty). */
function isAdvisorRecord(value: unknown): value is Advisor {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id.trim() !== '';
}

function asParam(value: unknown): ParamValue {
  return typeof value === 'number' ? value : String(value);
}

/** The login screen: sends the employee number and the password's digest, then hands the advisor over. */
export class Login extends Controller {
  static override className = 'NorvoRevisions.controller.Login';
  override view: Controller['view'] = 'NorvoRevisions.view.Login';

  override launch(): void {
    this.Tessel();
    this.whenView<LoginView & ViewComponent>(({ form }) => {
      form.on('submit', () => {
        this.processLogin();
        return false;
      });
      form.fieldset.loginBtn.on('tap', () => this.processLogin());
    });
  }

  getLoginView(): LoginView & ViewComponent {
    return this.getView<LoginView & ViewComponent>();
  }

  open(): void {
    Globals.get<CardDeck>('Viewport')?.focus(this, true);
  }

  /** Signs in with the given values, or with the form's; `serverSwitches` counts the repeats of this sign-in. */
  processLogin(values?: LoginValues, serverSwitches = 0): void {
    const given = values ?? this.getLoginView().form.getValues();
    const { code, password } = given;
    if (isMissingCode(code) || password === undefined || password === null || password === '') {
      UI.alert(_T('Por favor proporcione su clave de asesor y contraseña.'));
      return;
    }
    const hash = sha1(String(password));
    const repeat: LoginValues = { code, password };
    API.showMask(_T('Conectando...'));
    API.post(
      'AdvisorLogin',
      { code: asParam(code), hash },
      (answer) => this._onLoginAnswer(answer, repeat, hash, serverSwitches),
      () => {
        API.handleError();
      },
      true,
      Config.settings?.useSecureHTTP === true,
    );
  }

  private _onLoginAnswer(answer: ApiReply, values: LoginValues, hash: string, serverSwitches: number): void {
    API.hideMask();
    const reply: Partial<ApiReply> = typeof answer === 'object' && answer !== null ? answer : {};
    const advisor = reply.advisor;
    if (isAdvisorRecord(advisor)) {
      const app = getApp<Application & SessionApp>();
      const marked = isBetaTesterMarked(advisor.beta_tester);
      if (app.isBetaUser !== marked) {
        if (serverSwitches < MAX_SERVER_SWITCHES) {
          console.log(
            `[Login] the advisor's mark asks for the ${marked ? 'beta-tester' : 'production'} server: signing in there`,
          );
          app.setIsBetaUser(marked);
          this.processLogin(values, serverSwitches + 1);
          return;
        }
        console.warn(
          `[Login] the servers still disagree after ${serverSwitches} switches: signing in with this answer`,
        );
      }
      this.whenView<LoginView & ViewComponent>(({ form: { fieldset: fields } }) => {
        fields.password.setValue('');
        fields.code.blur();
        fields.password.blur();
      });
      app.login({ ...advisor, hash }, true, true);
      return;
    }
    const error: unknown = reply.error;
    if (typeof error === 'string' ? error !== '' : typeof error === 'number') {
      // Message boxes take markup: the server's text is shown as text.
      UI.alert(_T('%s', UI.escape(String(error))));
      return;
    }
    // No advisor to sign in and no reason given: the advisor must not be left without an answer.
    console.warn('[Login] the sign-in answer holds no advisor record');
    API.handleError();
  }
}
