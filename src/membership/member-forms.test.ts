// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { whenMarkupReady } from '@/brelin-ui-frameseven/utils/sanitize-html';
import { reactive } from 'vue';
import { ValidationControllerFactory, registerValidationRulesStep } from '@/brelin-ui-frameseven/utils/fs-validation';
import type { ContactSupportRequest, ProgramRecord } from '@/velto-shared/velto/vel-contract';
import { VelConstants } from '@/velto-shared/velto/vel-constants';
import type { FormMember, MemberForm } from '@/shared/member-form';
import { callbackSlots } from './callback-slots';
import { MembershipContact } from './contact';
import { MembershipProfile } from './profile';
import { MembershipRefer } from './refer';

// Registration has to come before a form validates. The hook runs after the describe bodies have
// been collected but before the first test, so no form may be built while the tables below are
// being set up.
beforeAll(registerValidationRulesStep);
// the markdown renderer and sanitiser, as a running app has them once fetched
beforeAll(whenMarkupReady);

/**
 * A key missing from here reads as empty text through the facade's `get`, so a test that checks
 * wording needs its key in this table.
 */
const TABLE: Record<string, string> = {
  default_subject: 'Choose a subject',
  subject_renewal: 'Membership renewal',
  subject_additional: 'Additional card',
  subject_refer: 'Referral',
  subject_other: 'Other',
  default_time: 'Any time',
};

/**
 * The three phone parts are what the forms open with as "+971 50 123 4567". Tests spread this
 * record rather than change it, because it is the default member of each facade.
 */
const LAYLA: FormMember = {
  firstName: 'Layla',
  lastName: 'Haddad',
  email: 'layla.haddad@example.com',
  internationalPhoneCode: '971',
  mobilePhoneAreaCode: '50',
  mobilePhoneNumber: '1234567',
};

const REWARD: ProgramRecord = {
  referralRewardImageUrl: '/images/reward.svg',
  referralRewardTitle: 'A dinner for two',
  referralRewardDescription: 'For every friend who joins.',
};

/**
 * The parameter is `unknown` so that one mock type can stand in for three calls that take
 * different records.
 */
type Send = (record: unknown) => Promise<unknown>;

/** The membership service's three calls, each answering as `answer` says (a promise factory). */
function facade(member: FormMember = LAYLA, program: ProgramRecord = REWARD, answer: () => Promise<unknown> = async () => undefined) {
  // Each call gets its own mock, so the counts of the three services stay apart. `answer` runs
  // only when a service is called, so a rejecting answer creates no rejected promise before the
  // form is there to handle it.
  const send = () => vi.fn<Send>(() => answer());
  const membership = { ...member, updateProfile: send(), updateRefer: send(), contactSupport: send() };
  return {
    strings: { get: (key: string) => TABLE[key] ?? '' },
    membership,
    content: { lang: { program } },
    utils: { openUrl: vi.fn() },
  };
}

type Facade = ReturnType<typeof facade>;

/**
 * `never` as a parameter type accepts constructors whose app and facade types differ, which lets
 * one helper open the three forms. Each call builds a new form, validation factory and `back`
 * mock, so errors and counts do not carry over between tests.
 */
function open<T extends MemberForm>(Form: new (app: never, velto: never, validation: ValidationControllerFactory) => T, velto: Facade = facade()) {
  const back = vi.fn();
  // The router has only `back`. Its `currentPageEl` stays undefined before and after a request
  // unless a test sets it, so the page counts as unchanged.
  const raw = new Form({ mainView: { router: { back } } } as never, velto as never, new ValidationControllerFactory());
  // screens run as the reactive view-model the loader makes
  return { form: reactive(raw) as T, velto, back };
}

const profile = (velto?: Facade) => open(MembershipProfile, velto);
const refer = (velto?: Facade) => open(MembershipRefer, velto);
const contact = (velto?: Facade) => open(MembershipContact, velto);

