/*
 * Follows a registration from typed fields to the closed modal, answering each HTTP request by
 * hand. typed fills the rendered form, and register plays one whole attempt: nonce first, then the
 * account. The tests then look at the error line, the toast, the overlay and the fields. The
 * policy links go through the app's loader table, so they fetch actual screens.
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
import { PrivacyPolicyPage } from '../privacy-policy/privacy-policy.page';
import { RefundPolicyPage } from '../refund-policy/refund-policy.page';
import { TermServicesPage } from '../term-services/term-services.page';
import { MODAL_SCREENS } from '../modal-screen-loaders';
import { MODAL_SCREEN_LOADERS } from '../modal-screens';
import { SignUpPageModule } from './sign-up.module';
import { REGISTERED, SignUpPage } from './sign-up.page';

const NONCE_URL = SHOP + '/api/get_nonce/?controller=appusers&method=register';
const REGISTER_URL = SHOP + '/api/appusers/register/?nawnresd=merp';
/**
 * Valid in all four fields, so a test that changes one of them knows what disabled the button. The
 * keys also lead to the CSS classes of the fields.
 */
const FILLED = {
  full_name: 'Noor Haddad',
  username: 'noor',
  email: 'noor@example.com',
  password: 'velmora noor',
};

describe('SignUpPage', () => {
  let bed: ReturnType<typeof accountTestBed>;

  // The loader table has to be provided for the policy links to find the modules they open.
  beforeEach(
    () =>
      (bed = accountTestBed(SignUpPageModule, [
        { provide: MODAL_SCREEN_LOADERS, useValue: MODAL_SCREENS },
      ])),
  );
  // Fails a test that sent a request it did not expect, so an extra call cannot go unnoticed.
  afterEach(() => bed.http().verify());

  async function typed(form = FILLED) {
    const screen = await openScreen(SignUpPage);
    for (const [field, text] of Object.entries(form)) {
      // Turns full_name into '.full-name-field'. A string pattern replaces only the first
      // underscore, which is enough for these keys.
      await typeInto(screen.fixture, '.' + field.replace('_', '-') + '-field', text);
    }
    return screen;
  }

  /** Presses "Register", hands out a nonce and answers the registration. */
  async function register(screen: Awaited<ReturnType<typeof typed>>, reply: unknown, status = 200) {
    // Not awaited yet: the promise ends only once both requests below are answered, so waiting
    // here would hang.
    const done = screen.page.register();
    bed.http().expectOne(NONCE_URL).flush({ status: 'ok', nonce: 'n-1' });
    // The page sends the second request after its await on the nonce resumes; without this pause
    // expectOne would look too early.
    await settle();
    const req = bed.http().expectOne(REGISTER_URL);
    req.flush(reply as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await done;
    await screen.fixture.whenStable();
    return req;
  }

  it('opens empty under the title "Register", with a masked password field', async () => {
    const { el, page } = await openScreen(SignUpPage);
    expect(formValues(page.formData)).toEqual({
      full_name: '',
      username: '',
      email: '',
      password: '',
    });
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Register');
    expect(el.querySelector('.password-field')!.getAttribute('type')).toBe('password');
    expect(submitDisabled(el)).toBe(true);
  });

  // Each row spreads one change over the valid form; '  ' shows that blanks do not count as
  // filled.
  it.each([
    ['all four filled', {}, false],
    ['no full name', { full_name: '' }, true],
    ['a blank user name', { username: '  ' }, true],
    ['no password', { password: '' }, true],
    ['an e-mail without domain', { email: 'noor@' }, true],
    ['a user name in the e-mail field', { email: 'noor' }, true],
  ])('"Register" with %s: disabled %s', async (_case, change, disabled) => {
    const { el } = await typed({ ...FILLED, ...change });
    expect(submitDisabled(el)).toBe(disabled);
  });

  it('asks for a nonce, sends the six parts in order and closes with the toast', async () => {
    const screen = await typed();
    const req = await register(screen, { status: 'ok', user_id: 23 });
    expect(req.request.method).toBe('POST');
    // The typed full name goes out twice, as display_name and as full_name, and the nonce is the
    // one handed out by the first reply. Comparing arrays checks the order of the parts as well.
    expect(formParts(req.request.body)).toEqual([
      ['username', 'noor'],
      ['email', 'noor@example.com'],
      ['display_name', 'Noor Haddad'],
      ['nonce', 'n-1'],
      ['password', 'velmora noor'],
      ['full_name', 'Noor Haddad'],
    ]);
    expect(bed.shared.toast).toHaveBeenCalledWith(REGISTERED);
    expect(bed.modal.dismiss).toHaveBeenCalledTimes(1);
    // Registering does not sign the customer in; the toast asks them to log in themselves.
    expect(bed.shared.login).not.toHaveBeenCalled();
    expect(bed.loading.show).toHaveBeenCalledTimes(1);
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  // The 200 rows reach the page as replies whose status is not 'ok'; the 403 and 500 rows make the
  // request throw. Both ways show the shop's reason if there is one and 'Server Error' otherwise.
  it.each([
    [
      'a refusal',
      200,
      { status: 'error', error: 'Username already exists.' },
      'Username already exists.',
    ],
    ['a refusal without reason', 200, { status: 'error' }, 'Server Error'],
    [
      'a failure status',
      403,
      { status: 'error', error: "Invalid access, unverifiable 'nonce' value." },
      "Invalid access, unverifiable 'nonce' value.",
    ],
    ['a failure without a reason', 500, { oops: true }, 'Server Error'],
  ])('%s shows on the error line and keeps the fields', async (_case, status, reply, shown) => {
    const screen = await typed();
    await register(screen, reply, status);
    expect(errorLine(screen.el)).toBe(shown);
    // The typed values must outlive the failure, so that the customer can correct one field and
    // try again.
    expect(formValues(screen.page.formData)).toEqual(FILLED);
    expect(bed.shared.toast).not.toHaveBeenCalled();
    expect(bed.modal.dismiss).not.toHaveBeenCalled();
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  it('a failed nonce request sends nothing and ends the overlay with a message', async () => {
    const screen = await typed();
    const done = screen.page.register();
    // Status 0 stands for a request that got no HTTP answer, so there is no reason to show and the
    // fallback text appears.
    bed.http().expectOne(NONCE_URL).error(new ProgressEvent('error'), { status: 0 });
    await done;
    await screen.fixture.whenStable();
    bed.http().expectNone(REGISTER_URL);
    expect(errorLine(screen.el)).toBe('Server Error');
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  it('keeps the last error line until the nonce of the next attempt arrives', async () => {
    const screen = await typed();
    // The first attempt only serves to put a message on the error line.
    await register(screen, { status: 'error', error: 'E-mail address is already in use.' });
    const done = screen.page.register();
    // Requests are out, so the screen is not stable: only its redraw is awaited.
    await settle();
    expect(errorLine(screen.el)).toBe('E-mail address is already in use.');
    bed.http().expectOne(NONCE_URL).flush({ status: 'ok', nonce: 'n-2' });
    await settle();
    // Taken while still unanswered, to look at the screen between the nonce and the registration
    // reply: the old message must already be gone.
    const registering = bed.http().expectOne(REGISTER_URL);
    await settle();
    expect(errorLine(screen.el)).toBeNull();
    // Lets the pending attempt finish, so that nothing is left running when the test ends. A bare
    // 'ok' is enough for success.
    registering.flush({ status: 'ok' });
    await done;
  });

  it.each([
    ['.terms-link', TermServicesPage],
    ['.privacy-link', PrivacyPolicyPage],
    ['.refund-link', RefundPolicyPage],
  ])('%s opens its policy on top, also while the form is incomplete', async (link, component) => {
    // The empty e-mail keeps the form from being submitted, which must not affect the links.
    const { el, page } = await typed({ ...FILLED, email: '' });
    (el.querySelector(link) as HTMLElement).click();
    // The policy screen's module is fetched first.
    await vi.waitFor(() => expect(bed.opened.present).toHaveBeenCalled(), { timeout: 10_000 });
    // The class must be the very one the screen's module re-exports, since the modal is created
    // from it.
    expect(bed.modal.create).toHaveBeenCalledWith({ component });
    expect(formValues(page.formData)).toEqual({ ...FILLED, email: '' });
  });
});
