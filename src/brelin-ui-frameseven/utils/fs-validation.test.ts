// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, vModelSelect, vModelText, withDirectives, type App } from 'vue';
import {
  FSValidation,
  FSValidationRenderer,
  ValidationController,
  ValidationControllerFactory,
  ValidationRules,
  registerValidationRendererStep,
  registerValidationRulesStep,
  vValidate,
  type ValidationError,
} from './fs-validation';
import { PhoneLib } from '@/brelin-libs/js/phonelib';

// Loading the module has already run both steps, so calling them again changes nothing. PhoneLib
// is awaited here so that the phone tests can read marks one tick after typing, without a library
// load in between.
beforeAll(async () => {
  registerValidationRendererStep();
  registerValidationRulesStep();
  await PhoneLib.load();
});

/**
 * Each key serves three times: as the model property, as the id of its control, and as the start
 * of the "-group" id of its row. The lookups below build CSS id selectors from it.
 */
interface Profile {
  firstName: string;
  email: string;
  phone: string;
  subject: string;
  code: string;
}

/**
 * A profile-like form as the screens build it: fields inside "fs-input-group" rows of a list
 * that names the renderer, and one input ("code") outside any group.
 */
function mountForm(profile: Partial<Profile> = {}, renderer: string | null = 'fs-validator') {
  // The defaults satisfy the rules except the empty subject, which "required" refuses, so a test
  // that needs a passing form gives "Renewal". The empty code passes, since its rule only sets an
  // upper length.
  const vm = reactive({
    profile: { firstName: 'Sam', email: 'sam@example.com', phone: '+971 50 123 4567', subject: '', code: '', ...profile },
    controller: new ValidationControllerFactory().createForCurrentScope(),
  });
  // The rules go on vm.profile, the reactive object that the directive bindings also name, and not
  // on the plain literal. Controls and rules therefore meet on the same object.
  ValidationRules.ensure('firstName').required()
    .ensure('email').required().email()
    .ensure('phone').required().satisfiesRule('phone')
    .ensure('subject').required()
    .ensure('code').maxLength(4)
    .on(vm.profile);

  // Builds by hand what v-model and v-validate give in a template. It runs again at each render,
  // so both directives receive the current value. Hooks run in list order, which puts those of
  // vModelText before those of vValidate.
  const field = (property: keyof Profile, inGroup = true) => {
    const input = withDirectives(
      h('input', {
        id: property,
        'onUpdate:modelValue': (value: string) => (vm.profile[property] = value),
      }),
      [
        [vModelText, vm.profile[property]],
        [vValidate, { controller: vm.controller, object: vm.profile, property }],
      ],
    );
    // Without the wrapper the input has no "fs-input-group" ancestor, so there is no row that
    // could take a mark or a message.
    return inGroup ? h('div', { class: 'fs-input-group', id: `${property}-group` }, [h('label', [input])]) : input;
  };
  // A select needs vModelSelect, which writes the model on "change" and not on "input"; the type
  // helper below picks its event to match.
  const subject = () => withDirectives(
    h('select', { id: 'subject', 'onUpdate:modelValue': (value: string) => (vm.profile.subject = value) }, [
      h('option', { value: '' }, 'Choose'),
      h('option', { value: 'Renewal' }, 'Renewal'),
    ]),
    [
      [vModelSelect, vm.profile.subject],
      [vValidate, { controller: vm.controller, object: vm.profile, property: 'subject' }],
    ],
  );

  // The "code" input stands outside the list as well as outside any group, so it has no
  // validation-renderer attribute above it. A null renderer leaves that attribute off the list
  // altogether.
  const Form = defineComponent({
    render: () =>
      h('form', [
        h('ul', renderer ? { 'validation-renderer': renderer } : {}, [
          field('firstName'),
          field('email'),
          field('phone'),
          h('div', { class: 'fs-input-group', id: 'subject-group' }, [subject()]),
        ]),
        field('code', false),
      ]),
  });
  // The host must be in the document, because an element outside it cannot take the focus and the
  // focus tests read document.activeElement.
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(Form).use(FSValidation);
  app.mount(host);
  mounted.push(app);
  const group = (property: keyof Profile) => host.querySelector(`#${property}-group`)!;
  // Keeps just the state classes, so a neutral field gives an empty list, and a field that carried
  // both marks at once would show up as two entries.
  const marks = (property: keyof Profile) => [...group(property).classList].filter((c) => c.startsWith('fs-') && c !== 'fs-input-group');
  const input = (property: keyof Profile) => host.querySelector<HTMLInputElement | HTMLSelectElement>(`#${property}`)!;
  // Acts as the member: setting value from script fires no event, so the event v-model listens for
  // is sent by hand. The wait lets Vue render the changed model before marks are read.
  const type = async (property: keyof Profile, value: string) => {
    const el = input(property);
    el.value = value;
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input'));
    await nextTick();
  };
  return { vm, host, app, group, marks, input, type };
}