/** The failed rules of one field after it is set to the value. */
async function failedRules(form: MemberForm, model: Record<string, string>, field: string, value: string): Promise<string[]> {
  // Validation is limited to the one property, so other fields that are still empty, such as those
  // of a new referral, add nothing to the result.
  model[field] = value;
  return (await form.controller.validate({ object: model, propertyName: field })).map((error) => error.rule.name);
}

describe('the rules of each form', () => {
  // Returns a function instead of a form, so the form is built inside the running test, after the
  // `beforeAll` hooks. The parameter `open` hides the helper of the same name.
  const person = (open: () => { form: MembershipProfile | MembershipRefer }) => () => {
    const { form } = open();
    return { form, model: form.profile as unknown as Record<string, string> };
  };
  const support = () => {
    const { form } = contact();
    return { form, model: form.contact as unknown as Record<string, string> };
  };
  const screens = { profile: person(profile), refer: person(refer), contact: support };
  type RuleRow = [keyof typeof screens, string, string, string[]];

  // The 13 person rows run for both profile and referral and, with the 10 contact rows, make 36
  // cases. The last column is the full list of failed rules: an empty e-mail fails `required`
  // alone, while "+" counts as filled in and fails `phone` alone. A number without its country
  // code, such as 0501234567, fails too.
  it.each<RuleRow>([
    ...(['profile', 'refer'] as const).flatMap((screen): RuleRow[] => [
      [screen, 'firstName', '', ['required']],
      [screen, 'firstName', '   ', ['required']],
      [screen, 'firstName', 'Sam', []],
      [screen, 'lastName', '', ['required']],
      [screen, 'lastName', 'Haddad', []],
      [screen, 'email', '', ['required']],
      [screen, 'email', 'sam@', ['email']],
      [screen, 'email', 'sam@hotel', ['email']],
      [screen, 'email', 'sam@hotel.ae', []],
      [screen, 'phone', '', ['required']],
      [screen, 'phone', '+', ['phone']],
      [screen, 'phone', '0501234567', ['phone']],
      [screen, 'phone', '+971 50 123 4567', []],
    ]),
    ['contact', 'firstName', '', ['required']],
    ['contact', 'lastName', '', ['required']],
    ['contact', 'subject', '', ['required']],
    ['contact', 'subject', 'Membership renewal', []],
    ['contact', 'message', ' ', ['required']],
    ['contact', 'message', 'Please call me.', []],
    ['contact', 'phone', '', ['required']],
    ['contact', 'phone', '+971 50 123', ['phone']],
    ['contact', 'phone', '00971 50 123 4567', []],
    ['contact', 'time', '', []],
  ])('%s: %s %j fails %j', async (screen, field, value, failed) => {
    const { form, model } = screens[screen]();
    expect(await failedRules(form, model, field, value)).toEqual(failed);
  });

  // The five spellings stand for the same number, +971501234567. An empty list of failures means
  // that the `phone` rule accepted the text as pasted, without the test tidying it first.
  it.each([
    ['Arabic-Indic digits', '+٩٧١ ٥٠ ١٢٣ ٤٥٦٧'],
    ['Eastern Arabic-Indic digits', '+۹۷۱۵۰۱۲۳۴۵۶۷'],
    ['the 00 prefix', '00971501234567'],
    ['brackets and dashes', '+971 (50) 123-4567'],
    ['dots and no-break spaces', '+971.50.123\u00a04567'],
  ])('reads a pasted number with %s as its digits', async (_case, pasted) => {
    const { form } = profile();
    expect(await failedRules(form, form.profile as unknown as Record<string, string>, 'phone', pasted)).toEqual([]);
  });
});

