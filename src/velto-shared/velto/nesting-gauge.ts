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
const [OPEN_LIST, OPEN_OBJECT, CLOSE_LIST, CLOSE_OBJECT] = [0x5b, 0x7b, 0x5d, 0x7d];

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

  /**
   * Reads the next piece of the text; a piece may end anywhere, even inside a
   * string. Most of a content file is text inside strings: the native search
   * jumps to each string's next quote or backslash, so that the byte-by-byte
   * walk covers only the structure between strings.
   */
  read(piece: Uint8Array): void {
    let at = 0;
    const end = piece.length;
    // the next backslash, searched again only once passed: searching anew in every string would cross the piece each time
    let backslash = piece.indexOf(BACKSLASH);
    while (at < end && !this.over) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          at++;
          continue;
        }
        const quote = piece.indexOf(QUOTE, at);
        if (backslash >= 0 && backslash < at) backslash = piece.indexOf(BACKSLASH, at);
        const next = quote < 0 ? backslash : backslash < 0 ? quote : Math.min(quote, backslash);
        if (next < 0) return;
        if (piece[next] === BACKSLASH) this.escaped = true;
        else this.inString = false;
        at = next + 1;
        continue;
      }
      const byte = piece[at++];
      if (byte === QUOTE) this.inString = true;
      else if (byte === OPEN_LIST || byte === OPEN_OBJECT) {
        if (++this.depth > this.limit) this.over = true;
      } else if (byte === CLOSE_LIST || byte === CLOSE_OBJECT) this.depth--;
    }
  }
}

/** Fails with TOO_DEEP when the text these pieces make up nests deeper than the limit. */
export function refuseTooDeep(pieces: readonly Uint8Array[], limit = CONTENT_DEPTH_LIMIT): void {
  const gauge = new NestingGauge(limit);
  for (const piece of pieces) gauge.read(piece);
  if (gauge.tooDeep) throw { ...TOO_DEEP };
}