/**
 * Apps still to be taken down. The constant comes after mountForm in the text, which works because
 * mountForm is first called when the tests run.
 */
const mounted: App[] = [];
// Unmounting comes before the body is cleared, so that directives can still clean up on elements
// that are in place. Popping leaves the list empty for the next test.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
  document.body.innerHTML = '';
});

describe('form validation marks', () => {
  // Goes through one field's full cycle: neutral, wrong format, empty, correct. At each step the
  // new result replaces the former one, so the group never holds two errors here.
  it('marks a field invalid when the member breaks a rule, and valid once corrected', async () => {
    const form = mountForm();
    expect(form.marks('email')).toEqual([]);

    await form.type('email', 'sam@');
    expect(form.marks('email')).toEqual(['fs-invalid']);
    expect(FSValidationRenderer.errorsOf(form.group('email')).map((e) => e.message)).toEqual(['Email is not a valid email.']);

    // An empty address reports the "required" rule alone; the email rule adds no second message
    // for the same empty value.
    await form.type('email', '');
    expect(form.marks('email')).toEqual(['fs-invalid']);
    expect(FSValidationRenderer.errorsOf(form.group('email')).map((e) => e.message)).toEqual(['Email is required.']);

    // The field gets the valid mark because it had failed before. The errors are gone both from
    // the group and from the controller, which keep separate lists.
    await form.type('email', 'sam@hotel.ae');
    expect(form.marks('email')).toEqual(['fs-valid']);
    expect(FSValidationRenderer.errorsOf(form.group('email'))).toEqual([]);
    expect(form.vm.controller.errors).toEqual([]);
  });

  // Both values pass, and passing alone earns no mark: "fs-valid" is for a field that was wrong
  // first. The untouched email shows that typing in one field leaves the others alone.
  it('never marks a field that has not failed, however often it changes', async () => {
    const form = mountForm();
    await form.type('firstName', 'Samira');
    await form.type('firstName', 'Sam');
    expect(form.marks('firstName')).toEqual([]);
    expect(form.marks('email')).toEqual([]);
  });

  // Starts from a chosen option, so that going back to the empty "Choose" option is a real change
  // that breaks "required".
  it('validates a selection as it changes', async () => {
    const form = mountForm({ subject: 'Renewal' });
    await form.type('subject', '');
    expect(form.marks('subject')).toEqual(['fs-invalid']);
    await form.type('subject', 'Renewal');
    expect(form.marks('subject')).toEqual(['fs-valid']);
  });

  // Six characters against a limit of four give an error in the controller, yet no element of the
  // form gets a mark and the input's own class stays empty.
  it('validates an input outside any field group without marking anything', async () => {
    const form = mountForm();
    await form.type('code', '123456');
    expect(form.vm.controller.errors.map((e) => e.message)).toEqual(['Code cannot be longer than 4 characters.']);
    expect(form.host.querySelectorAll('.fs-invalid, .fs-valid')).toHaveLength(0);
    expect(form.input('code').className).toBe('');
  });

  // One value would pass the phone field's rules and the other would break "required". Both must
  // end neutral, which shows that a change by the app clears the old result without judging the
  // new value.
  it.each([
    ['sets a number', '+971501234567'],
    ['empties the field', ''],
  ])('takes the errors off and leaves the field neutral when the app %s', async (_case, value) => {
    const form = mountForm();
    await form.type('phone', '+');
    expect(form.marks('phone')).toEqual(['fs-invalid']);

    // Writes the model directly with no input event, which is how a change by the app differs from
    // one made by typing.
    form.vm.profile.phone = value;
    await nextTick();
    // the member has not put anything right: neither mark, no message, no fault announced
    expect(form.marks('phone')).toEqual([]);
    expect(form.vm.controller.errors).toEqual([]);
    // The message line stays in the group and is only emptied. If it were removed, the optional
    // chain would give undefined and the comparison with the empty text would fail.
    expect(form.group('phone').querySelector('.fs-input-message')?.textContent).toBe('');
    expect(form.input('phone').getAttribute('aria-invalid')).toBeNull();
    expect(form.input('phone').getAttribute('aria-describedby')).toBeNull();
  });

  // Here no error is left to take off, only the mark of an earlier correction. It has to go too,
  // since it would otherwise praise a value that is no longer there.
  it('takes the valid mark off a field the member had put right when the app empties it', async () => {
    const form = mountForm();
    await form.type('email', 'x');
    await form.type('email', 'sam@hotel.ae');
    expect(form.marks('email')).toEqual(['fs-valid']);

    form.vm.profile.email = '';
    await nextTick();
    expect(form.marks('email')).toEqual([]);
  });

  // The email error is already gone when reset runs, so clearing only the fields with current
  // errors would leave its "fs-valid" behind.
  it('resets the whole form to neutral, failed and corrected fields alike', async () => {
    const form = mountForm({ subject: 'Renewal' });
    await form.type('email', 'x');
    await form.type('firstName', '');
    await form.type('email', 'sam@hotel.ae');
    expect([form.marks('firstName'), form.marks('email')]).toEqual([['fs-invalid'], ['fs-valid']]);

    // The marks are read straight after the call with no tick awaited, so reset has to clear the
    // elements synchronously.
    form.vm.controller.reset();
    expect(form.host.querySelectorAll('.fs-invalid, .fs-valid, [aria-invalid]')).toHaveLength(0);
  });

  // Four fields fail in four ways: blanks only count as missing for "required", the address and
  // the number have the wrong format, and the subject keeps its empty default. The empty code
  // passes and is not listed.
  it('checks the whole form at submission and lists every error, numbered in order', async () => {
    const form = mountForm({ firstName: '   ', email: 'not-an-address', phone: '+' });
    const errors = await form.vm.controller.validate();

    // The errors follow the order of the fields, and the names in the messages are made from the
    // property names, such as "First Name" from firstName.
    expect(errors.map((e) => [e.propertyName, e.rule.name, e.message])).toEqual([
      ['firstName', 'required', 'First Name is required.'],
      ['email', 'email', 'Email is not a valid email.'],
      ['phone', 'phone', 'Phone is not a valid phone number.'],
      ['subject', 'required', 'Subject is required.'],
    ]);
    const ids = errors.map((e) => e.id);
    // Sorting works on a copy, because sort changes its array in place and would make the
    // comparison true whatever the order. The set then rules out equal ids, which a sorted list
    // could still contain.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    // The comparison is by identity: each error has to refer to the very same model object, not to
    // an equal copy.
    expect(errors.every((e) => e.object === form.vm.controller.errors[0].object)).toBe(true);

    for (const property of ['firstName', 'email', 'phone', 'subject'] as const) {
      expect(form.marks(property)).toEqual(['fs-invalid']);
    }

    // A second submission numbers its errors after the first.
    const again = await form.vm.controller.validate();
    // If the first run numbered its errors 1 to 4, the second has to start at 5 or higher.
    expect(Math.min(...again.map((e) => e.id))).toBeGreaterThan(Math.max(...ids));
    // The second run takes off the first run's error before showing its own; otherwise the email
    // group would hold two.
    expect(FSValidationRenderer.errorsOf(form.group('email'))).toHaveLength(1);
  });

  // Giving the subject is enough for the form to pass. Fields that pass without having failed stay
  // neutral at submission just as they do while typing.
  it('lets a filled-in form through', async () => {
    const form = mountForm({ subject: 'Renewal' });
    expect(await form.vm.controller.validate()).toEqual([]);
    expect(form.host.querySelectorAll('.fs-invalid, .fs-valid')).toHaveLength(0);
  });

  // The error is counted in the controller although nothing displays it, so a form without a
  // renderer can still refuse a submission.
  it('keeps errors but marks nothing in a list without a renderer', async () => {
    const form = mountForm({}, null);
    await form.type('email', 'x');
    expect(form.vm.controller.errors).toHaveLength(1);
    expect(form.marks('email')).toEqual([]);
  });

  // Both the empty first name and the default subject would fail if their inputs were still
  // registered, so an empty result shows that unmounting removed them.
  it('stops validating inputs that went away with their page', async () => {
    const form = mountForm({ firstName: '' });
    form.app.unmount();
    // The app is already unmounted, so it is dropped from the list to keep afterEach from
    // unmounting it a second time.
    mounted.length = 0;
    expect(await form.vm.controller.validate()).toEqual([]);
  });

  // The call to on hands back the model it was given, now with rules, and addObject makes the
  // controller check it without a directive or an element.
  it('validates a model added to the controller without any input', async () => {
    const controller = new ValidationController();
    const contact = ValidationRules.ensure('message').required().on({ message: '' });
    controller.addObject(contact);
    expect((await controller.validate()).map((e) => e.message)).toEqual(['Message is required.']);
  });
});