describe('the forms as they open', () => {
  it('pre-fill the profile and the support form from the member, and leave the referral empty', () => {
    // Spreading copies the fields out of the reactive proxy into a plain object for the
    // comparison.
    expect({ ...profile().form.profile }).toEqual({
      firstName: 'Layla',
      lastName: 'Haddad',
      email: 'layla.haddad@example.com',
      phone: '+971 50 123 4567',
    });
    expect({ ...refer().form.profile }).toEqual({ firstName: '', lastName: '', email: '', phone: '' });
    expect({ ...contact().form.contact }).toEqual({
      firstName: 'Layla',
      lastName: 'Haddad',
      subject: '',
      message: '',
      time: '',
      phone: '+971 50 123 4567',
    });
  });

  // The first subject has the value '', which the `required` rule refuses, so it works as a prompt
  // and not as an answer. The first time is '' as well, but that one is accepted and means any
  // time.
  it('offer the four subjects after the refused first choice, and the nine call-back slots after "any time"', () => {
    const { form } = contact();
    expect(form.subjects).toEqual([
      { value: '', text: 'Choose a subject' },
      { value: 'Membership renewal', text: 'Membership renewal' },
      { value: 'Additional card', text: 'Additional card' },
      { value: 'Referral', text: 'Referral' },
      { value: 'Other', text: 'Other' },
    ]);
    expect(form.times.map((option) => option.value)).toEqual([
      '',
      '9:00AM,10:00AM',
      '10:00AM,11:00AM',
      '11:00AM,12:00PM',
      '12:00PM,1:00PM',
      '1:00PM,2:00PM',
      '2:00PM,3:00PM',
      '3:00PM,4:00PM',
      '4:00PM,5:00PM',
      '5:00PM,6:00PM',
    ]);
  });

  // French gets the same texts as English, which shows what happens in a language other than
  // Arabic. The values must not vary with the language, because the chosen value is what is sent.
  it.each([
    ['en', ['09:00 am - 10:00 am', '11:00 am - 12:00 pm', '12:00 pm - 01:00 pm', '05:00 pm - 06:00 pm']],
    ['ar', ['09:00 ص - 10:00 ص', '11:00 ص - 12:00 م', '12:00 م - 01:00 م', '05:00 م - 06:00 م']],
    ['fr', ['09:00 am - 10:00 am', '11:00 am - 12:00 pm', '12:00 pm - 01:00 pm', '05:00 pm - 06:00 pm']],
  ])('shows the call-back slots in %s with the same values', (language, texts) => {
    const slots = callbackSlots(language);
    // These indexes pick the first slot, the one that crosses from morning to noon, the one that
    // starts at noon and the last one: the places where an am/pm mistake would show.
    expect([0, 2, 3, 8].map((index) => slots[index].text)).toEqual(texts);
    expect(slots.map((slot) => slot.value)).toEqual(callbackSlots('en').map((slot) => slot.value));
  });

  it.each([
    ['en', 'Phone'],
    ['ar', 'الهاتف'],
  ])('label the phone field in %s', (language, label) => {
    // The language is shared by the whole module, so it is put back in `finally`. Otherwise a
    // failed expectation would leave Arabic set for the tests that follow.
    const before = VelConstants.Language;
    VelConstants.Language = language;
    try {
      expect(profile().form.phoneLabel).toBe(label);
    } finally {
      VelConstants.Language = before;
    }
  });

  it('shows the referral reward only where the programme has a picture for it', () => {
    expect(refer().form.reward).toEqual({ image: '/images/reward.svg', title: 'A dinner for two', description: 'For every friend who joins.' });
    expect(refer(facade(LAYLA, { ...REWARD, referralRewardImageUrl: '' })).form.reward).toBeUndefined();
    // Here the key is gone altogether, so the getter stops at its `typeof` check. The empty string
    // above passes that check and stops at the `trim` comparison instead.
    const { referralRewardImageUrl: _none, ...withoutPicture } = REWARD;
    expect(refer(facade(LAYLA, withoutPicture)).form.reward).toBeUndefined();
  });
});

