/**
 * Hostile JSON for the tests that feed backend answers and stored records to
 * the app: values of every wrong shape, and a seeded mutation of a good
 * payload, so that a failing run can be repeated from its seed.
 */

/**
 * Values as JSON would bring them, each parsed afresh so that a "__proto__"
 * key is an own field as it is in a parsed answer. `{"toString":1}` makes
 * `String()` and template literals throw; the others are the wrong type.
 */
const HOSTILE_TEXTS = [
  '{"toString":1}',
  '{"toString":{},"valueOf":{}}',
  '{"valueOf":1,"toString":"x"}',
  '{"__proto__":{"polluted":true,"title":"x"}}',
  '{}',
  '[]',
  '[1,"two",{"toString":1}]',
  'null',
  'true',
  'false',
  '0',
  '-1',
  '1e308',
  '""',
  '"   "',
  '"__proto__"',
  '"constructor"',
  '"<img src=x onerror=alert(1)>"',
  '"javascript:alert(1)"',
  '"\\u0000\\u202e"',
] as const;

export function hostileValues(): unknown[] {
  return HOSTILE_TEXTS.map((text) => JSON.parse(text) as unknown);
}

/** Names that reach the object machinery when used as keys. */
export const HOSTILE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'] as const;

/** Mulberry32: small, fast and good enough for test data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return value !== null && typeof value === 'object';
}

/** Every container of the tree with its keys, except the subtrees `skip` names. */
function containers(root: unknown, skip: (key: string) => boolean): Array<{ holder: Container; key: string | number }> {
  const found: Array<{ holder: Container; key: string | number }> = [];
  const walk = (node: unknown) => {
    if (!isContainer(node)) return;
    for (const key of Object.keys(node)) {
      if (skip(key)) continue;
      found.push({ holder: node, key: Array.isArray(node) ? Number(key) : key });
      walk((node as Record<string, unknown>)[key]);
    }
  };
  walk(root);
  return found;
}

/**
 * A copy of the value with `count` places changed at random: a field or entry
 * replaced by a hostile value, a hostile key added, or a part removed. The
 * result is what a backend could send: it goes through JSON and back.
 */
export function mutate(value: unknown, random: () => number, count: number, skip: (key: string) => boolean = () => false): unknown {
  const copy = JSON.parse(JSON.stringify(value)) as unknown;
  const pickOf = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  for (let done = 0; done < count; done++) {
    const places = containers(copy, skip);
    if (places.length === 0) break;
    const { holder, key } = pickOf(places);
    const roll = random();
    const target = (holder as Record<string | number, unknown>)[key];
    if (roll < 0.7) (holder as Record<string | number, unknown>)[key] = pickOf(hostileValues());
    else if (roll < 0.85 && isContainer(target) && !Array.isArray(target)) {
      Object.defineProperty(target, pickOf(HOSTILE_KEYS), { value: pickOf(hostileValues()), enumerable: true, configurable: true, writable: true });
    } else if (Array.isArray(holder)) holder.splice(key as number, 1);
    else delete holder[key as string];
  }
  return JSON.parse(JSON.stringify(copy)) as unknown;
}

/** The own names of Object.prototype and Array.prototype, to tell that nothing reached them. */
export function prototypeNames(): string[] {
  return [...Object.getOwnPropertyNames(Object.prototype), '|', ...Object.getOwnPropertyNames(Array.prototype)];
}
