/**
 * Which member session, and which language, a request was sent in. An answer
 * is applied only to the state it was asked for: one that lands after a
 * sign-out, another member's sign-in or (for what is kept per language) a
 * change of language belongs to nobody on screen and is dropped unseen.
 */

/** Taken when a request goes out; compared when its answer comes back. */
export interface SessionMark {
  readonly session: number;
  readonly language: string;
}

/** What an answer must still match: the session alone, or the session and the language it was asked in. */
export type AnswerScope = 'session' | 'session and language';

/** The answer (or failure) of a request sent in a session that has ended, or in a language no longer shown. */
export class StaleAnswer extends Error {
  constructor() {
    super('Stale answer');
    this.name = 'StaleAnswer';
  }
}

export class MemberSessions {
  private session = 0;

  constructor(private readonly language: () => string) {}

  mark(): SessionMark {
    return { session: this.session, language: this.language() };
  }

  /** A sign-in or a sign-out: every answer still on its way belongs to the session that has ended. */
  renew(): void {
    this.session++;
  }

  holds(mark: SessionMark, scope: AnswerScope = 'session'): boolean {
    if (mark.session !== this.session) return false;
    return scope === 'session' || mark.language === this.language();
  }
}
