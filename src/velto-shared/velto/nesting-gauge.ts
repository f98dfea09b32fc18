/**
 * How deeply a JSON text nests its lists and objects, measured on its bytes
 * as they arrive, without parsing. The parser takes any depth, but copying or
 * printing a value walks down it recursively and overflows the stack a few
 * thousand levels down (sooner on phones' smaller stacks), so a payload
 * deeper than the platform ever sends is refused before anything touches it.
 * Brackets and quotes are single bytes in UTF-8 and never part of a longer
 * character, so the bytes can be read without decoding them.
 */

/** The platform refuses content files nested deeper than this; so does the app. */
export const CONTENT_DEPTH_LIMIT = 64;

/** How a download fails whose answer nests deeper than any content payload: refused before it is parsed or kept. */
export const TOO_DEEP = Object.freeze({ status: 200, statusText: 'The answer nests deeper than any content payload' });

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

export class NestingGauge {
  private depth = 0;
  private inString = false;
  private escaped = false;
  private over = false;

  constructor(private readonly limit: number = CONTENT_DEPTH_LIMIT) {}

  /** True once some point of the text read so far lies deeper than the limit. */
  get tooDeep(): boolean {
    return this.over;
  }

  /** Reads the next piece of the text; a piece may end anywhere, even inside a string. */
  read(piece: Uint8Array): void {
    if (this.over) return;
    for (const byte of piece) {
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
      } else if (byte === QUOTE) this.inString = true;
      else if (OPENERS.has(byte)) {
        if (++this.depth > this.limit) {
          this.over = true;
          return;
        }
      } else if (CLOSERS.has(byte)) this.depth--;
    }
  }
}

/** Fails with TOO_DEEP when the text these pieces make up nests deeper than the limit. */
export function refuseTooDeep(pieces: readonly Uint8Array[], limit = CONTENT_DEPTH_LIMIT): void {
  const gauge = new NestingGauge(limit);
  for (const piece of pieces) gauge.read(piece);
  if (gauge.tooDeep) throw { ...TOO_DEEP };
}
