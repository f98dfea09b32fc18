// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { convertToPx, getParentByClass, getParentByTag, isEmpty, isFalse, isFunction, isTrue } from './globals';

// Each row is checked against both functions, because they are not opposites: a value that is
// neither kind of word gives false twice.
describe('isTrue and isFalse', () => {
  // Values are compared as lower-case text, so 1 matches through "1" and null becomes "null",
  // which is in neither list. Blanks are not trimmed, which is why "true " fails.
  it.each([
    ['true', true, false],
    ['YES', true, false],
    ['On', true, false],
    ['y', true, false],
    [true, true, false],
    [1, true, false],
    ['1', true, false],
    ['true ', false, false],
    ['truthy', false, false],
    ['false', false, true],
    ['No', false, true],
    ['OFF', false, true],
    ['n', false, true],
    [0, false, true],
    [false, false, true],
    [null, false, false],
    [undefined, false, false],
    ['', false, false],
    // outside data: an object String() cannot convert, and one with no prototype
    [JSON.parse('{"toString": 1}'), false, false],
    [Object.create(null), false, false],
  ])('%j: isTrue %s, isFalse %s', (value, truthy, falsy) => {
    expect(isTrue(value)).toBe(truthy);
    expect(isFalse(value)).toBe(falsy);
  });
});

describe('isEmpty', () => {
  // The record with length 0 counts as empty despite its other property, because length is tested
  // before the keys. Booleans and dates are empty for having no enumerable properties of their
  // own.
  it.each([
    [0, false],
    [Number.NaN, false],
    [42, false],
    ['a', false],
    ['', true],
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 1 }, false],
    [false, true],
    [true, true],
    [new Date(), true],
    [{ length: 0, extra: 1 }, true],
    [new Map(), true],
    [new Map([['a', 1]]), false],
    [new Set([1]), false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });

  it('tells functions', () => {
    expect(isFunction(() => 1)).toBe(true);
    expect(isFunction(class {})).toBe(true);
    expect(isFunction({})).toBe(false);
  });
});

/**
 * Rebuilds the body on each call, so a class added by one test is gone in the next. The start's
 * class "target-b" does not match a search for "target", since whole class names are compared.
 */
function tree() {
  document.body.innerHTML = `
    <section class="list stop">
      <div class="item target">
        <span class="inner"><b id="start" class="target-b">x</b></span>
      </div>
    </section>`;
  return document.getElementById('start')!;
}

describe('getParentByTag', () => {
  it.each([
    ['B', 'B'],
    ['span', 'SPAN'],
    ['SECTION', 'SECTION'],
    ['table', null],
  ])('from the element, %s finds %s', (tag, found) => {
    // HTML elements report their tag name in capitals, so a search for "span" is expected to give
    // "SPAN".
    expect(getParentByTag(tree(), tag)?.tagName ?? null).toBe(found);
  });

  it('gives no element for no start', () => {
    expect(getParentByTag(null, 'div')).toBeNull();
  });
});

describe('getParentByClass', () => {
  // In the fourth row the walk meets the stop class "inner" on the span before it reaches the
  // section with "list", so it gives null. In the third row the target lies below the stop and is
  // found first.
  it.each([
    ['the element itself', 'target-b', undefined, 'B'],
    ['the nearest ancestor', 'target', undefined, 'DIV'],
    ['an ancestor below the stop', 'target', 'stop', 'DIV'],
    ['an ancestor beyond the stop', 'list', 'inner', null],
    ['nothing with the class', 'missing', undefined, null],
  ])('%s', (_label, className, stop, found) => {
    expect(getParentByClass(tree(), className, stop)?.tagName ?? null).toBe(found);
  });

  it('stops at once when the starting element has the stop class, even with the searched class', () => {
    const start = tree();
    start.classList.add('stop');
    expect(getParentByClass(start, 'target-b', 'stop')).toBeNull();
  });
});

describe('convertToPx', () => {
  // The size is set on the root element, which replacing the body does not reset, so it would
  // carry over into later tests.
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  // With 20px on the root and 16px on the paragraph, "2em" gives 2 × 16 = 32 with the element and
  // 2 × 20 = 40 without. "1.5rem" gives 30 both times, though its text also contains "em".
  it.each([
    ['12px', undefined, 12],
    ['2em', 'element', 32],
    ['2em', undefined, 40],
    ['1.5rem', 'element', 30],
    ['1.5rem', undefined, 30],
    ['3', undefined, 3],
  ])('%s with %s font size gives %d', (length, use, px) => {
    document.documentElement.style.fontSize = '20px';
    document.body.innerHTML = '<p style="font-size: 16px">x</p>';
    const element = use ? document.querySelector('p') : undefined;
    expect(convertToPx(length, element)).toBe(px);
  });
});

describe('global installation', () => {
  it('offers the helpers without import, and hides them from enumeration', () => {
    expect(globalThis.isTrue('on')).toBe(true);
    expect(globalThis.getAscii('Ärger')).toBe('Aerger');
    expect(Object.keys(globalThis)).not.toContain('isTrue');
    expect(Object.keys(globalThis)).not.toContain('__seed');
    expect(Object.keys(globalThis)).not.toContain('Constants');
  });

  it('__seed is a writable number starting at 1', () => {
    expect(typeof globalThis.__seed).toBe('number');
    // The counter is shared, so the test compares with the value it finds and does not count on a
    // fixed one.
    const before = globalThis.__seed;
    globalThis.__seed += 1;
    expect(globalThis.__seed).toBe(before + 1);
  });

  it('Constants always refers to the same object, which can gain properties', () => {
    const original = Constants;
    // modules run in strict mode, where replacing it throws
    expect(() => {
      (globalThis as Record<string, unknown>).Constants = {};
    }).toThrow(TypeError);
    // Redefining fails as well as assigning, because the property is neither writable nor
    // configurable.
    expect(() => Object.defineProperty(globalThis, 'Constants', { value: {} })).toThrow(TypeError);
    expect(Constants).toBe(original);
    Constants.greeting = 'hi';
    expect(original.greeting).toBe('hi');
  });
});
