/*
 * Drives the log-in screen through its template, with the shop's replies supplied by the test bed.
 * A successful log-in takes two steps: a POST that returns a cookie and a user, then a fetch of
 * that user's customer record through getWoo, after which shared.login gets the two merged. The
 * cases break one step at a time and check what the error line reads, whether the customer is
 * fetched, and that nobody is signed in. Typing and pressing go through typed and logIn, which
 * share the bed rebuilt before each test.
 */
import {
  accountTestBed,
  errorLine,
  formParts,
  openScreen,
  SHOP,
  settle,
  submitDisabled,
  typeInto,
} from '../../../testing/account-screens';
import { formValues } from '../../../helpers/form-fields';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { SignUpPage } from '../sign-up/sign-up.page';
import { MODAL_SCREENS } from '../modal-screen-loaders';
import { MODAL_SCREEN_LOADERS } from '../modal-screens';
import { LoginPageModule } from './login.module';
import { LOGIN_FAILED } from '../../../providers/customer/login-record';
import { LoginPage } from './login.page';

const COOKIE_URL = SHOP + '/api/appusers/generate_cookie/?nawnresd=merp';
/**
 * The customer record getWoo gives by default. Its id equals the one in ACCEPTED, which a sign-in
 * requires.
 */
const LAYLA = { id: 21, email: 'layla@example.com', first_name: 'Layla', last_name: 'Mansour' };
/**
 * The user name here has to match what a test types, so tests that expect success with this reply
 * type "layla" in some form.
 */
const ACCEPTED = { status: 'ok', cookie: 'layla|c1', user: { id: 21, username: 'layla' } };

