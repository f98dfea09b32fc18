/*
 * Runs values through the standard and registered rules and compares the resulting messages, so a
 * rule's condition and its wording are tested together. Most tables go through one helper, which
 * builds a new model, attaches the rules and checks the property; the later tests use the builder
 * directly to cover rule order, reactive models, failing rules and languages. Registered rules
 * must exist before a test names them, so the setup runs first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { checkProperty, EMAIL_ADDRESS, ValidationRules } from './validation-rules';
import { registerFrameRules } from './frame-rules';
import { PhoneLib } from '@/brelin-libs/js/phonelib';

beforeAll(async () => {
  // satisfiesRule looks a rule up while the chain is being built and throws for an unknown name,
  // so registration comes first.
  registerFrameRules();
  // checkProperty is synchronous and does not wait for what a rule requires. A condition that
  // throws for want of its library counts as failed, which would turn the passing phone rows red.
  await PhoneLib.load();
});

/** Messages of the failed rules for one value of a property ruled by `build`. */
function failures(value: unknown, build: (rules: ReturnType<typeof ValidationRules.ensure>) => unknown, property = 'field'): string[] {
  // The property name also decides the expected wording: 'firstName' is shown as "First Name".
  const model: Record<string, unknown> = { [property]: value };
  const rules = ValidationRules.ensure(property);
  build(rules);
  // Without this step checkProperty would find no rules and return an empty list, which looks the
  // same as a pass.
  rules.on(model);
  return checkProperty(model, property).map((f) => f.message);
}

describe('required', () => {
  // Only strings are tested for being blank, so 0 and false count as given values.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['\t\n', false],
    ['a', true],
    [' a ', true],
    [0, true],
    [false, true],
  ])('%j passes: %s', (value, passes) => {
    expect(failures(value, (r) => r.required(), 'firstName')).toEqual(passes ? [] : ['First Name is required.']);
  });
});

describe('maxLength', () => {
  // Strings and arrays are measured by their own length, other values by their text: 123456 has 6
  // characters and fails a limit of 5, while [1, 2] has 2 elements and passes a limit of 2.
  it.each([
    ['', 15, true],
    [null, 15, true],
    ['x'.repeat(15), 15, true],
    ['x'.repeat(16), 15, false],
    [123456, 5, false],
    [[1, 2], 2, true],
  ])('%j within %i: %s', (value, length, passes) => {
    // The plural is fixed because no failing row has a limit of 1.
    expect(failures(value, (r) => r.maxLength(length), 'code')).toEqual(
      passes ? [] : [`Code cannot be longer than ${length} characters.`],
    );
  });
});

describe('email', () => {
  // The final label needs a letter only at its two ends, so "c0m" is accepted here while "123" is
  // refused in the next table.
  it.each([
    'name@example.com',
    'Name.Surname@Example.COM',
    "o'neil+dining@hotel.ae",
    'a@b.co',
    'user@sub.domain.co.uk',
    'first_last-1@my-hotel.com',
    '"john doe"@example.com',
    '"a\\"b"@example.com',
    'x{y}|z~@example.org',
    'مطعم@مثال.امارات',
    'user@d.c0m',
  ])('accepts %s', (address) => {
    expect(EMAIL_ADDRESS.test(address)).toBe(true);
    expect(failures(address, (r) => r.email(), 'email')).toEqual([]);
  });

  // In the last row "$" matches only at the very end of the text, so a trailing line break is
  // refused.
  it.each([
    'name.example.com',
    'name@example',
    'name@.com',
    'name@example.',
    '.name@example.com',
    'name.@example.com',
    'na..me@example.com',
    'name@exa mple.com',
    'name@-example.com',
    'name@example-.com',
    'name@example.123',
    'name@example.com-',
    'na me@example.com',
    'name@@example.com',
    '"unclosed@example.com',
    'name@example.com\n',
  ])('rejects %j', (address) => {
    expect(failures(address, (r) => r.email(), 'email')).toEqual(['Email is not a valid email.']);
  });

  // An optional field can combine email() with an empty value; only required() reports the gap.
  it.each([null, undefined, ''])('leaves %j to required', (value) => {
    expect(failures(value, (r) => r.email(), 'email')).toEqual([]);
  });

  // No time is measured: runaway backtracking would show as a stalled run. The first text fails at
  // its closing hyphen, the second because its domain has no dot.
  it('answers at once for long hostile input', () => {
    const hostile = 'a@' + 'a.'.repeat(5000) + '-';
    expect(EMAIL_ADDRESS.test(hostile)).toBe(false);
    expect(EMAIL_ADDRESS.test('a'.repeat(5000) + '@' + 'b-'.repeat(5000))).toBe(false);
  });
});

describe('phone', () => {
  // A number needs its country code, led by "+" or "00"; the prefix alone fails, and so does a
  // national number in either script. Empty values pass.
  it.each([
    [null, true],
    ['', true],
    ['+971501234567', true],
    ['+971 50 123 4567', true],
    ['+', false],
    ['0501234567', false],
    ['abc', false],
    // as members paste numbers: the digits they stand for
    ['00971 50 123 4567', true],
    ['+971 (50) 123-4567', true],
    ['+٩٧١٥٠١٢٣٤٥٦٧', true],
    ['۰۰۹۷۱ ۵۰ ۱۲۳ ۴۵۶۷', true],
    ['\u200e+971\u00a050\u00a0123\u00a04567', true],
    ['٠٥٠١٢٣٤٥٦٧', false],
    ['00', false],
  ])('%j passes: %s', (value, passes) => {
    expect(failures(value, (r) => r.satisfiesRule('phone'), 'mobile')).toEqual(
      passes ? [] : ['Mobile is not a valid phone number.'],
    );
  });
});

