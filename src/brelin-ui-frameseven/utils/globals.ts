/**
 * The frame's global helpers. Importing this module (the frame's utilities do)
 * installs them on the global object, so every module and every page template
 * can use them without an import; modules that prefer imports take the same
 * functions from here.
 */
import { getAscii } from './transliteration';

export { getAscii };

const TRUE_WORDS = new Set(['true', 'yes', '1', 'y', 'on']);
const FALSE_WORDS = new Set(['false', 'no', '0', 'n', 'off']);

/**
 * The value as lower-case text; "" for one that cannot be made text (an
 * object from outside data whose `toString` is not a function makes
 * `String()` throw), so the word tests below never throw.
 */
function wordOf(value: unknown): string {
  try {
    return String(value).toLowerCase();
  } catch {
    return '';
  }
}

/** True when the value, as text, is "true", "yes", "1", "y" or "on" in any letter case. */
export function isTrue(value: unknown): boolean {
  return TRUE_WORDS.has(wordOf(value));
}

/** True when the value, as text, is "false", "no", "0", "n" or "off" in any letter case. */
export function isFalse(value: unknown): boolean {
  return FALSE_WORDS.has(wordOf(value));
}

/**
 * Numbers are never empty; an absent value and the empty text are. Anything
 * else is empty when it has no own enumerable properties or a length of 0, so
 * an empty list, an empty record, a boolean and a date count as empty. Maps and
 * sets are judged by their size: their entries are not properties.
 */
export function isEmpty(value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'bigint') return false;
  if (value === null || value === undefined || value === '') return true;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' || typeof value === 'function') {
    const length = (value as { length?: unknown }).length;
    if (length === 0) return true;
    return Object.keys(value).length === 0;
  }
  // Texts (non-empty here), booleans and symbols.
  return Object.keys(Object(value)).length === 0;
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** The element itself or its nearest ancestor with the tag name (any letter case); null when none. */
export function getParentByTag(element: Element | null | undefined, tagName: string): Element | null {
  const wanted = tagName.toLowerCase();
  for (let node = element ?? null; node; node = node.parentElement) {
    if (node.tagName.toLowerCase() === wanted) return node;
  }
  return null;
}

/**
 * Walks from the element itself up through its ancestors. At each element the
 * stop class is tested first: reaching it ends the search with no element.
 */
export function getParentByClass(
  element: Element | null | undefined,
  className: string,
  stopClassName?: string,
): Element | null {
  for (let node = element ?? null; node; node = node.parentElement) {
    if (stopClassName && node.classList.contains(stopClassName)) return null;
    if (node.classList.contains(className)) return node;
  }
  return null;
}

function fontSizeOf(element: Element | null | undefined): number {
  if (!element || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(element).fontSize);
  return Number.isFinite(size) ? size : 1;
}

/**
 * The number at the start of a CSS length in pixels: "em" uses the font size of
 * the element (the root element when none is given), "rem" always the root's;
 * the "rem" test comes second, so it wins. Other units count as pixels.
 */
export function convertToPx(length: string, element?: Element | null): number {
  const text = String(length);
  const value = parseFloat(text);
  const root = typeof document === 'undefined' ? null : document.documentElement;
  let factor = 1;
  if (text.includes('em')) factor = fontSizeOf(element ?? root);
  if (text.includes('rem')) factor = fontSizeOf(root);
  return value * factor;
}

const GLOBAL_FUNCTIONS = { isTrue, isFalse, isEmpty, isFunction, getParentByTag, getParentByClass, convertToPx, getAscii };

export type FrameGlobals = typeof GLOBAL_FUNCTIONS;

/** The global helpers as one record, e.g. for a template's global properties. */
export const frameGlobals: Readonly<FrameGlobals> = GLOBAL_FUNCTIONS;

function defineHidden(name: string, descriptor: PropertyDescriptor): void {
  // A module that is evaluated again (tests, hot reload) finds the fixed
  // globals already in place; redefining a non-configurable one would throw.
  if (Object.prototype.hasOwnProperty.call(globalThis, name)) {
    const current = Object.getOwnPropertyDescriptor(globalThis, name);
    if (current && !current.configurable) return;
  }
  Object.defineProperty(globalThis, name, { enumerable: false, ...descriptor });
}

function install(): void {
  for (const [name, fn] of Object.entries(GLOBAL_FUNCTIONS)) {
    defineHidden(name, { value: fn, writable: true, configurable: true });
  }
  if (!Object.prototype.hasOwnProperty.call(globalThis, '__seed')) {
    defineHidden('__seed', { value: 1, writable: true, configurable: true });
  }
  // Always the same object: it can gain properties but never be replaced.
  defineHidden('Constants', { value: {}, writable: false, configurable: false });
}

install();

declare global {
  var isTrue: FrameGlobals['isTrue'];
  var isFalse: FrameGlobals['isFalse'];
  var isEmpty: FrameGlobals['isEmpty'];
  var isFunction: FrameGlobals['isFunction'];
  var getParentByTag: FrameGlobals['getParentByTag'];
  var getParentByClass: FrameGlobals['getParentByClass'];
  var convertToPx: FrameGlobals['convertToPx'];
  var getAscii: FrameGlobals['getAscii'];
  /** A counter for the frame's elements (unique ids); starts at 1. */
  var __seed: number;
  /** An app-wide record that always refers to the same object. */
  const Constants: Record<string, unknown>;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    isTrue: FrameGlobals['isTrue'];
    isFalse: FrameGlobals['isFalse'];
    isEmpty: FrameGlobals['isEmpty'];
    isFunction: FrameGlobals['isFunction'];
    getParentByTag: FrameGlobals['getParentByTag'];
    getParentByClass: FrameGlobals['getParentByClass'];
    convertToPx: FrameGlobals['convertToPx'];
    getAscii: FrameGlobals['getAscii'];
  }
}
