/*
 * Runs the sign-in form against a fake facade, with the real validation factory behind it. setup()
 * builds a fresh form whose dialogs and broadcasts land in arrays, so a test fills the model,
 * calls a form method and compares what was recorded. Dialogs never answer by themselves: a test
 * plays the member by calling the recorded callback. Activation outcomes are produced by making
 * the membership mock reject with a chosen value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { ValidationControllerFactory, type RenderInstruction } from '@/brelin-ui-frameseven/utils/fs-validation';
import type { DialogOptions } from '@/velto-shared/velto/vel-utils';
import { ActivationNeedsReset, ActivationRefused } from '@/velto-shared/velto/membership-errors';
import { StaleAnswer } from '@/velto-shared/velto/member-session';
import { failureMessage, mailAddress, SignInForm, type SignInFacade } from './sign-in-form';

/**
 * support_email carries spaces on purpose, to show that they are trimmed before the mail link is
 * built. sms_enabled is absent, which makes the SMS link hidden unless a test adds the key.
 */
const TABLE: Record<string, string> = {
  app_title: 'Tavrin',
  error_login: 'We could not sign you in.',
  error_reactivate: 'Reset your activation?',
  button_reset: 'Reset',
  button_cancel: 'Cancel',
  message_reset: 'Your activation has been reset.',
  error_reset: 'We could not reset your activation.',
  sms_enter_mobile: 'Enter your mobile number',
  sms_invalid_mobile: 'Invalid mobile number',
  support_email: ' members@tavrin.example ',
  support_number: '97143001234',
};

function setup(table: Record<string, string> = TABLE) {
  // One list for the three kinds of dialog, so its length and order show exactly what the member
  // saw. Only the options are kept; the banner argument of alert is not recorded.
  const dialogs: Array<{ kind: string; options: DialogOptions }> = [];
  const broadcasts: string[] = [];
  // The defaults describe success: the three membership calls resolve, and a key missing from the
  // table reads as "".
  const velto = {
    strings: { get: (key: string) => table[key] ?? '' },
    membership: {
      activate: vi.fn(async (_mobile: string, _code: string): Promise<unknown> => undefined),
      resetActivation: vi.fn(async (_code: string): Promise<unknown> => ({})),
      getCode: vi.fn(async (_mobile: string): Promise<unknown> => ({})),
    },
    utils: {
      alert: vi.fn((options: DialogOptions) => dialogs.push({ kind: 'alert', options })),
      confirm: vi.fn((options: DialogOptions) => dialogs.push({ kind: 'confirm', options })),
      prompt: vi.fn((options: DialogOptions) => dialogs.push({ kind: 'prompt', options })),
      confirmCall: vi.fn(),
      openUrl: vi.fn(),
    },
  };
  // The fourth argument replaces the application's event bus, so a broadcast reaches only the
  // array of this setup.
  const raw = new SignInForm({} as FSApplication, velto as SignInFacade, new ValidationControllerFactory(), {
    broadcast: (name) => broadcasts.push(name),
  });
  // screens run as the reactive view-model the loader makes
  const form = reactive(raw) as SignInForm;
  // `form` is the reactive proxy; `velto` is the plain object, so tests can change its mocks after
  // the form has been made.
  return { form, velto, dialogs, broadcasts };
}

type Setup = ReturnType<typeof setup>;

/**
 * Writes into the existing model instead of replacing it, because the rules and the controller
 * were tied to that object in the constructor.
 */
function fill(form: SignInForm, mobile: string, code: string): void {
  form.model.mobile = mobile;
  form.model.code = code;
}

