/*
 * Exercises sign-in from the form to the signed-in application against scripted server answers.
 * Most tests type into the real inputs, tap the button, let pending work finish with settle(), and
 * then look at the recorded requests, the message box and the application's state. The second
 * group calls processLogin() directly, because it is about which server gets the request and not
 * about the form. Assertions placed before settle() concern what happens at once on the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UI } from '../../libs/ui';
import { sha1 } from '../../libs/sha1';
import { MAX_SERVER_SWITCHES, type Advisor } from '../../modules/NorvoRevisions';
import { Globals } from '../../plugins/Tessel';
import {
  messageBox,
  notices,
  resetHarness,
  settle,
  startTestApp,
  type Harness,
  type ServerAnswer,
  type StartOptions,
} from '../test-harness';

/**
 * A text unlikely to occur elsewhere, so finding it in console output can only mean that the
 * password was written there.
 */
const PASSWORD = 'tienda-secreta-77';
/**
 * The mark 0 agrees with the production server used by default, so a plain sign-in takes one
 * request. Tests that need a switch override it.
 */
const ana: Advisor = { id: 103, name: 'Ana Sofía', code: '1003', beta_tester: 0 };

let h: Harness;
const fields = () => Globals.get('Login').getLoginView().form.fieldset;
/**
 * Other requests of the application are filtered out, so counts and positions refer to sign-in
 * attempts alone.
 */
const logins = () => h.requests.filter((r) => r.endpoint === 'AdvisorLogin');

/**
 * Writes to the input elements and not through setValue(), so the fields have to read and convert
 * what was typed.
 */
function type(code: string, password: string): void {
  (fields().code.getInputEl() as HTMLInputElement).value = code;
  (fields().password.getInputEl() as HTMLInputElement).value = password;
}

const tapLogin = (): void => fields().loginBtn.el.click();

/**
 * Replaces h, which the helpers read at call time. The options let a test set the stored state
 * before the application starts.
 */
async function start(options: StartOptions = {}): Promise<void> {
  h = await startTestApp(options);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetHarness();
  vi.useRealTimers();
});