// These tests use a controller and a model alone, with no form. The library is a promise that the
// test settles by hand, which lets it look at the controller before, during and after the wait.
describe('a rule whose library is fetched on first use', () => {
  /** A library that arrives, or fails to, when the test says so. */
  function lateLibrary() {
    // One object shared by the requirement, the rule and the test, so a change of ready is seen by
    // all of them at once.
    const state = { ready: false, loads: 0 };
    // The promise runs its callback at once, so both functions are assigned before lateLibrary
    // returns; the exclamation marks tell the type checker so.
    let arrive!: () => void;
    let fail!: () => void;
    const arrival = new Promise<void>((resolve, reject) => {
      arrive = () => {
        // Set before resolving, so whoever waits on the promise finds the library ready when it
        // continues.
        state.ready = true;
        resolve();
      };
      fail = () => reject(new Error('no connection'));
    });
    // Gives the promise a handler of its own, so that a failed load is not reported as an
    // unhandled rejection. Others who wait on the same promise still see it fail.
    arrival.catch(() => undefined);
    // Ready is a getter because the rule is declared before the library arrives; a plain property
    // would keep the false it had then. Each load returns the same promise and is counted.
    const requirement = {
      get ready() {
        return state.ready;
      },
      load: () => {
        state.loads += 1;
        return arrival;
      },
    };
    return { requirement, state, arrive, fail };
  }

  /** A form with one field under a rule that cannot answer without the library: an even number of digits. */
  function formNeeding(library: ReturnType<typeof lateLibrary>, number: string) {
    // Throwing when asked too early makes a premature check stand out from an ordinary failed one.
    // With the library in, "123" has three digits and fails, while "12" and "1234" pass.
    const evenDigits = (value: unknown) => {
      if (!library.state.ready) throw new Error('the rule cannot answer yet');
      return String(value).replace(/\D/g, '').length % 2 === 0;
    };
    // Registers the rule anew for each test under the same name, tied to that test's own library
    // through the closure and the last argument.
    ValidationRules.customRule('evenDigits', evenDigits, 'Not even.', undefined, library.requirement);
    const controller = new ValidationController();
    const model = ValidationRules.ensure('number').required().satisfiesRule('evenDigits').on(reactive({ number }));
    controller.addObject(model);
    return { controller, model };
  }

  // A zero timeout runs after the promise callbacks already queued, so an answer still missing
  // afterwards is really waiting and not merely a few callbacks late.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The form starts with "12", which would pass. The first row expects an error for "123", so a
  // check that used the value from the moment of submission would be caught.
  it.each([
    ['an odd count typed meanwhile', '123', ['Not even.']],
    ['an even count typed meanwhile', '1234', []],
  ])('answers a submission only once the library is in, on the value then: %s', async (_case, typed, messages) => {
    const library = lateLibrary();
    const { controller, model } = formNeeding(library, '12');
    // declaring the rule starts the fetch
    expect(library.state.loads).toBe(1);

    let answer: ValidationError[] | undefined;
    const submission = controller.validate().then((errors) => (answer = errors));
    await settle();
    expect(answer).toBeUndefined();

    // The value changes while the submission is waiting and before the library arrives, so the
    // rule meets the new value on its first run.
    model.number = typed;
    library.arrive();
    expect((await submission).map((e) => e.message)).toEqual(messages);
  });

  // The number "12" has an even count and would pass the rule itself, so the error can come only
  // from the failed load.
  it('fails the rule when the library cannot be had, so nothing unchecked goes through', async () => {
    const library = lateLibrary();
    const { controller } = formNeeding(library, '12');
    const submission = controller.validate();
    library.fail();
    expect((await submission).map((e) => e.rule.name)).toEqual(['evenDigits']);
  });

  // The library arrives before the rule is declared, so no wait is due. The errors are read in the
  // same turn and the returned promise is ignored; an await ahead of the check would leave the
  // list empty.
  it('checks at once, without a wait, once the library is in', () => {
    const library = lateLibrary();
    library.arrive();
    const { controller } = formNeeding(library, '1');
    void controller.validate();
    // the change trigger marks a field as the member types, not a turn later
    expect(controller.errors.map((e) => e.rule.name)).toEqual(['evenDigits']);
  });
});

