/**
 * How deeply a JSON text nests its lists and objects, read off the text
 * without parsing it. The parser takes any depth, but printing or copying a
 * value goes down it recursively and overflows the stack somewhere past a few
 * thousand levels, so a text is measured before it is parsed and kept.
 */

/** True when the text opens more than `limit` lists or objects inside one another. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c /* \ */) index++;
      else if (char === 0x22 /* " */) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b /* [ */ || char === 0x7b /* { */) {
      depth++;
      if (depth > limit) return true;
    } else if (char === 0x5d /* ] */ || char === 0x7d /* } */) depth--;
  }
  return false;
}
