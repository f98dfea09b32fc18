/**
 * Value converters for page templates: `markdown` (for v-html), `date`, `number` and `keys`.
 * Install `FSConverters` on each page's Vue app and templates call them by name:
 *
 *   <div v-html="markdown(program.terms)"></div>
 *   <span>{{ date(member.expiryDate) }}</span>  <span>{{ number(member.totalSpend, '$0,0.00') }}</span>
 *   <fs-list-group v-for="name in keys(hotelsByCountry)" :key="name" :label="name">
 */
import type { App, Plugin } from 'vue';
import { FSFormat, type DateInput, type NumberInput } from './fs-formatters';

/** Sanitised HTML of a markdown text; the empty text for none. */
export function markdown(value: string | null | undefined): string {
  return FSFormat.mdHilight(value);
}

/**
 * Display text of a date, one isolated unit in its language's direction, so
 * that an Arabic date reads day, month, year on every screen; the empty text
 * when it is absent or not a date.
 */
export function date(value: DateInput, pattern?: string): string {
  return FSFormat.displayDate(value, pattern);
}

/** The number formatted by the pattern, as plain text; the empty text when it is not a number. */
export function number(value: NumberInput, pattern?: string): string {
  return FSFormat.number(value, pattern);
}

/** The keys of a map or record in their order, for repeats over grouped lists. */
export function keys(value: Map<unknown, unknown> | Record<string, unknown> | null | undefined): string[] {
  if (value === null || value === undefined) return [];
  if (value instanceof Map) return Array.from(value.keys(), String);
  return typeof value === 'object' ? Object.keys(value) : [];
}

export const converters = Object.freeze({ markdown, date, number, keys });

export const FSConverters: Plugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, converters);
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    markdown: typeof markdown;
    date: typeof date;
    number: typeof number;
    keys: typeof keys;
  }
}
