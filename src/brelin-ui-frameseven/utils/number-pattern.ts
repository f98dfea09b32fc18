/**
 * Numbers shown by pattern, in the small pattern language the screens and the
 * frame use (numeral's), on the platform's `Intl.NumberFormat`:
 *
 *   `0` whole, no grouping     `0,0` grouped by thousands    `000` at least three digits
 *   `.00` two decimals         `[.]00` two decimals, left out when both are zero
 *   `$` / `$ ` a currency sign in front (after a minus)
 *   ` %` / `%` a percentage    `[a]` thousands as k, m, b, t    ` b` bytes as B, KB, MB, ...
 *
 * Halves round up (towards plus infinity) and numbers are read by their
 * shortest decimal form, so 1.005 shows as 1.01. Any other pattern shows as `0,0[.]00`.
 */

interface NumberPattern {
  currency: string;
  grouping: boolean;
  integerDigits: number;
  decimals: number;
  optionalDecimals: boolean;
  suffix: '' | 'percent' | 'abbreviation' | 'bytes';
  /** What stands between the number and a percent sign or a byte unit. */
  gap: string;
}

const PATTERN = /^(\$ ?)?(0,0|0+)(?:(\[\.\]|\.)(0+))?(\[a\]|( ?)%|( )b)?$/;
const ABBREVIATIONS: ReadonlyArray<[number, string]> = [
  [1e12, 't'],
  [1e9, 'b'],
  [1e6, 'm'],
  [1e3, 'k'],
];
const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

const parsed = new Map<string, NumberPattern | null>();

function parse(pattern: string): NumberPattern | null {
  if (parsed.has(pattern)) return parsed.get(pattern)!;
  const match = PATTERN.exec(pattern);
  const result: NumberPattern | null = match
    ? {
        currency: match[1] ?? '',
        grouping: match[2] === '0,0',
        integerDigits: match[2] === '0,0' ? 1 : match[2].length,
        decimals: match[4]?.length ?? 0,
        optionalDecimals: match[3] === '[.]',
        suffix: !match[5] ? '' : match[5] === '[a]' ? 'abbreviation' : match[5].endsWith('%') ? 'percent' : 'bytes',
        gap: match[6] ?? match[7] ?? '',
      }
    : null;
  parsed.set(pattern, result);
  return result;
}

const formats = new Map<string, Intl.NumberFormat>();

function formatter(grouping: boolean, integerDigits: number, decimals: number): Intl.NumberFormat {
  const key = `${grouping}/${integerDigits}/${decimals}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      useGrouping: grouping,
      minimumIntegerDigits: integerDigits,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfCeil',
      signDisplay: 'negative',
    });
    formats.set(key, format);
  }
  return format;
}

/** The value times ten to the power, by its decimal form: 1.005 × 100 is 100.5, not 100.49999999999999. */
function shifted(value: number, power: number): number {
  return Number(`${value}e${power}`);
}

const DEFAULT_PATTERN = parse('0,0[.]00')!;

/** The value formatted by the pattern; "NaN" for a number that is not finite. */
export function formatByPattern(value: number, pattern: string): string {
  if (!Number.isFinite(value)) return 'NaN';
  const shape = parse(pattern) ?? DEFAULT_PATTERN;
  let number = value;
  let unit = '';
  if (shape.suffix === 'percent') {
    number = shifted(value, 2);
    unit = `${shape.gap}%`;
  } else if (shape.suffix === 'abbreviation') {
    const [size, letter] = ABBREVIATIONS.find(([limit]) => Math.abs(value) >= limit) ?? [1, ''];
    number = value / size;
    unit = letter;
  } else if (shape.suffix === 'bytes') {
    let power = 0;
    while (power < BYTE_UNITS.length - 1 && value >= 1000 ** (power + 1)) power += 1;
    number = value / 1000 ** power;
    unit = `${shape.gap}${BYTE_UNITS[power]}`;
  }
  let text = formatter(shape.grouping, shape.integerDigits, shape.decimals).format(number);
  if (shape.optionalDecimals) text = text.replace(/\.0+$/, '');
  const negative = text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  return `${negative ? '-' : ''}${shape.currency}${digits}${unit}`;
}
