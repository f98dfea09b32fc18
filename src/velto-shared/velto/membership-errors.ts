/**
 * How the membership service's own refusals fail, as classes that callers
 * tell apart by type. Each keeps the message it has always had, so what is
 * logged and recorded stays the same.
 */

/** The validity the backend answers for an activation that must be reset. */
export const RESET_VALIDITY = '4';

/** The sign-in answer refused the activation; `validity` is the backend's code, as text (also the message). */
export class ActivationRefused extends Error {
  constructor(readonly validity: string) {
    super(validity);
    this.name = 'ActivationRefused';
  }
}

/** The activation is known but must be reset before the member can sign in with it. */
export class ActivationNeedsReset extends ActivationRefused {
  constructor() {
    super(RESET_VALIDITY);
    this.name = 'ActivationNeedsReset';
  }
}

/** The backend answered the discount-code request without a code. Its message is empty. */
export class NoDiscountCode extends Error {
  constructor() {
    super('');
    this.name = 'NoDiscountCode';
  }
}

/** The refusal for a validity other than 0. */
export function activationRefusal(validity: unknown): ActivationRefused {
  const code = String(validity ?? 'unknown');
  return code === RESET_VALIDITY ? new ActivationNeedsReset() : new ActivationRefused(code);
}