describe('updateProfile and updateRefer', () => {
  const stored = (countryCode: string, areaCode: string, number: string): FormMember => ({
    ...LAYLA,
    internationalPhoneCode: countryCode,
    mobilePhoneAreaCode: areaCode,
    mobilePhoneNumber: number,
  });

  // The area code sent is the first group after the country code in the number as shown. For
  // France the stored area code is empty and the number is 612345678; it is shown as +33 6 12 34
  // 56 78, so it goes out as 6 and 12345678. The stored split is therefore not simply sent back.
  it.each([
    ['United Arab Emirates', stored('971', '50', '1234567'), '+971 50 123 4567', { countryCode: '971', areaCode: '50', phone: '1234567' }],
    ['Oman', stored('968', '24', '776000'), '+968 24 776000', { countryCode: '968', areaCode: '24', phone: '776000' }],
    ['United Kingdom', stored('44', '20', '79460958'), '+44 20 7946 0958', { countryCode: '44', areaCode: '20', phone: '79460958' }],
    ['United States', stored('1', '212', '5550123'), '+1 212 555 0123', { countryCode: '1', areaCode: '212', phone: '5550123' }],
    ['Jordan', stored('962', '7', '91234567'), '+962 7 9123 4567', { countryCode: '962', areaCode: '7', phone: '91234567' }],
    ['France', stored('33', '', '612345678'), '+33 6 12 34 56 78', { countryCode: '33', areaCode: '6', phone: '12345678' }],
  ])('sends the unchanged profile of a member in %s with the number split as PhoneLib gives it', async (_country, member, shown, parts) => {
    const { form, velto, back } = profile(facade(member));
    expect(form.profile.phone).toBe(shown);

    await expect(form.updateProfile()).resolves.toBe(true);

    expect(velto.membership.updateProfile).toHaveBeenCalledWith({ firstName: 'Layla', lastName: 'Haddad', email: 'layla.haddad@example.com', ...parts });
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Typed numbers are normalised before the split: 00974 4429 8000 gives country 974, area 4429
  // and phone 8000. The digits sent are Latin whatever script was typed.
  it.each([
    ['Saudi Arabia', '+966 50 123 4567', { countryCode: '966', areaCode: '50', phone: '1234567' }],
    ['Qatar, pasted with 00', '00974 4429 8000', { countryCode: '974', areaCode: '4429', phone: '8000' }],
    ['India, in Eastern Arabic-Indic digits', '+۹۱ ۹۸۱۲۳ ۴۵۶۷۸', { countryCode: '91', areaCode: '98123', phone: '45678' }],
    ['the Emirates, in Arabic-Indic digits', '٠٠٩٧١-٥٠-١٢٣-٤٥٦٧', { countryCode: '971', areaCode: '50', phone: '1234567' }],
  ])('sends a friend in %s with the typed number split', async (_country, typed, parts) => {
    const { form, velto, back } = refer();
    // The fields are assigned into the existing profile because that object is the one the
    // constructor gave to the validation controller. A new object in its place would not be the
    // one validated.
    Object.assign(form.profile, { firstName: 'Sam', lastName: 'Lee', email: 'sam@hotel.ae', phone: typed });

    await expect(form.updateRefer()).resolves.toBe(true);

    expect(velto.membership.updateRefer).toHaveBeenCalledWith({ firstName: 'Sam', lastName: 'Lee', email: 'sam@hotel.ae', ...parts });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('blocks the profile of a member without mobile number until a number is typed', async () => {
    // An empty string, null and undefined cover three ways in which a phone part can be absent.
    // Together they leave just "+", which satisfies `required` but not `phone`, hence the single
    // error below.
    const { form, velto, back } = profile(facade({ ...LAYLA, internationalPhoneCode: '', mobilePhoneAreaCode: null as never, mobilePhoneNumber: undefined }));
    expect(form.profile.phone).toBe('+');

    await expect(form.updateProfile()).resolves.toBe(false);
    expect(form.controller.errors.map((error) => `${error.propertyName}:${error.rule.name}`)).toEqual(['phone:phone']);

    // Correcting the field and sending again on the same form shows that an earlier refusal does
    // not block the next attempt. `back` is counted over both attempts.
    form.profile.phone = '+971 56 400 5000';
    await form.updateProfile();
    expect(velto.membership.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ countryCode: '971', areaCode: '56', phone: '4005000' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and goes back on cancel', () => {
    for (const { form, velto, back } of [profile(), refer()]) {
      form.cancel();
      expect(back).toHaveBeenCalledTimes(1);
      expect(velto.membership.updateProfile).not.toHaveBeenCalled();
      expect(velto.membership.updateRefer).not.toHaveBeenCalled();
    }
  });

  // The service may reject with an Error or with plain `false`. Both must end as a resolved
  // `false`, so callers of `updateProfile` need no catch of their own.
  it.each([
    ['a backend error', () => Promise.reject(new Error('Network Error!!'))],
    ['the offline refusal', () => Promise.reject(false)],
  ])('stays open with the input as it was after %s', async (_case, answer) => {
    const { form, back } = profile(facade(LAYLA, REWARD, answer));
    form.profile.firstName = 'Laila';

    await expect(form.updateProfile()).resolves.toBe(false);

    expect(back).not.toHaveBeenCalled();
    expect(form.profile).toMatchObject({ firstName: 'Laila', phone: '+971 50 123 4567' });
    expect(form.sending).toBe(false);
  });

  it('sends one request for a second tap while the first is under way', async () => {
    let answer!: () => void;
    // The request stays open until the test calls `answer`, which is assigned only once the
    // service has been called.
    const { form, velto, back } = profile(facade(LAYLA, REWARD, () => new Promise((done) => (answer = () => done(undefined)))));

    const first = form.updateProfile();
    const second = form.updateProfile();
    // The second tap settles while the first request is still open, so it is turned away rather
    // than queued. By this point the service must have been called, or `answer` would be unset and
    // the next line would throw.
    await expect(second).resolves.toBe(false);
    answer();
    await expect(first).resolves.toBe(true);

    expect(velto.membership.updateProfile).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Each row brings its own update call because the two forms name that method differently.
  it.each([
    ['profile', (velto: Facade) => open(MembershipProfile, velto), (form: MemberForm) => (form as MembershipProfile).updateProfile()],
    ['referral', (velto: Facade) => open(MembershipRefer, velto), (form: MemberForm) => (form as MembershipRefer).updateRefer()],
  ] as const)('the %s form answered after the member went back stays where the member is', async (_name, make, update) => {
    let answer: (() => void) | undefined;
    const { form, back } = make(facade(LAYLA, REWARD, () => new Promise((done) => (answer = () => done(undefined)))));
    const router = (form.app as { mainView: { router: { currentPageEl?: unknown } } }).mainView.router;
    router.currentPageEl = 'the form';
    Object.assign((form as MembershipProfile).profile, { firstName: 'Sam', lastName: 'Lee', email: 'sam@hotel.ae', phone: '+971501234567' });
    const sent = update(form);
    // Waits for the service call itself, so that the page changes while the request is under way
    // and not before it was sent.
    await vi.waitFor(() => expect(answer).toBeDefined());
    router.currentPageEl = 'the screen below';
    answer?.();
    // The result is still `true`, since the service accepted the record. Only the step back is
    // left out: another `back` would take the member off the screen below.
    await expect(sent).resolves.toBe(true);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('sendContact', () => {
  // Subject and message are the only required fields that the member record does not fill, so the
  // form is ready to send after this. The time stays ''.
  const filled = (velto?: Facade) => {
    const opened = contact(velto);
    Object.assign(opened.form.contact, { subject: 'Referral', message: 'Please call me back.' });
    return opened;
  };

  // Unlike the profile and the referral, the support request carries the number in one piece:
  // 00968 2477 6000 becomes +96824776000. An undefined `typed` keeps the pre-filled number.
  it.each([
    ['the pre-filled number', undefined, '+971501234567'],
    ['a pasted number', '00968 2477 6000', '+96824776000'],
    ['Arabic-Indic digits', '+٩٧٤ ٤٤٢٩ ٨٠٠٠', '+97444298000'],
  ])('sends %s whole, shows it so, sends "any time" as "" and goes back', async (_case, typed, full) => {
    const { form, velto, back } = filled();
    if (typed) form.contact.phone = typed;

    await expect(form.sendContact()).resolves.toBe(true);

    const sent: ContactSupportRequest = {
      firstName: 'Layla',
      lastName: 'Haddad',
      subject: 'Referral',
      message: 'Please call me back.',
      time: '',
      phone: full,
    };
    expect(velto.membership.contactSupport).toHaveBeenCalledWith(sent);
    expect(form.contact.phone).toBe(full);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('sends the chosen call-back slot as its value', async () => {
    const { form, velto } = filled();
    form.contact.time = '12:00PM,1:00PM';
    await form.sendContact();
    expect(velto.membership.contactSupport).toHaveBeenCalledWith(expect.objectContaining({ time: '12:00PM,1:00PM' }));
  });

  it('refuses the subject left at "Choose a subject" with the required rule, and sends nothing', async () => {
    const { form, velto } = filled();
    form.contact.subject = '';

    await expect(form.sendContact()).resolves.toBe(false);

    expect(form.controller.errors.map((error) => `${error.propertyName}:${error.rule.name}`)).toEqual(['subject:required']);
    expect(velto.membership.contactSupport).not.toHaveBeenCalled();
    // The spaces are still there because a refused form does not get as far as rewriting the
    // number.
    expect(form.contact.phone).toBe('+971 50 123 4567');
  });

  // The number is rewritten before the request goes out, so it stays in its whole form,
  // +971501234567, even though the service rejected. The rest of the input is kept for another
  // try.
  it('keeps the message and shows the number whole after the service fails', async () => {
    const { form, back } = filled(facade(LAYLA, REWARD, () => Promise.reject(new Error('Bad Request'))));

    await expect(form.sendContact()).resolves.toBe(false);

    expect(form.contact).toMatchObject({ message: 'Please call me back.', subject: 'Referral', phone: '+971501234567' });
    expect(back).not.toHaveBeenCalled();
  });

  it('shows the support numbers as sanitised markup, and nothing for a programme without them', () => {
    // Mixes a Markdown link with raw HTML that carries an event handler: the link must come
    // through as an anchor with its `tel:` address, and the handler must be gone.
    const numbers = '- Emirates: [+971 4 300 1234](tel:+97143001234)<img src=x onerror="alert(1)">';
    const { form } = contact(facade(LAYLA, { supportPhoneNumbers: numbers }));
    expect(form.supportNumbers).toContain('<a href="tel:+97143001234">+971 4 300 1234</a>');
    expect(form.supportNumbers).not.toContain('onerror');
    // A value that is not text, here the number 42, gives empty markup instead of an error.
    expect(contact(facade(LAYLA, { supportPhoneNumbers: 42 as never })).form.supportNumbers).toBe('');
  });

  it('opens a number of the support card through the phone', () => {
    const { form, velto } = contact();
    const link = document.createElement('a');
    link.href = 'tel:+97143001234';
    // The click lands on a span inside the link, so the handler has to find the enclosing anchor
    // rather than read `href` from the target.
    link.append(document.createElement('span'));
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new MouseEvent('click', { cancelable: true });
    // The event is passed straight to the handler and not dispatched, so the browser sets no
    // target. The property is read-only, hence `defineProperty`.
    Object.defineProperty(event, 'target', { value: link.firstChild });

    form.openLink(event);

    expect(event.defaultPrevented).toBe(true);
    expect(velto.utils.openUrl).toHaveBeenCalledWith('tel:+97143001234');
  });
});
