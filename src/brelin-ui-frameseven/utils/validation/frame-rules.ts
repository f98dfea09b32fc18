/**
 * The frame's own rules: "phone" (a number PhoneLib accepts), "integer" and "decimal" with optional
 * bounds, used as `.satisfiesRule('integer', min, max)`. An absent value passes all three; "required"
 * is what makes a field mandatory.
 */
import { PhoneLib } from '@/brelin-libs/js/phonelib';
import { toNumber } from '../fs-formatters';
import { isAbsent, ValidationRules } from './validation-rules';

export const frameRuleMessages = {
  phone: '${$displayName } is not a valid phone number.',
  integer: '${$displayName} must be an integer value between ${$config.min} and ${$config.max}.',
  decimal: '${$displayName} must be a decimal value between ${$config.min} and ${$config.max}.',
} as const;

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
  phone: (value: unknown): boolean => isAbsent(value) || PhoneLib.isValid(value),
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

/** Registers "phone", "integer" and "decimal" for every form. */
export function registerFrameRules(): void {
  ValidationRules.customRule('phone', (value) => frameConditions.phone(value), frameRuleMessages.phone);
  ValidationRules.customRule(
    'integer',
    (value, _object, min, max) => frameConditions.integer(value, min, max),
    frameRuleMessages.integer,
    boundsConfig,
  );
  ValidationRules.customRule(
    'decimal',
    (value, _object, min, max) => frameConditions.decimal(value, min, max),
    frameRuleMessages.decimal,
    boundsConfig,
  );
}
