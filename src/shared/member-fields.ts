/**
 * The member forms' shared rows: the name, e-mail and phone fields of the
 * profile, referral and support forms. Numbers and addresses read left to
 * right; the e-mail keeps no surrounding spaces; the phone field keeps what
 * was typed or pasted (its rule reads the digits) and shows its country's flag.
 */
import type { FieldRow } from '@/brelin-ui-frameseven/inputs/field-binding';

export const FIRST_NAME: FieldRow = { property: 'firstName', icon: 'flaticon-user', attrs: { type: 'text', autocomplete: 'given-name' } };

export const LAST_NAME: FieldRow = { property: 'lastName', icon: 'flaticon-user', attrs: { type: 'text', autocomplete: 'family-name' } };

export const EMAIL: FieldRow = {
  property: 'email',
  icon: 'flaticon-email',
  trim: true,
  attrs: { type: 'email', inputmode: 'email', autocomplete: 'email', autocapitalize: 'off', spellcheck: 'false', dir: 'ltr' },
};

export const PHONE: FieldRow = { property: 'phone', icon: 'flaticon-phone', attrs: { phone: '', type: 'tel', inputmode: 'tel', autocomplete: 'tel', dir: 'ltr' } };
