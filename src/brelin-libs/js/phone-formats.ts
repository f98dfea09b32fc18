/**
 * The forms PhoneLib writes a number in and the parts it splits one into:
 * small, so that the callers know them before the numbering plans are in.
 */
import { textOf } from './field-value';

export const FORMAT = Object.freeze({
  /** "+971 50 123 4567": for reading (E.123 international notation). */
  INTERNATIONAL: 'INTERNATIONAL',
  /** "+971501234567": plus sign and digits only (E.164). */
  FULL: 'FULL',
  /** "tel:+971501234567": an RFC 3966 address for the system dialler. */
  LINK: 'LINK',
} as const);

export type PhoneFormat = (typeof FORMAT)[keyof typeof FORMAT];

export interface NumberInfo {
  /** Country calling code without the plus sign. */
  countryCode: string;
  /** National destination code (area or mobile network code); empty when the plan has none. */
  areaCode: string;
  /** The rest of the national number. */
  phone: string;
}


/** A number no numbering plan places, in the given form: as it is, or dialled by its digits. */
export function unplacedFormat(number: unknown, form: PhoneFormat): string {
  const input = textOf(number);
  if (form !== FORMAT.LINK) return input;
  const dialled = input.replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : input;
}

/** The parts of a number no numbering plan places: its digits, all in `phone`. */
export function unplacedInfo(number: unknown): NumberInfo {
  return { countryCode: '', areaCode: '', phone: textOf(number).replace(/\D/g, '') };
}