describe('LoginPage', () => {
  let bed: ReturnType<typeof accountTestBed>;

  beforeEach(() => {
    bed = accountTestBed(LoginPageModule, [
      { provide: MODAL_SCREEN_LOADERS, useValue: MODAL_SCREENS },
    ]);
    // Tests that need another customer record, or a failed fetch, override this before logging in.
    bed.config.getWoo.mockResolvedValue(LAYLA);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => bed.http().verify());

  async function typed(username: string, password: string) {
    const screen = await openScreen(LoginPage);
    await typeInto(screen.fixture, '.username-field', username);
    await typeInto(screen.fixture, '.password-field', password);
    return screen;
  }

  /** Presses "Login" and answers the log-in request with the given reply. */
  async function logIn(screen: Awaited<ReturnType<typeof typed>>, reply: unknown, status = 200) {
    // The promise is kept and not awaited yet: login() waits for the reply, which is flushed only
    // below, so awaiting here would never end. The request must already be out when login()
    // returns its promise, because expectOne does not wait for it.
    const done = screen.page.login();
    const req = bed.http().expectOne(COOKIE_URL);
    req.flush(reply as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await done;
    await screen.fixture.whenStable();
    return req;
  }

  it('opens empty, with a masked password field and the title "Login"', async () => {
    const { el, page } = await openScreen(LoginPage);
    expect(formValues(page.formData)).toEqual({ username: '', password: '' });
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Login');
    expect(el.querySelector('.password-field')!.getAttribute('type')).toBe('password');
    expect(el.querySelector('.account-picture')!.getAttribute('src')).toBe(bed.config.loginImage);
    expect(errorLine(el)).toBeNull();
  });

  // Blank means empty after trimming, so three spaces count as nothing typed, while a single
  // character in each field is enough to enable the button.
  it.each([
    ['', '', true],
    ['layla', '', true],
    ['', 'secret', true],
    ['   ', 'secret', true],
    ['layla', '  ', true],
    ['l', 's', false],
  ])('"Login" with %j and %j: disabled %s', async (username, password, disabled) => {
    const { el } = await typed(username, password);
    expect(submitDisabled(el)).toBe(disabled);
  });

  it('sends the two fields as typed in a form, fetches the customer and signs in with the cookie', async () => {
    // The spaces around the name must reach the server untouched. The match against the reply's
    // user name ignores them, so " layla " still signs in as "layla".
    const screen = await typed(' layla ', 'velmora layla');
    const req = await logIn(screen, ACCEPTED);
    expect(req.request.method).toBe('POST');
    expect(formParts(req.request.body)).toEqual([
      ['username', ' layla '],
      ['password', 'velmora layla'],
    ]);
    // The password travels in the body only; a URL can end up in logs and histories.
    expect(req.request.urlWithParams).not.toContain('velmora');
    // The 21 comes from the log-in reply's user id, not from anything typed.
    expect(bed.config.getWoo).toHaveBeenCalledWith('customers/21?');
    expect(bed.shared.login).toHaveBeenCalledWith({ cookie: 'layla|c1', ...LAYLA });
    expect(bed.loading.show).toHaveBeenCalledTimes(1);
    expect(bed.loading.hide).toHaveBeenCalled();
    expect(bed.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(errorLine(screen.el)).toBeNull();
  });

  // An empty cookie string becomes null and the sign-in goes ahead. A reply with no cookie member
  // at all is treated differently: it ends in "Server Error", as the table of failed requests
  // below shows.
  it('signs in without a cookie when the reply has an empty one', async () => {
    const screen = await typed('layla', 'pw');
    await logIn(screen, { status: 'ok', cookie: '', user: { id: 21, username: 'layla' } });
    expect(bed.shared.login).toHaveBeenCalledWith({ cookie: null, ...LAYLA });
  });

  it('signs in by the e-mail typed in another letter case', async () => {
    const screen = await typed('Layla@Example.com', 'pw');
    // This user has no user name, so only the e-mail can match, and it does once both sides are
    // lower-cased.
    await logIn(screen, { ...ACCEPTED, user: { id: 21, email: 'layla@example.com' } });
    expect(bed.shared.login).toHaveBeenCalledWith({ cookie: 'layla|c1', ...LAYLA });
  });

  // The typed name is "layla" in each row. The second row carries the expected id 21 but the name
  // "omar", which shows that a matching id alone is not enough; the third has no name or e-mail to
  // compare.
  it.each([
    ['another customer', { id: 22, username: 'omar', email: 'omar@example.com' }],
    ['the id typed, another name', { id: 21, username: 'omar', email: 'omar@example.com' }],
    ['no name at all', { id: 21 }],
  ])('a log-in reply naming %s than the one typed signs nobody in', async (_case, user) => {
    // The customer record is given the same id as the reply's user, so the id check would pass and
    // only the name check can refuse the log-in.
    bed.config.getWoo.mockResolvedValue({ ...LAYLA, id: user.id });
    const screen = await typed('layla', 'pw');
    await logIn(screen, { ...ACCEPTED, user });
    expect(errorLine(screen.el)).toBe('Invalid Username or Password');
    expect(bed.shared.login).not.toHaveBeenCalled();
    // The refusal comes before the second step, so no customer record is requested for a user who
    // was not the one typed.
    expect(bed.config.getWoo).not.toHaveBeenCalled();
    expect(bed.modal.dismiss).not.toHaveBeenCalled();
  });

  it('reads the customer record at the border: an address that is no record counts as absent', async () => {
    // A string and a number stand where address records belong. Both must be gone from the record
    // handed to login, while the other members stay. The matcher treats a member set to undefined
    // like a missing one, so either form passes.
    bed.config.getWoo.mockResolvedValue({ ...LAYLA, billing: 'Kuwait City', shipping: 7 });
    const screen = await typed('layla', 'pw');
    await logIn(screen, ACCEPTED);
    expect(bed.shared.login).toHaveBeenCalledWith({ cookie: 'layla|c1', ...LAYLA });
  });

  // The shop's own reason is shown when it gives one, otherwise the general message. In the last
  // row the id "21/../1" is no whole number; put into the customers path it would point to another
  // address, so it must stop the log-in before getWoo is called.
  it.each([
    [
      'the reason',
      { status: 'error', error: 'Invalid username and/or password.' },
      'Invalid username and/or password.',
    ],
    ['no reason', { status: 'error' }, 'Invalid Username or Password'],
    ['no status', { cookie: 'x', user: { id: 21 } }, 'Invalid Username or Password'],
    [
      'no usable id',
      { status: 'ok', cookie: 'x', user: { id: '21/../1' } },
      'Invalid Username or Password',
    ],
  ])(
    'a refusal with %s shows on the error line and keeps the fields',
    async (_case, reply, shown) => {
      const screen = await typed('layla', 'wrong');
      await logIn(screen, reply);
      expect(errorLine(screen.el)).toBe(shown);
      // The typed values stay in place, so the shopper can correct one field without filling in
      // both again.
      expect(formValues(screen.page.formData)).toEqual({ username: 'layla', password: 'wrong' });
      expect(bed.config.getWoo).not.toHaveBeenCalled();
      expect(bed.shared.login).not.toHaveBeenCalled();
      expect(bed.loading.hide).toHaveBeenCalled();
      expect(bed.modal.dismiss).not.toHaveBeenCalled();
    },
  );

  it('shows the translation of the reason when the table has one', async () => {
    // The table is keyed by the English text itself, so the reason from the reply serves directly
    // as the lookup key.
    bed.shared.translationListArray['Invalid username and/or password.'] = 'خطأ';
    const screen = await typed('layla', 'wrong');
    await logIn(screen, { status: 'error', error: 'Invalid username and/or password.' });
    expect(errorLine(screen.el)).toBe('خطأ');
  });

  // What decides the message is the body, not the status code: a body with status "error" is a
  // refusal even under 401 or 403, and shows its reason or LOGIN_FAILED. Anything else that is not
  // a complete acceptance reads "Server Error", even under 200, because it says nothing about the
  // password.
  it.each([
    ["the plugin's refusal with a failure status", 401, { status: 'error', error: 'Nope' }, 'Nope'],
    ["the plugin's refusal with no reason", 403, { status: 'error' }, LOGIN_FAILED],
    // A page that is not the plugin's (a proxy's, a site without it): no word on the password.
    ['a 404 page', 404, '<html>Page not found</html>', 'Server Error'],
    [
      "WordPress's 404 record",
      404,
      { code: 'rest_no_route', data: { status: 404 } },
      'Server Error',
    ],
    ['a reply that is not JSON', 200, '<html>oops</html>', 'Server Error'],
    ['an acceptance without a cookie', 200, { status: 'ok', user: { id: 21 } }, 'Server Error'],
  ])('a failed log-in request (%s) reads %j', async (_case, status, body, shown) => {
    const screen = await typed('layla', 'pw');
    await logIn(screen, body, status);
    expect(errorLine(screen.el)).toBe(shown);
    expect(bed.loading.hide).toHaveBeenCalled();
    expect(bed.shared.login).not.toHaveBeenCalled();
  });

  // No connection, a shop that sends no CORS headers, or the time limit: no reply at all.
  it('with no reply the error line reads "Server Error", not a wrong password', async () => {
    const screen = await typed('layla', 'pw');
    const done = screen.page.login();
    // Status 0 with a ProgressEvent is how HttpClient reports a request that got no response.
    bed.http().expectOne(COOKIE_URL).error(new ProgressEvent('error'), { status: 0 });
    await done;
    await screen.fixture.whenStable();
    expect(errorLine(screen.el)).toBe('Server Error');
    expect(bed.shared.login).not.toHaveBeenCalled();
  });

  // Here the log-in itself is accepted and the second step goes wrong. The error record has no id
  // and the other customer has 22, so neither equals the 21 from the log-in.
  it.each([
    [
      'an error record',
      { code: 'woocommerce_rest_invalid_id', message: 'Invalid ID.', data: { status: 404 } },
    ],
    ['another customer', { ...LAYLA, id: 22 }],
  ])('a customer reply that is %s signs nobody in', async (_case, customer) => {
    bed.config.getWoo.mockResolvedValue(customer);
    const screen = await typed('layla', 'pw');
    await logIn(screen, ACCEPTED);
    expect(bed.shared.login).not.toHaveBeenCalled();
    expect(errorLine(screen.el)).toBe('Invalid Username or Password');
    expect(bed.loading.hide).toHaveBeenCalled();
    expect(bed.modal.dismiss).not.toHaveBeenCalled();
  });

  it('a failed customer request ends the overlay with "Server Error" and signs nobody in', async () => {
    // A rejected promise means the fetch itself failed, unlike a record that arrives but does not
    // fit, so the message is "Server Error" and not the one about a wrong password.
    bed.config.getWoo.mockRejectedValue(new Error('no answer'));
    const screen = await typed('layla', 'pw');
    await logIn(screen, ACCEPTED);
    expect(bed.shared.login).not.toHaveBeenCalled();
    expect(errorLine(screen.el)).toBe('Server Error');
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  it('pressing "Login" again clears the previous error line at once', async () => {
    const screen = await typed('layla', 'wrong');
    await logIn(screen, { status: 'error', error: 'Nope' });
    expect(errorLine(screen.el)).toBe('Nope');
    // Left pending on purpose: the old message must vanish when the new attempt starts, not when
    // its reply arrives.
    const done = screen.page.login();
    // The request is still out, so the screen is not stable yet: only its redraw is awaited.
    await settle();
    expect(errorLine(screen.el)).toBeNull();
    // The open request is answered so that login() can finish and the check after each test finds
    // nothing outstanding.
    bed.http().expectOne(COOKIE_URL).flush(ACCEPTED);
    await done;
  });

  it('drops a reply that lands after the screen was closed', async () => {
    const screen = await typed('layla', 'pw');
    const done = screen.page.login();
    // The screen goes away between the request and its reply. The accepted reply must then start
    // no customer fetch, sign nobody in and dismiss no modal, since dismissing now could close
    // another screen.
    screen.fixture.destroy();
    bed.http().expectOne(COOKIE_URL).flush(ACCEPTED);
    await done;
    await settle();
    expect(bed.config.getWoo).not.toHaveBeenCalled();
    expect(bed.shared.login).not.toHaveBeenCalled();
    expect(bed.modal.dismiss).not.toHaveBeenCalled();
    // The overlay still has to be taken down, because it was shown before the screen closed and
    // nothing else here would hide it.
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  it('the close button closes the screen and signs nobody in', async () => {
    const { el } = await typed('layla', 'pw');
    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(bed.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(bed.shared.login).not.toHaveBeenCalled();
    // The signed-out state is a customer record whose id is null.
    expect(bed.shared.customerData).toEqual({ id: null });
  });

  it.each([
    ['.forgot-button', ForgotPasswordPage],
    ['.register-button', SignUpPage],
  ])('%s opens its screen on top', async (button, component) => {
    const { el } = await openScreen(LoginPage);
    (el.querySelector(button) as HTMLElement).click();
    // The screen's module is fetched first, through the loader every opener uses.
    await vi.waitFor(() => expect(bed.opened.present).toHaveBeenCalled(), { timeout: 10_000 });
    // No componentProps member is passed, because open leaves it out when the opener gives none.
    expect(bed.modal.create).toHaveBeenCalledWith({ component });
  });
});