describe('the login screen', () => {
  // Runs after the outer beforeEach, so the clock is already fake. The beta-tester tests start the
  // application themselves because the stored flag differs from case to case.
  beforeEach(() => start());

  it('has the employee fields, with the number field under its element id', () => {
    const view = Globals.get('Login').getLoginView();
    expect(view.getId()).toBe('Login');
    expect(view.form.fieldset.getTitle()).toBe('Empleados');
    expect(fields().code.getLabel()).toBe('# de Empleado:');
    expect(fields().code.getInputId()).toBe('loginAdvisorCode');
    expect(fields().password.getLabel()).toBe('Contraseña:');
    expect(fields().loginBtn.getText()).toBe('Ingresar');
    expect(fields().loginBtn.getUi()).toBe('action');
  });

  // The number 0 counts as not filled in, just like an empty field.
  it.each([
    ['no employee number', '', PASSWORD],
    ['employee number 0', '0', PASSWORD],
    ['no password', '1003', ''],
  ])('with %s asks for both and sends nothing', (_case, code, password) => {
    type(code, password);
    tapLogin();
    expect(messageBox().message).toBe('Por favor proporcione su clave de asesor y contraseña.');
    expect(logins()).toEqual([]);
  });

  it('posts the number and the SHA-1 of the password under the mask "Conectando..."', async () => {
    h.answer('AdvisorLogin', { status: 1, advisor: ana });
    type('1003', PASSWORD);
    tapLogin();
    expect(UI.mask?.getMessage()).toBe('Conectando...');
    // The mask and the request are checked before settle(), so both must come from the tap itself.
    // The params are compared in full: an additional entry, such as the plain password, would fail
    // the test.
    expect(logins()).toEqual([
      expect.objectContaining({
        method: 'POST',
        server: 'production',
        params: { code: '1003', hash: sha1(PASSWORD), key: 'test-key' },
      }),
    ]);
    await settle();
    expect(UI.mask).toBeNull();
  });

  it('signs in on an answer with an advisor: password emptied, number kept, hash added', async () => {
    h.answer('AdvisorLogin', { status: 1, advisor: ana });
    type('1003', PASSWORD);
    tapLogin();
    await settle();
    // The advisor kept by the application is the server's record plus the hash that was sent.
    expect(h.app.Advisor).toEqual({ ...ana, hash: sha1(PASSWORD) });
    expect(fields().password.getValue()).toBe('');
    // The typed text "1003" comes back as the number 1003.
    expect(fields().code.getValue()).toBe(1003);
    expect(Globals.get('Viewport').isFocused(Globals.get('Home'))).toBe(true);
    // The greeting uses the first word of the name: "Ana Sofía" becomes "Ana".
    expect(notices()).toEqual(['Bienvenido(a), Ana']);
  });

  it('submits on the keyboard action key', async () => {
    h.answer('AdvisorLogin', { status: 1, advisor: ana });
    type('1003', PASSWORD);
    // The event bubbles, so it also reaches a listener placed on an element around the input.
    fields()
      .password.getInputEl()
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(logins()).toHaveLength(1);
    expect(h.app.isLoggedIn()).toBe(true);
  });

  it('shows the server error text as text and keeps the fields', async () => {
    h.answer('AdvisorLogin', { status: 0, error: 'Clave <b>incorrecta</b> & bloqueada' });
    type('1003', PASSWORD);
    tapLogin();
    await settle();
    // Server text is escaped before it is shown: "<b>" arrives as "&lt;b&gt;" and is never read as
    // markup.
    expect(messageBox().message).toBe('Clave &lt;b&gt;incorrecta&lt;/b&gt; &amp; bloqueada');
    expect(h.app.isLoggedIn()).toBe(false);
    expect(fields().password.getValue()).toBe(PASSWORD);
  });

  it('reports a transport failure through the API client', async () => {
    h.answer('AdvisorLogin', 'fail');
    type('1003', PASSWORD);
    tapLogin();
    await settle();
    expect(messageBox().message).toBe('Internet inestable, favor de reintentar o trabajar offline.');
    expect(UI.mask).toBeNull();
  });

  // These bodies arrive without a transport error but hold neither a usable advisor nor an error
  // text. They must end like a failed connection: mask gone, nobody signed in, password still in
  // its field for another try.
  it.each<[string, unknown]>([
    ['no advisor and no error', { status: 1 }],
    ['an empty object', {}],
    ['a null advisor', { status: 1, advisor: null }],
    ['an advisor that is a text', { status: 1, advisor: 'Ana' }],
    ['an advisor that is a list', { status: 1, advisor: [ana] }],
    ['an advisor without id', { status: 1, advisor: { name: 'Ana', code: '1003' } }],
    ['an advisor with an empty id', { status: 1, advisor: { ...ana, id: ' ' } }],
    ['an error that is no text', { status: 0, error: { code: 7 } }],
    ['a list', [ana]],
    ['a text', 'ok'],
    ['true', true],
  ])('shows the connection message for an answer with %s, and signs nobody in', async (_case, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.answer('AdvisorLogin', body as ServerAnswer);
    type('1003', PASSWORD);
    tapLogin();
    await settle();
    expect(messageBox()).toMatchObject({
      shown: true,
      message: 'Internet inestable, favor de reintentar o trabajar offline.',
    });
    expect(UI.mask).toBeNull();
    expect(h.app.isLoggedIn()).toBe(false);
    expect(fields().password.getValue()).toBe(PASSWORD);
  });

  it('never writes the password to the console', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    // The mark 1 contradicts the production server, so the sign-in is repeated on the beta server.
    // That way the path that needs the password a second time is covered as well.
    h.answer('AdvisorLogin', { status: 1, advisor: { ...ana, beta_tester: 1 } });
    type('1003', PASSWORD);
    tapLogin();
    await settle();
    expect(JSON.stringify(lines.map((args) => args.map(String)))).not.toContain(PASSWORD);
  });

  it('shows the number again on the login card after the next sign-out', async () => {
    h.answer('AdvisorLogin', { status: 1, advisor: ana });
    type('1003', PASSWORD);
    tapLogin();
    await settle();
    h.app.logout();
    expect(Globals.get('Viewport').getActiveIndex()).toBe(0);
    expect(fields().code.getValue()).toBe(1003);
  });
});

describe('the beta-tester switch at sign-in', () => {
  // The columns after the name are the stored flag, the mark in the answer, the server of the
  // second request and the final flag. The text "0" counts as a beta mark, unlike the number 0,
  // and null counts as no mark.
  it.each([
    ['a beta tester on production', 0, 1, 'beta', true],
    ['a beta tester marked "0"', 0, '0', 'beta', true],
    ['an advisor no longer beta on the beta server', 1, 0, 'production', false],
    ['an advisor without the mark on the beta server', 1, null, 'production', false],
  ])('signs %s in again on the other server', async (_case, storedFlag, mark, second, beta) => {
    await start({ stored: { isBetaUser: storedFlag } });
    h.answer('AdvisorLogin', { status: 1, advisor: { ...ana, beta_tester: mark } });
    Globals.get('Login').processLogin({ code: 1003, password: PASSWORD });
    await settle();
    // The first request goes to the server of the stored flag, which in each of these cases is the
    // opposite of the final one.
    expect(logins().map((r) => r.server)).toEqual([beta ? 'production' : 'beta', second]);
    expect(logins()[1].params.hash).toBe(sha1(PASSWORD));
    expect(h.app.isBetaUser).toBe(beta);
    expect(h.app.Advisor?.beta_tester).toBe(mark);
  });

  it('gives up switching between servers that keep contradicting each other', async () => {
    await start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Production says beta and beta says not beta, so every answer asks for the other server.
    h.answer('AdvisorLogin', (request) => ({
      status: 1,
      advisor: { ...ana, beta_tester: request.server === 'production' ? 1 : 0 },
    }));
    Globals.get('Login').processLogin({ code: '1003', password: PASSWORD });
    await settle();
    // The first request plus the allowed switches. After that the last answer is accepted although
    // it still contradicts its server, so the advisor is signed in and not locked out.
    expect(logins()).toHaveLength(MAX_SERVER_SWITCHES + 1);
    expect(h.app.isLoggedIn()).toBe(true);
  });
});
