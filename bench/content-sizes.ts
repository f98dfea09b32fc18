/** Programme sizes the content benchmarks run on, written HOTELSxOUTLETSxLANGUAGES. */

export interface ContentSize {
  hotels: number;
  outlets: number;
  languages: number;
}

/** A small programme, a large group and a very large one. */
export const DEFAULT_SIZES: readonly ContentSize[] = [
  { hotels: 8, outlets: 30, languages: 2 },
  { hotels: 50, outlets: 500, languages: 4 },
  { hotels: 200, outlets: 3000, languages: 6 },
];

export function parseSizes(text: string): ContentSize[] {
  return text.split(',').map((piece) => {
    const match = /^\s*(\d+)x(\d+)x(\d+)\s*$/.exec(piece);
    if (!match) throw new Error(`a size is HOTELSxOUTLETSxLANGUAGES, such as 50x500x4, not "${piece}"`);
    const [hotels, outlets, languages] = match.slice(1).map(Number);
    if (languages < 1) throw new Error(`a programme has at least one language, not "${piece}"`);
    return { hotels, outlets, languages };
  });
}

export const sizeLabel = (size: ContentSize) => `${size.hotels}/${size.outlets}/${size.languages}`;