describe('what a member reads and hears', () => {
  const message = (form: ReturnType<typeof mountForm>, property: keyof Profile) => form.group(property).querySelector('.fs-input-message');

  it('shows the failed rule\'s message under the field and ties it to the field, until it is put right', async () => {
    const form = mountForm();
    // Stands for a hint the page had already tied to the field. The message id is added after it
    // and later removed alone, so the hint must survive the whole cycle.
    form.input('email').setAttribute('aria-describedby', 'email-hint');

    await form.type('email', 'sam@');
    const shown = message(form, 'email')!;
    expect(shown.textContent).toBe('Email is not a valid email.');
    expect(form.input('email').getAttribute('aria-invalid')).toBe('true');
    expect(form.input('email').getAttribute('aria-describedby')).toBe(`email-hint ${shown.id}`);

    await form.type('email', '');
    expect(message(form, 'email')!.textContent).toBe('Email is required.');

    await form.type('email', 'sam@hotel.ae');
    expect(message(form, 'email')!.textContent).toBe('');
    expect(form.input('email').getAttribute('aria-invalid')).toBeNull();
    expect(form.input('email').getAttribute('aria-describedby')).toBe('email-hint');
  });

  // The line is put into the row before the first error. The renderer has to find it by its class,
  // keep its id and refer to that id, instead of adding a second line.
  it('writes the message into the line a field row already has', async () => {
    const form = mountForm();
    const line = Object.assign(document.createElement('div'), { className: 'fs-input-message', id: 'phone-line' });
    form.group('phone').append(line);

    await form.type('phone', '+');

    expect(form.group('phone').querySelectorAll('.fs-input-message')).toHaveLength(1);
    expect(line.textContent).toBe('Phone is not a valid phone number.');
    expect(form.input('phone').getAttribute('aria-describedby')).toBe('phone-line');
  });

  // The label stands outside the row and is matched by its "for" value, while the label around the
  // input has no text. Its uneven blanks are reduced to single ones, and the language comes from
  // the lang attribute on an ancestor.
  it('names the field by its label, in the language of the page', async () => {
    const form = mountForm();
    form.host.setAttribute('lang', 'ar');
    const label = Object.assign(document.createElement('label'), { htmlFor: 'firstName', textContent: ' الاسم   الأول ' });
    form.host.append(label);

    await form.type('firstName', '');

    expect(message(form, 'firstName')!.textContent).toBe('حقل الاسم الأول مطلوب.');
  });

  // Phone fails first, then email, and the first name is emptied last, yet it is the one that gets
  // the focus. The position on the page decides, not the order in which fields failed.
  it('puts the focus on the first field that failed, in the order of the page, at submission only', async () => {
    const form = mountForm({ subject: 'Renewal' });
    await form.type('phone', '+');
    // the member is in the phone field; only a submission moves the focus
    form.input('phone').focus();
    await form.type('email', 'x');
    expect(document.activeElement).toBe(form.input('phone'));

    // Emptying by the app raises no error yet; the submission below is the first check that finds
    // it.
    form.vm.profile.firstName = '';
    await nextTick();
    await form.vm.controller.validate();

    expect(document.activeElement).toBe(form.input('firstName'));
  });

  // The focus is set on a field other than the first, so a submission that moved it without cause
  // would be noticed.
  it('leaves the focus where it is when the form passes', async () => {
    const form = mountForm({ subject: 'Renewal' });
    form.input('phone').focus();
    expect(await form.vm.controller.validate()).toEqual([]);
    expect(document.activeElement).toBe(form.input('phone'));
  });
});