describe('doLogin', () => {
  // The limit is 15 characters of the number as sent, and a leading plus sign counts. "+971 (50)
  // 123-4567-890" keeps 15 digits and the plus, 16 in total, one too many. "TAV011" has six
  // characters against a limit of five. The last column names the failures in the order of the
  // fields.
  it.each([
    ['a 16-digit number', '0501234567890123', 'TAV01', ['mobile:digitsMaxLength']],
    ['16 digits among grouping marks', '+971 (50) 123-4567-890', 'TAV01', ['mobile:digitsMaxLength']],
    ['16 Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧٨٩٠١٢٣', 'TAV01', ['mobile:digitsMaxLength']],
    ['an empty code', '0501234567', '', ['code:required']],
    ['a blank number', '   ', 'TAV01', ['mobile:required']],
    ['a six-character code', '0501234567', 'TAV011', ['code:maxLength']],
    ['nothing at all', '', '', ['mobile:required', 'code:required']],
  ])('refuses %s without a request', async (_case, mobile, code, failed) => {
    const { form, velto } = setup();
    fill(form, mobile, code);

    await form.doLogin();

    // Comparing the whole list also proves that no further rule failed, for instance that a blank
    // number breaks only `required`.
    expect(form.controller.errors.map((error) => `${error.propertyName}:${error.rule.name}`)).toEqual(failed);
    expect(velto.membership.activate).not.toHaveBeenCalled();
  });

  // The custom rule borrows the standard maximum-length message and fills in the limit, not the
  // length typed. The number here is sent as 16 characters: the plus and 15 digits.
  it("says how long the number may be, counted on the digits", async () => {
    const { form } = setup();
    fill(form, '+971 50 123 4567 890', 'TAV01');
    await form.doLogin();
    expect(form.controller.errors.map((error) => error.message)).toEqual(['Mobile cannot be longer than 15 characters.']);
  });

  // The columns are the number as typed, the number as sent, and the code. "+971 50 123 4567" is
  // 16 characters on screen but 13 when sent, so it passes. The first row sits exactly on both
  // limits, 15 and 5.
  it.each([
    ['15 characters and a 5-character code', '050123456789012', '050123456789012', 'TAV01'],
    ['a one-character code', '0501234567', '0501234567', 'a'],
    ['a number grouped by spaces, 16 characters as typed', '+971 50 123 4567', '+971501234567', 'TAV01'],
    ['Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', '0501234567', 'TAV01'],
    ['Eastern Arabic-Indic digits with dashes', '۰۵۰-۱۲۳-۴۵۶۷', '0501234567', 'TAV01'],
  ])('signs in with %s and announces it', async (_case, mobile, sent, code) => {
    const { form, velto, broadcasts, dialogs } = setup();
    fill(form, mobile, code);

    await form.doLogin();

    expect(form.controller.errors).toEqual([]);
    expect(velto.membership.activate).toHaveBeenCalledWith(sent, code);
    // The name is spelled out instead of read from VelConstants.EVT_LOGIN, so a changed constant
    // shows up here.
    expect(broadcasts).toEqual(['activated']);
    expect(dialogs).toEqual([]);
  });
});

