/*
 * Checks how message text is made: property names become display names, and templates are filled
 * in from a context with a fixed property, value and object. Table rows pair an input with its
 * expected text, except in the last table, where the expression must throw.
 */
import { describe, expect, it } from 'vitest';
import { displayNameOf, interpolate, validationMessages, type MessageContext } from './validation-messages';

/**
 * The quoted-brace row below depends on $value being 'x'.
 */
const context = (config: Record<string, unknown> = {}, displayName = 'Code'): MessageContext => ({
  $displayName: displayName,
  $propertyName: 'code',
  $value: 'x',
  $object: {},
  $config: config,
});

describe('display names', () => {
  it.each([
    ['firstName', 'First Name'],
    ['mobile', 'Mobile'],
    ['mobilePhoneAreaCode', 'Mobile Phone Area Code'],
    ['Email', 'Email'],
  ])('%s is shown as %j', (property, expected) => {
    expect(displayNameOf(property)).toBe(expected);
  });
});

describe('message templates', () => {
  it.each([
    [5, 'Code cannot be longer than 5 characters.'],
    [1, 'Code cannot be longer than 1 character.'],
    [15, 'Code cannot be longer than 15 characters.'],
  ])('maxLength of %i reads %j', (length, expected) => {
    expect(interpolate(validationMessages.maxLength, context({ length }))).toBe(expected);
  });

  // A member read from an absent value gives undefined, which prints as nothing, so only "!" is
  // left. In the last row the quoted "}" does not end the expression.
  it.each([
    ['${$displayName } is not a valid phone number.', 'Code is not a valid phone number.'],
    ['${$config.min} to ${$config.max}', '2 to MAX_VALUE'],
    ["${$config.min !== 2 ? 'odd' : \"even\"}", 'even'],
    ['${($config.max === undefined) ? "open" : "closed"}', 'closed'],
    ['${$config.missing.deeper}!', '!'],
    ['a {brace} and $dollar stay', 'a {brace} and $dollar stay'],
    ["${$value === 'x' ? '}' : ''}", '}'],
  ])('%s gives %j', (template, expected) => {
    expect(interpolate(template, context({ min: 2, max: 'MAX_VALUE' }))).toBe(expected);
  });

  // The first has no closing brace and the third lacks its ":". In the other two a complete value
  // is followed by leftover tokens, so alert is read as a name and never called.
  it.each([['${$displayName'], ['${alert(1)}'], ['${$a ? 1}'], ['${1 2}']])(
    'rejects the malformed or unsupported expression %s',
    (template) => {
      expect(() => interpolate(template, context())).toThrow(SyntaxError);
    },
  );
});
