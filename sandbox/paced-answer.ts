/**
 * Answers that arrive badly, for faults: a body cut off halfway (the
 * connection closes after half of the bytes its length announced) and a body
 * that drips in one byte at a time. Both keep the announced Content-Length of
 * the whole body, as a real answer would.
 */
import { Readable } from 'node:stream';

export interface Pace {
  /** Send the first half of the body, then close the connection. */
  truncate?: boolean;
  /** Send one byte every this many milliseconds. */
  dripMs?: number;
}

export const isPaced = (pace: Pace): boolean => pace.truncate === true || (pace.dripMs ?? 0) > 0;

/** The body as a stream sent at the pace; a cut-off body ends the stream with an error, which closes the connection. */
export function pacedBody(body: Buffer, pace: Pace): Readable {
  if (pace.truncate) {
    let sent = false;
    return new Readable({
      read() {
        if (sent) {
          // a moment for the half already written to leave before the connection goes
          setTimeout(() => this.destroy(new Error('answer cut off by an injected fault')), 20);
          return;
        }
        sent = true;
        this.push(body.subarray(0, Math.floor(body.length / 2)));
      },
    });
  }
  let offset = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Readable({
    read() {
      timer = setTimeout(() => {
        if (offset >= body.length) this.push(null);
        else this.push(body.subarray(offset, ++offset));
      }, pace.dripMs);
    },
    destroy(error, callback) {
      clearTimeout(timer);
      callback(error);
    },
  });
}