describe('doActivate outcomes', () => {
  // The rejection is created only when activate is called, so the form is there to catch it. Any
  // value can be the failure, including the bare `false` that stands for offline.
  const answerWith = (s: Setup, failure: unknown) => s.velto.membership.activate.mockImplementation(async () => Promise.reject(failure));

  it.each([
    ['refused offline (false): the membership service has said so', false],
    ['an answer of a sign-in that another one has overtaken', new StaleAnswer()],
  ])('shows nothing more for %s', async (_case, failure) => {
    const s = setup();
    answerWith(s, failure);
    fill(s.form, '0501234567', 'TAV01');

    await s.form.doActivate();

    expect(s.dialogs).toEqual([]);
    expect(s.broadcasts).toEqual([]);
    // The typed values stay after a silent failure; only the reset path empties them.
    expect(s.form.model).toEqual({ mobile: '0501234567', code: 'TAV01' });
  });

  // only the typed refusal offers the reset: a failure that merely reads "4" is another failure
  it.each([[new ActivationRefused('2')], [new Error('2')], [new Error('4')], [new Error('Unauthorized!!')], [new Error('Network Error!!')], ['5']])(
    'shows error_login for %s',
    async (failure) => {
      const s = setup();
      answerWith(s, failure);
      fill(s.form, '0501234567', 'TAV01');

      await s.form.doActivate();

      // The complete list is compared, so an offered reset in place of this alert, or next to it,
      // would fail the test.
      expect(s.dialogs).toEqual([{ kind: 'alert', options: { message: 'We could not sign you in.', title: 'Tavrin' } }]);
      expect(s.broadcasts).toEqual([]);
    },
  );

  // The callback must read the code before the fields are emptied, or the reset would be sent with
  // "". The mixed case of "TaV04" shows that the code travels as typed.
  it('validity 4 asks to reset; OK resets the typed code, then both fields are empty', async () => {
    const s = setup();
    answerWith(s, new ActivationNeedsReset());
    fill(s.form, '0552003004', 'TaV04');

    await s.form.doActivate();
    // objectContaining is needed because the options also hold the callback, a function the test
    // cannot write down.
    expect(s.dialogs).toEqual([
      {
        kind: 'confirm',
        options: expect.objectContaining({ message: 'Reset your activation?', title: 'Tavrin', okLabel: 'Reset', cancelLabel: 'Cancel' }),
      },
    ]);
    s.dialogs[0].options.callback?.(true);
    // The confirmation is recorded only after the reset promise has settled, so the test waits for
    // the second dialog.
    await vi.waitFor(() => expect(s.dialogs).toHaveLength(2));

    expect(s.velto.membership.resetActivation).toHaveBeenCalledWith('TaV04');
    expect(s.form.model).toEqual({ mobile: '', code: '' });
    expect(s.dialogs[1]).toEqual({ kind: 'alert', options: { message: 'Your activation has been reset.', title: 'Tavrin' } });
  });

  // Cancelling empties the fields within the callback itself, so the checks can follow without
  // waiting.
  it('validity 4 answered with cancel empties the fields and sends nothing', async () => {
    const s = setup();
    answerWith(s, new ActivationNeedsReset());
    fill(s.form, '0552003004', 'TAV04');

    await s.form.doActivate();
    s.dialogs[0].options.callback?.(false);

    expect(s.velto.membership.resetActivation).not.toHaveBeenCalled();
    expect(s.form.model).toEqual({ mobile: '', code: '' });
  });
});

describe('resetActivation', () => {
  it('empties the fields before the answer arrives', () => {
    const s = setup();
    // This request never settles, so fields found empty afterwards were emptied synchronously.
    // Awaiting the call below would hang the test.
    s.velto.membership.resetActivation.mockImplementation(() => new Promise(() => undefined));
    fill(s.form, '0552003004', 'TAV04');

    void s.form.resetActivation('TAV04');

    expect(s.form.model).toEqual({ mobile: '', code: '' });
  });

  it.each([
    ['a failure', new Error('Internal Server Error'), [{ kind: 'alert', options: { message: 'We could not reset your activation.', title: 'Tavrin' } }]],
    ['offline (false)', false, []],
  ])('after %s shows %j', async (_case, failure, shown) => {
    const s = setup();
    s.velto.membership.resetActivation.mockImplementation(async () => Promise.reject(failure));

    // resetActivation handles the rejection itself and resolves either way; `false` ends without
    // an alert, other failures show error_reset.
    await s.form.resetActivation('TAV04');

    expect(s.dialogs).toEqual(shown);
  });

  it('takes the errors shown on the fields off without validating again', async () => {
    const s = setup();
    const rendered: RenderInstruction[] = [];
    // Added before the failed submission, so the recorder sees both the errors being drawn and
    // their removal.
    s.form.controller.addRenderer({ render: (instruction) => rendered.push(instruction) });
    // Both fields are still empty, which gives one `required` error for each.
    await s.form.doLogin();
    expect(s.form.controller.errors).toHaveLength(2);

    await s.form.resetActivation('');

    expect(s.form.controller.errors).toEqual([]);
    // The last instruction must be the reset with nothing to draw; validating the emptied fields
    // again would have put their `required` errors back.
    expect(rendered.at(-1)).toMatchObject({ kind: 'reset', render: [] });
  });
});

