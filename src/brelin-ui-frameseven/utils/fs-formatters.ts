/**
 * Presentation formatters for markdown, dates and numbers. None of them throws: bad input gives
 * no value (dates) or the empty text, so a template never breaks on a field the backend left out.
 * Markdown is rendered by the markup engine, fetched on first use (sanitize-html): before it is in,
 * a markdown text renders as nothing, and a template showing it renders again once it arrives.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/ar';
import { formatByPattern } from './number-pattern';
import { fieldText } from '@/brelin-libs/js/field-value';
import { isolatedDate, useDateDirection } from './date-direction';
import { containedMarkup, escapeHtml, markupEngine } from './sanitize-html';

export { escapeHtml, isolatedDate };

dayjs.extend(relativeTime);
dayjs.extend(utc);

/** The languages whose month names and relative times the dates are written in; others read English. */
export const DATE_LANGUAGES: readonly string[] = ['en', 'ar'];

/**
 * Month names and relative times in the app's language. The digits stay Latin,
 * as the programme writes its dates: the Arabic names come without the
 * locale's digit conversion, which only a plugin the app leaves out applies.
 */
export function useDateLanguage(code: string | null | undefined): void {
  const language = String(code ?? '').trim().toLowerCase();
  dayjs.locale(DATE_LANGUAGES.includes(language) ? language : 'en');
  useDateDirection(language);
}

export type DateInput = string | number | Date | dayjs.Dayjs | null | undefined;
export type NumberInput = number | string | null | undefined;

/**
 * Markdown comes from the backend, so its HTML never reaches the page unsanitised, and it reaches
 * the page inside the box that contains what it draws.
 */
function renderMarkdown(text: string): string {
  if (text === '') return '';
  return containedMarkup(markupEngine.current?.renderMarkdown(text) ?? '');
}

// Backend dates are ISO 8601 ("2024-05-01", "2024-05-01T10:00:00Z"); a bare "42" is not a date.
const ISO_DATE = /^\s*(\d{4})-(\d{2})(?:-(\d{2}))?(?:[T\s]|$)/;

/** Rejects "2024-13-45", which the parsers would roll over into a later date. */
function isIsoDateText(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 1)];
  return month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function toDayjs(value: unknown): dayjs.Dayjs | undefined {
  let parsed: dayjs.Dayjs | undefined;
  if (dayjs.isDayjs(value)) parsed = value;
  else if (value instanceof Date) parsed = dayjs(value);
  else if (typeof value === 'number' && Number.isFinite(value)) parsed = dayjs(value);
  else if (typeof value === 'string' && isIsoDateText(value)) parsed = dayjs(value.trim());
  return parsed?.isValid() ? parsed : undefined;
}

/**
 * Plain decimal text: an optional sign, digits and at most one decimal point.
 * The language's own reading also takes "0x10", "0b11", "1e3" and "Infinity",
 * which no member means as the amount or count they typed.
 */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number, or plain decimal text ("12.5", " 7 ", "-3"); anything else is not a number. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Numbers whose text form is exponential (below 1e-6, from 1e21) have always shown as nothing
 * or zero: the former are zero at every precision the app shows, the latter are not amounts.
 */
function formatNumeral(value: number, pattern: string): string {
  if (Math.abs(value) < 1e-6) return formatByPattern(0, pattern);
  return Math.abs(value) >= 1e21 ? '' : formatByPattern(value, pattern);
}

export const FSFormat = {
  toHTML(markdown: string): string {
    return renderMarkdown(fieldText(markdown) ?? '');
  },

  mdHilight(markdown?: string | null): string {
    return renderMarkdown(markdown ?? '');
  },

  date(value: DateInput, pattern = 'DD MMM YYYY hh:mm A'): string | undefined {
    return toDayjs(value)?.format(pattern);
  },

  /** The date's display text for a screen: `date`, isolated in its language's direction; the empty text for no date. */
  displayDate(value: DateInput, pattern?: string): string {
    return isolatedDate(FSFormat.date(value, pattern) ?? '');
  },

  dateToISO(value: DateInput): string | undefined {
    return toDayjs(value)?.utc().toISOString();
  },

  fromNow(value: DateInput): string {
    return toDayjs(value)?.fromNow() ?? '';
  },

  number(value: NumberInput, pattern = '0,0[.]00'): string {
    const n = toNumber(value);
    if (n === undefined) return '';
    if (!pattern.startsWith('{')) return formatNumeral(n, pattern);
    // "{000000}": the braces ask for zero-filling to the width of what they enclose.
    const inner = pattern.slice(1, pattern.endsWith('}') ? -1 : undefined);
    const text = formatNumeral(n, inner);
    return text && text.padStart(pattern.length - 2, '0');
  },

  currency(value: NumberInput, symbol = '$', pattern = '$ 0,0[.]00'): string {
    const n = toNumber(value);
    if (n === undefined) return '';
    // A function replacement, so a symbol holding "$&" or "$1" is taken literally.
    const text = formatNumeral(n, pattern).replace('$', () => symbol);
    return text.replace(/[^0-9.]+/g, (run) => `<small>${escapeHtml(run.toUpperCase())}</small>`);
  },

  percent(value: NumberInput): string {
    const n = toNumber(value);
    if (n === undefined) return '';
    return formatNumeral(n > 1 ? n / 100 : n, '0.00 %');
  },

  exRate(value: NumberInput): string {
    const n = toNumber(value);
    if (n === undefined) return '';
    return formatNumeral(n > 0 ? 1 / n : n, '0.0000[a]');
  },
};