describe('integer and decimal', () => {
  // A missing bound is printed as a word, and ?? keeps a bound of 0 as the number 0.
  const integer = (min?: number, max?: number) => `Visits must be an integer value between ${min ?? 'MIN_VALUE'} and ${max ?? 'MAX_VALUE'}.`;
  const decimal = (min?: number, max?: number) => `Visits must be a decimal value between ${min ?? 'MIN_VALUE'} and ${max ?? 'MAX_VALUE'}.`;

  // Bounds are inclusive, so 10 passes within 1 to 10, and numeric text is judged like a number.
  it.each([
    [0, undefined, undefined, true],
    [-3, undefined, undefined, true],
    [7, undefined, undefined, true],
    ['7', undefined, undefined, true],
    [2.5, undefined, undefined, false],
    ['2.5', undefined, undefined, false],
    ['seven', undefined, undefined, false],
    [-7, -5, undefined, false],
    [-3, -5, undefined, true],
    [11, undefined, 10, false],
    [10, 1, 10, true],
    [-1, 0, 10, false], // a bound of 0 is a bound
    [null, 1, 10, true],
    ['', 1, 10, true],
  ])('integer(%j) within %j..%j passes: %s', (value, min, max, passes) => {
    expect(failures(value, (r) => r.satisfiesRule('integer', min, max), 'visits')).toEqual(passes ? [] : [integer(min, max)]);
  });

  // Whole numbers count as decimals, but a comma is not taken as the decimal separator.
  it.each([
    [2.5, undefined, undefined, true],
    [-2.5, undefined, undefined, true],
    [-3, undefined, undefined, true],
    ['0.25', undefined, undefined, true],
    ['1,5', undefined, undefined, false],
    [-2.5, -2, undefined, false],
    [9.99, 0, 10, true],
    [10.01, 0, 10, false],
    [null, 0, 10, true],
  ])('decimal(%j) within %j..%j passes: %s', (value, min, max, passes) => {
    expect(failures(value, (r) => r.satisfiesRule('decimal', min, max), 'visits')).toEqual(passes ? [] : [decimal(min, max)]);
  });
});

describe('rules on a model', () => {
  // Checking goes on after a failure: 20 letters satisfy required, then fail both email and the
  // limit of 10.
  it('reports every failed rule of a property in rule order', () => {
    const model = { email: 'x'.repeat(20) };
    ValidationRules.ensure('email').required().email().maxLength(10).on(model);
    expect(checkProperty(model, 'email').map((f) => f.rule.name)).toEqual(['email', 'maxLength']);
  });

  // The proxy is a different object from the model, so the rules are found only because both lead
  // to the same raw object.
  it('finds the rules of a model that a screen made reactive', () => {
    const model = { firstName: '' };
    ValidationRules.ensure('firstName').required().on(model);
    expect(checkProperty(reactive(model), 'firstName')).toHaveLength(1);
  });

  // withMessage changes the rule added last, so it has to follow required().
  it('uses a given display name and message', () => {
    const model = { code: '' };
    ValidationRules.ensure('code').displayName('Activation code').required().withMessage('Enter your ${$displayName}.').on(model);
    expect(checkProperty(model, 'code')[0].message).toBe('Enter your Activation code.');
  });

  it('refuses a rule name nobody registered', () => {
    expect(() => ValidationRules.ensure('x').satisfiesRule('postcode')).toThrow(/postcode/);
  });

  // Two errors are absorbed in turn: the condition's throw counts as a failure, then the unclosed
  // template throws while being filled in and the default template takes its place.
  it('treats a rule that throws as failed, and a broken message as the default one', () => {
    const model = { code: 'a' };
    ValidationRules.ensure('code')
      .satisfies(() => {
        throw new Error('boom');
      })
      .withMessage('${$displayName')
      .on(model);
    expect(checkProperty(model, 'code').map((f) => f.message)).toEqual(['Code is invalid.']);
  });
});

describe('messages in the language of the field', () => {
  // on() returns the model itself. The empty email fails only required, since email() passes
  // absent values, and "+" fails the phone rule.
  const model = () => ValidationRules.ensure('email').required().email().ensure('phone').satisfiesRule('phone').on({ email: '', phone: '+' });

  // "ar-AE" is looked up as "ar". "fr" has no templates, so the sentence is English but keeps the
  // French label. The phone check passes no label, so its name comes from the property even in
  // Arabic.
  it.each([
    ['en', 'E-mail', ['E-mail is required.', 'Phone is not a valid phone number.']],
    ['ar-AE', 'البريد الإلكتروني', ['حقل البريد الإلكتروني مطلوب.', 'حقل Phone لا يحتوي على رقم هاتف صحيح.']],
    ['fr', 'Courriel', ['Courriel is required.', 'Phone is not a valid phone number.']],
  ])('in %s, naming the field by its label where it has one', (language, label, messages) => {
    const target = model();
    expect([
      ...checkProperty(target, 'email', { language, displayName: label }),
      ...checkProperty(target, 'phone', { language }),
    ].map((f) => f.message)).toEqual(messages);
  });

  // The display name set with the rules wins over the field's label, so "Code" appears in the
  // Arabic sentence. "de" has no entry and falls back to "en".
  it('keeps a display name given with the rules and a message given per language', () => {
    const target = ValidationRules.ensure('code').displayName('Code').required().withMessage({ en: 'Type the ${$displayName}.', ar: 'اكتب ${$displayName}.' }).on({ code: '' });
    expect(checkProperty(target, 'code', { language: 'ar', displayName: 'رمز' }).map((f) => f.message)).toEqual(['اكتب Code.']);
    expect(checkProperty(target, 'code', { language: 'de' }).map((f) => f.message)).toEqual(['Type the Code.']);
  });
});