describe('SMS code', () => {
  it('getMobile empties the fields and prompts for the number', () => {
    const s = setup();
    fill(s.form, '0501234567', 'TAV01');

    s.form.getMobile();

    expect(s.form.model).toEqual({ mobile: '', code: '' });
    expect(s.dialogs).toEqual([{ kind: 'prompt', options: expect.objectContaining({ message: 'Enter your mobile number' }) }]);
  });

  // Six characters are the minimum, counted after the grouping is removed: "050 12" is six as
  // typed but only five as sent. An undefined answer is read as an empty number.
  it.each([[''], ['12345'], ['  12345  '], ['050 12'], [undefined]])('refuses %j as too short', async (entered) => {
    const s = setup();
    s.form.getMobile();

    s.dialogs[0].options.callback?.(entered);
    await vi.waitFor(() => expect(s.dialogs).toHaveLength(2));

    expect(s.dialogs[1]).toEqual({ kind: 'alert', options: { message: 'Invalid mobile number' } });
    expect(s.velto.membership.getCode).not.toHaveBeenCalled();
  });

  // "123456" is the shortest number accepted. The number goes straight from the prompt to the
  // request and never into the model, so the fields stay empty.
  it.each([
    ['123456', '123456'],
    ['0501234567', '0501234567'],
    ['٠٥٠ ١٢٣ ٤٥٦٧', '0501234567'],
  ])('sends the request for %s (as %s) and leaves the fields empty', async (entered, sent) => {
    const s = setup();
    s.form.getMobile();

    s.dialogs[0].options.callback?.(entered);
    await vi.waitFor(() => expect(s.velto.membership.getCode).toHaveBeenCalledWith(sent));

    expect(s.form.model).toEqual({ mobile: '', code: '' });
    // The single dialog is the prompt itself; a successful request adds no message.
    expect(s.dialogs).toHaveLength(1);
  });

  it('lets the membership service report a failed SMS request alone', async () => {
    const s = setup();
    s.velto.membership.getCode.mockImplementation(async () => Promise.reject(new Error('Bad Request')));

    // getCode swallows the rejection, because its caller in getMobile discards the promise and
    // nothing else would catch it.
    await expect(s.form.getCode('0501234567')).resolves.toBeUndefined();
    expect(s.dialogs).toEqual([]);
  });

  // Only the exact text "true" turns the link on; "True" does not, and a missing key reads as "".
  it.each([
    ['true', true],
    ['True', false],
    ['false', false],
    [undefined, false],
  ])('sms_enabled %j shows the SMS link: %s', (value, shown) => {
    const { form } = setup(value === undefined ? TABLE : { ...TABLE, sms_enabled: value });
    expect(form.smsEnabled).toBe(shown);
  });
});

describe('contact buttons', () => {
  beforeEach(() => vi.clearAllMocks());

  it('opens a mail to support_email and asks before calling support_number', () => {
    const s = setup();

    s.form.sendMail();
    s.form.callUs();

    // The spaces around the table's address are gone, trimmed by mailAddress.
    expect(s.velto.utils.openUrl).toHaveBeenCalledWith('mailto:members@tavrin.example');
    expect(s.velto.utils.confirmCall).toHaveBeenCalledWith('97143001234');
  });

  it('opens no mail program without an address', () => {
    const s = setup({ ...TABLE, support_email: '' });
    s.form.sendMail();
    expect(s.velto.utils.openUrl).not.toHaveBeenCalled();
  });
});

describe('helpers', () => {
  // null needs its own row: its typeof is "object", and looking for `message` in it would throw
  // without the guard. A numeric message is turned into text.
  it.each([
    [new Error('4'), '4'],
    ['4', '4'],
    [{ message: 4 }, '4'],
    [null, 'null'],
  ])('failureMessage(%j) is %s', (failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });

  // Encoding the address as a whole leaves the @ alone and turns the space into %20.
  it('mailAddress encodes what a mail address may not hold raw', () => {
    expect(mailAddress('club members@tavrin.example')).toBe('mailto:club%20members@tavrin.example');
  });
});
