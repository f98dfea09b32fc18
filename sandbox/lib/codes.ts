import { randomBytes, randomInt } from 'node:crypto';

// No 0/O or 1/I: codes are read aloud to a waiter.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random code of `length` unambiguous capitals and digits. */
export function randomCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** An unguessable member token. */
export function newToken(): string {
  return randomBytes(24).toString('base64url');
}
