/*
 * Checks that the gauge counts only brackets outside strings, and that its verdict does not depend
 * on where the text is cut.
 */
import { describe, expect, it } from 'vitest';
import { NestingGauge } from './nesting-gauge';

const bytes = (text: string) => new TextEncoder().encode(text);
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('the nesting gauge', () => {
  it.each([
    ['at the limit', nested(4), false],
    ['one level past it', nested(5), true],
    ['brackets inside strings', `{"a":"${'['.repeat(20)}"}`, false],
    ['an escaped quote does not end the string', `{"a":"\\"${'{'.repeat(20)}"}`, false],
    ['an escaped backslash ends before the quote', `["\\\\",${nested(5)}]`, true],
    ['siblings do not add up', `[${nested(3)},${nested(3)}]`, false],
    ['Arabic text around the brackets', `{"ع":[[["مرحبا"]]]}`, false],
  ])('%s', (_case, text, deep) => {
    // With a limit of 4, four open brackets still pass and the fifth sets tooDeep.
    const gauge = new NestingGauge(4);
    gauge.read(bytes(text));
    expect(gauge.tooDeep).toBe(deep);
  });

  it('reads a text cut anywhere, also inside a string and an escape, as the whole', () => {
    // The object and five lists reach depth 6, past the limit of 5. Were the six closing brackets
    // in the string counted, the depth would fall to -5 and climb back only to 0.
    const text = `{"a":"\\"]]]]]]",${nested(5)}}`;
    for (let cut = 0; cut <= text.length; cut++) {
      const gauge = new NestingGauge(5);
      gauge.read(bytes(text.slice(0, cut)));
      gauge.read(bytes(text.slice(cut)));
      expect(gauge.tooDeep, `cut at ${cut}`).toBe(true);
    }
  });
});
