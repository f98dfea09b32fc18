/**
 * Stateless phone-number helper: display, dialling and E.164 forms, the country of a number,
 * its split into the parts the backend stores, and validity.
 *
 * The numbering plans (libphonenumber-js and its metadata, phone-numbers) are most of the app's
 * reference data and no first screen needs them, so they are fetched on first use: `load()`
 * fetches them, `ready` tells whether they are in. Until then `format` gives the number as it is
 * (or dialled by its digits), `getIso2Code` no country and `getNumberInfo` the digits alone; a
 * template that asked renders again once they arrive. `isValid` has no such answer: it throws
 * until the plans are in, so a caller can never take a number for valid or invalid unchecked
 * (the "phone" rule waits for `load()`).
 */
import { LazyModule } from './lazy-module';
import { FORMAT, unplacedFormat, unplacedInfo, type NumberInfo, type PhoneFormat } from './phone-formats';

export { FORMAT, type NumberInfo, type PhoneFormat };

const numberingPlans = new LazyModule(() => import('./phone-numbers'));

function format(number: unknown, region: unknown, form: PhoneFormat): string {
  return numberingPlans.current?.format(number, region, form) ?? unplacedFormat(number, form);
}

function getIso2Code(number: unknown): string {
  return numberingPlans.current?.getIso2Code(number) ?? '';
}

function getNumberInfo(number: unknown, iso2?: unknown): NumberInfo {
  return numberingPlans.current?.getNumberInfo(number, iso2) ?? unplacedInfo(number);
}

function isValid(number: unknown): boolean {
  const plans = numberingPlans.current;
  if (!plans) throw new Error('PhoneLib.isValid: the numbering plans are not loaded yet');
  return plans.isValid(number);
}

export const PhoneLib = Object.freeze({
  FORMAT,
  format,
  getIso2Code,
  getNumberInfo,
  isValid,
  /** Fetches the numbering plans (once; again after a failed fetch). */
  load: (): Promise<void> => numberingPlans.load().then(() => undefined),
  /** Whether the numbering plans are in (reactive). */
  get ready(): boolean {
    return numberingPlans.ready;
  },
});

export default PhoneLib;
