/*
 * Drives the password-reset screen from typed address to outcome, against a fake HTTP backend. The
 * helper typed() opens the screen and fills the field; send() then submits, answers the one
 * request it expects and waits for the screen to settle. Tests that need a special address or a
 * broken connection do these steps by hand. What counts is where the outcome appears: in an alert
 * with the screen closed, or on the error line with the address kept.
 */
import {
  accountTestBed,
  errorLine,
  openScreen,
  SHOP,
  submitDisabled,
  typeInto,
} from '../../../testing/account-screens';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage, MAIL_SENT } from './forgot-password.page';

/**
 * Ends with the open email parameter, so a test appends the address in its encoded form.
 */
const MAIL_URL = SHOP + '/api/appusers/forgot_password/?nawnresd=merp&email=';

describe('ForgotPasswordPage', () => {
  let bed: ReturnType<typeof accountTestBed>;

  beforeEach(() => (bed = accountTestBed(ForgotPasswordPageModule)));
  // Fails a test that sent a request it never expected.
  afterEach(() => bed.http().verify());

  async function typed(address: string) {
    const screen = await openScreen(ForgotPasswordPage);
    await typeInto(screen.fixture, '.email-field', address);
    return screen;
  }

  async function send(
    screen: Awaited<ReturnType<typeof typed>>,
    address: string,
    reply: unknown,
    status = 200,
  ) {
    // Kept as a promise at first: it settles only after flush() below has answered the request, so
    // awaiting it here would hang.
    const done = screen.page.send();
    const req = bed.http().expectOne(MAIL_URL + encodeURIComponent(address));
    req.flush(reply as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await done;
    await screen.fixture.whenStable();
    return req;
  }

  // Empty, blank and a word without a domain are all refused; only the full address enables the
  // button.
  it.each([
    ['', true],
    ['   ', true],
    ['layla', true],
    ['layla@example.com', false],
  ])('"Send" with %j: disabled %s', async (address, disabled) => {
    const { el } = await typed(address);
    expect(submitDisabled(el)).toBe(disabled);
  });

  it('sends the address URL-encoded and shows the message text of the reply, then closes', async () => {
    // Both '+' and '&' have a meaning in a query string: a bare '&' would end the value after
    // 'layla+shop', and a bare '+' may be read as a space. They must travel as %2B and %26.
    const screen = await typed('layla+shop&co@example.com');
    const done = screen.page.send();
    const req = bed
      .http()
      .expectOne(
        SHOP + '/api/appusers/forgot_password/?nawnresd=merp&email=layla%2Bshop%26co%40example.com',
      );
    expect(req.request.method).toBe('GET');
    req.flush({ status: 'ok', msg: 'Link for password reset has been emailed to you.' });
    await done;
    expect(bed.shared.showAlert).toHaveBeenCalledWith(
      'Link for password reset has been emailed to you.',
    );
    expect(bed.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  it('a confirmation without a message of its own shows a fixed text, never the record', async () => {
    const screen = await typed('layla@example.com');
    // The reply has neither msg nor message, so confirmation() runs through both names and ends at
    // the fixed text.
    await send(screen, 'layla@example.com', { status: 'ok' });
    expect(bed.shared.showAlert).toHaveBeenCalledWith(MAIL_SENT);
  });

  // The refusal arrives as a normal reply and is stopped by its status field, while 400 and 502
  // arrive as failed requests. The 502 body is plain text with no reason to show, so the general
  // message takes its place.
  it.each([
    [
      'a refusal',
      200,
      { status: 'error', error: 'No user is registered with this e-mail address.' },
      'No user is registered with this e-mail address.',
    ],
    [
      'a failure status with a reason',
      400,
      { status: 'error', error: 'Include "email" in your request.' },
      'Include "email" in your request.',
    ],
    ['a failure status without one', 502, 'Bad gateway', 'Server Error'],
  ])('%s shows on the error line and keeps the address', async (_case, status, reply, shown) => {
    const screen = await typed('nobody@example.com');
    await send(screen, 'nobody@example.com', reply, status);
    expect(errorLine(screen.el)).toBe(shown);
    expect(screen.page.formData.customers_email_address()).toBe('nobody@example.com');
    expect(bed.shared.showAlert).not.toHaveBeenCalled();
    expect(bed.modal.dismiss).not.toHaveBeenCalled();
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  it('with no connection the address stays for another try', async () => {
    const screen = await typed('layla@example.com');
    const done = screen.page.send();
    // Status 0 is how Angular's HTTP client reports a request that got no response at all.
    bed
      .http()
      .expectOne(MAIL_URL + 'layla%40example.com')
      .error(new ProgressEvent('error'), { status: 0 });
    await done;
    await screen.fixture.whenStable();
    expect(errorLine(screen.el)).toBe('Server Error');
    // The button depends on the address alone, so an error on screen does not block the next try.
    expect(submitDisabled(screen.el)).toBe(false);
  });
});