// Drives the renderer with handwritten instructions, without a controller or Vue, to pin down how
// it counts the errors of a group.
describe('FSValidationRenderer', () => {
  const renderer = new FSValidationRenderer();
  // Only the id is filled in. Two calls with the same number give different objects, so a test
  // that takes off error 1 with a second error(1) relies on matching by id.
  const error = (id: number) => ({ id }) as ValidationError;

  // The group is never put into the document, and els keeps the order of the given ids.
  function groupWith(...inputs: string[]) {
    const group = document.createElement('div');
    group.className = 'fs-input-group';
    for (const id of inputs) group.append(Object.assign(document.createElement('input'), { id }));
    return { group, els: inputs.map((id) => group.querySelector(`#${id}`)!) };
  }

  // One error on two elements makes two entries. Taking it off "a" leaves one entry and the group
  // invalid; taking it off "b" leaves none, and the group turns valid.
  it('takes off one entry per element, so a group stays invalid while another element still shows the error', () => {
    const { group, els } = groupWith('a', 'b');
    const e = error(1);
    renderer.render({ kind: 'validate', unrender: [], render: [{ error: e, elements: els }] });
    expect(FSValidationRenderer.errorsOf(group)).toHaveLength(2);

    renderer.render({ kind: 'validate', unrender: [{ error: e, elements: [els[0]] }], render: [] });
    expect(group.className).toBe('fs-input-group fs-invalid');
    renderer.render({ kind: 'validate', unrender: [{ error: e, elements: [els[1]] }], render: [] });
    expect(group.className).toBe('fs-input-group fs-valid');
  });

  it('takes off errors before putting new ones on', () => {
    const { group, els } = groupWith('a');
    renderer.render({ kind: 'validate', unrender: [], render: [{ error: error(1), elements: els }] });
    // Swaps error 1 for error 2 within one instruction. The group passes through having no errors,
    // but must end invalid, with no valid mark left from the moment between.
    renderer.render({ kind: 'validate', unrender: [{ error: error(1), elements: els }], render: [{ error: error(2), elements: els }] });
    expect(group.className).toBe('fs-input-group fs-invalid');
    expect(FSValidationRenderer.errorsOf(group).map((e) => e.id)).toEqual([2]);
  });

  // Error 9 was never shown here, so taking it off must not count as a correction and must not add
  // "fs-valid".
  it('leaves a group that never showed an error neutral', () => {
    const { group, els } = groupWith('a');
    renderer.render({ kind: 'reset', unrender: [{ error: error(9), elements: els }], render: [] });
    expect(group.className).toBe('fs-input-group');
  });

  // The ids are copied out as each event arrives, so a later change to the group's list cannot
  // alter what was recorded. The second event carries an empty list, which tells the listener to
  // clear its display.
  it('announces the group errors to the input that may show them', () => {
    const { group, els } = groupWith('a');
    const seen: string[][] = [];
    group.addEventListener('fs-validation', (event) => {
      seen.push((event as CustomEvent<{ errors: ValidationError[] }>).detail.errors.map((e) => String(e.id)));
    });
    renderer.render({ kind: 'validate', unrender: [], render: [{ error: error(3), elements: els }] });
    renderer.render({ kind: 'validate', unrender: [{ error: error(3), elements: els }], render: [] });
    expect(seen).toEqual([['3'], []]);
  });
});

describe('a form arriving after start-up', () => {
  it('brings the renderer and the frame rules with the validation module itself', async () => {
    // The imports at the top have already registered the renderer in this process. Clearing the
    // module cache makes the imports below start from fresh modules with an empty registry.
    vi.resetModules();
    // the start-up configuration installs only the directive
    const { configure } = await import('../brelin-ui-frameseven');
    const { FSFramework } = await import('./fs-framework');
    configure(new FSFramework());
    // Loaded after configure from the same fresh cache, so this is the registry that start-up
    // would have filled. Finding nothing there shows that start-up did not pull in the form
    // module.
    const controllerModule = await import('./validation/validation-controller');
    expect(controllerModule.resolveValidationRenderer('fs-validator')).toBeUndefined();

    const forms = await import('./fs-validation');
    // The class has to come from the fresh import as well, because the one imported at the top
    // belongs to the earlier module instance and instanceof would not match it.
    expect(forms.resolveValidationRenderer('fs-validator')).toBeInstanceOf(forms.FSValidationRenderer);
    // The rules are only declared here, not run against a value.
    for (const rule of ['phone', 'integer', 'decimal']) {
      expect(() => forms.ValidationRules.ensure('value').satisfiesRule(rule)).not.toThrow();
    }
  });
});
