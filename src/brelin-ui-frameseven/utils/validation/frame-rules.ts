/**
 * The frame's own rules: "phone" (a number PhoneLib accepts), "integer" and "decimal" with optional
 * bounds, used as `.satisfiesRule('integer', min, max)`. An absent value passes all three; "required"
 * is what makes a field mandatory.
 *
 * A phone number is read as members paste it: Arabic-Indic digits, spaces, dashes, brackets and a
 * leading "00" are taken for the digits and the "+" they stand for. Its check needs PhoneLib's
 * numbering plans, which the controller waits for (`frameConditions.phone` throws without them).
 */
import { PhoneLib } from '@/brelin-libs/js/phonelib';
import { phoneDigits } from '@/brelin-libs/js/phone-digits';
import { toNumber } from '../fs-formatters';
import type { LocalizedTemplate } from './validation-messages';
import { isAbsent, ValidationRules, type RuleRequirement } from './validation-rules';

export const frameRuleMessages = {
  phone: '${$displayName } is not a valid phone number.',
  integer: '${$displayName} must be an integer value between ${$config.min} and ${$config.max}.',
  decimal: '${$displayName} must be a decimal value between ${$config.min} and ${$config.max}.',
} as const;

/** The frame rules' messages per language ("en" as above). */
export const localizedFrameRuleMessages: Record<keyof typeof frameRuleMessages, LocalizedTemplate> = {
  phone: { en: frameRuleMessages.phone, ar: 'حقل ${$displayName} لا يحتوي على رقم هاتف صحيح.' },
  integer: { en: frameRuleMessages.integer, ar: 'يجب أن يكون حقل ${$displayName} عددًا صحيحًا بين ${$config.min} و${$config.max}.' },
  decimal: { en: frameRuleMessages.decimal, ar: 'يجب أن يكون حقل ${$displayName} عددًا بين ${$config.min} و${$config.max}.' },
};

/** A bound is set when it is a number; a missing bound sets no limit on its side. */
function boundOf(bound: unknown): number | undefined {
  return typeof bound === 'number' && Number.isFinite(bound) ? bound : undefined;
}

function withinBounds(value: number, min: unknown, max: unknown): boolean {
  const low = boundOf(min);
  const high = boundOf(max);
  return (low === undefined || value >= low) && (high === undefined || value <= high);
}

function boundsConfig(min?: unknown, max?: unknown): Record<string, unknown> {
  return { min: boundOf(min) ?? 'MIN_VALUE', max: boundOf(max) ?? 'MAX_VALUE' };
}

export const frameConditions = {
  phone: (value: unknown): boolean => isAbsent(value) || PhoneLib.isValid(typeof value === 'string' ? phoneDigits(value) : value),
  integer: (value: unknown, min?: unknown, max?: unknown): boolean => {
    if (isAbsent(value)) return true;
    const n = toNumber(value);
    return n !== undefined && Number.isInteger(n) && withinBounds(n, min, max);
  },
  decimal: (value: unknown, min?: unknown, max?: unknown): boolean => {
    if (isAbsent(value)) return true;
    const n = toNumber(value);
    return n !== undefined && withinBounds(n, min, max);
  },
};

/** The "phone" rule answers once PhoneLib's numbering plans, fetched on first use, are in. */
const numberingPlans: RuleRequirement = {
  get ready() {
    return PhoneLib.ready;
  },
  load: () => PhoneLib.load(),
};

/** Registers "phone", "integer" and "decimal" for every form. */
export function registerFrameRules(): void {
  ValidationRules.customRule('phone', (value) => frameConditions.phone(value), localizedFrameRuleMessages.phone, undefined, numberingPlans);
  ValidationRules.customRule(
    'integer',
    (value, _object, min, max) => frameConditions.integer(value, min, max),
    localizedFrameRuleMessages.integer,
    boundsConfig,
  );
  ValidationRules.customRule(
    'decimal',
    (value, _object, min, max) => frameConditions.decimal(value, min, max),
    localizedFrameRuleMessages.decimal,
    boundsConfig,
  );
}
