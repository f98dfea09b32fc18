/**
 * Validation messages are stored as templates in the engine's own notation, e.g.
 * "${$displayName} cannot be longer than ${$config.length} character${$config.length === 1 ? '' : 's'}."
 * They are filled in by a small interpreter (names, property paths, literals, ===/!== and ?:),
 * never by evaluating code.
 */

export interface MessageContext {
  $displayName: string;
  $propertyName: string;
  $value: unknown;
  $object: unknown;
  $config: Record<string, unknown>;
}

/** Message templates of the standard rules, by rule name ("default" for a rule without one). */
export const validationMessages: Record<string, string> = {
  default: '${$displayName} is invalid.',
  required: '${$displayName} is required.',
  maxLength: "${$displayName} cannot be longer than ${$config.length} character${$config.length === 1 ? '' : 's'}.",
  email: '${$displayName} is not a valid email.',
};

/**
 * The same templates in the other languages the app speaks. A field's display name is its visible
 * label there, so "حقل" ("the field") before it keeps each sentence grammatical whatever the label.
 */
export const localizedValidationMessages: Record<string, Record<string, string>> = {
  en: validationMessages,
  ar: {
    default: 'قيمة حقل ${$displayName} غير صالحة.',
    required: 'حقل ${$displayName} مطلوب.',
    maxLength: 'حقل ${$displayName} أطول من المسموح به (الحد الأقصى ${$config.length}).',
    email: 'حقل ${$displayName} لا يحتوي على عنوان بريد إلكتروني صحيح.',
  },
};

/** A template in several languages, by lower-case language code; "en" is the fallback. */
export type LocalizedTemplate = Readonly<Record<string, string>>;

/** "ar-AE", "AR" and "ar" all read as "ar"; nothing reads as "en". */
export function primaryLanguage(language: string | null | undefined): string {
  const code = String(language ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return code || 'en';
}

/**
 * The language messages are written in: the nearest `lang` around the field, else the document's
 * (the app keeps it on its current language), else English.
 */
export function messageLanguage(element?: Element | null): string {
  const fromElement = element?.closest?.('[lang]')?.getAttribute('lang');
  if (fromElement) return primaryLanguage(fromElement);
  return primaryLanguage(typeof document === 'undefined' ? undefined : document.documentElement?.lang);
}

/** The template of a template set in the language, falling back to English. */
export function templateIn(templates: LocalizedTemplate, language: string): string | undefined {
  return templates[primaryLanguage(language)] ?? templates.en;
}

/** The standard template of a rule in the language (the default template for a rule without one). */
export function standardTemplate(ruleName: string, language: string): string {
  const table = localizedValidationMessages[primaryLanguage(language)] ?? validationMessages;
  return table[ruleName] ?? validationMessages[ruleName] ?? table.default ?? validationMessages.default;
}

/** "firstName" gives "First Name": split before each capital, first letter in upper case. */
export function displayNameOf(propertyName: string): string {
  const words = propertyName.replace(/([A-Z])/g, ' $1').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

type Token = { kind: 'op' | 'string' | 'number' | 'name'; text: string };

const TOKEN = /\s*(?:(===|!==|==|!=|[?:().])|'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|(\d+(?:\.\d+)?)|([$A-Za-z_][$\w]*))/y;

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < source.length) {
    if (/^\s*$/.test(source.slice(TOKEN.lastIndex))) break;
    const start = TOKEN.lastIndex;
    const match = TOKEN.exec(source);
    if (!match || TOKEN.lastIndex === start) throw new SyntaxError(`Unreadable message expression: ${source}`);
    if (match[1]) tokens.push({ kind: 'op', text: match[1] });
    else if (match[2] !== undefined) tokens.push({ kind: 'string', text: match[2].replace(/\\(.)/g, '$1') });
    else if (match[3] !== undefined) tokens.push({ kind: 'string', text: match[3].replace(/\\(.)/g, '$1') });
    else if (match[4]) tokens.push({ kind: 'number', text: match[4] });
    else tokens.push({ kind: 'name', text: match[5] });
  }
  return tokens;
}

/** Recursive descent over: conditional := equality ("?" conditional ":" conditional)? */
function evaluate(source: string, context: MessageContext): unknown {
  const tokens = tokenize(source);
  let position = 0;
  const peek = (): Token | undefined => tokens[position];
  const expect = (text: string): void => {
    if (peek()?.text !== text) throw new SyntaxError(`Expected "${text}" in message expression: ${source}`);
    position++;
  };

  const primary = (): unknown => {
    const token = tokens[position++];
    if (!token) throw new SyntaxError(`Incomplete message expression: ${source}`);
    if (token.kind === 'string') return token.text;
    if (token.kind === 'number') return Number(token.text);
    if (token.text === '(') {
      const value = conditional();
      expect(')');
      return value;
    }
    if (token.kind !== 'name') throw new SyntaxError(`Unexpected "${token.text}" in message expression: ${source}`);
    let value: unknown = (context as unknown as Record<string, unknown>)[token.text];
    while (peek()?.text === '.') {
      position++;
      const member = tokens[position++];
      if (member?.kind !== 'name') throw new SyntaxError(`Expected a name after "." in message expression: ${source}`);
      value = value === null || value === undefined ? undefined : (value as Record<string, unknown>)[member.text];
    }
    return value;
  };

  const equality = (): unknown => {
    const left = primary();
    const op = peek()?.text;
    if (op === '===' || op === '==' || op === '!==' || op === '!=') {
      position++;
      const right = primary();
      return op.startsWith('=') ? left === right : left !== right;
    }
    return left;
  };

  const conditional = (): unknown => {
    const test = equality();
    if (peek()?.text !== '?') return test;
    position++;
    const whenTrue = conditional();
    expect(':');
    const whenFalse = conditional();
    return test ? whenTrue : whenFalse;
  };

  const value = conditional();
  if (position < tokens.length) throw new SyntaxError(`Unexpected "${tokens[position].text}" in message expression: ${source}`);
  return value;
}

/** Fills the `${...}` parts of a template; absent values give the empty text. */
export function interpolate(template: string, context: MessageContext): string {
  let result = '';
  let index = 0;
  while (index < template.length) {
    const open = template.indexOf('${', index);
    if (open < 0) break;
    result += template.slice(index, open);
    const close = closingBrace(template, open + 2);
    const value = evaluate(template.slice(open + 2, close), context);
    result += value === null || value === undefined ? '' : String(value);
    index = close + 1;
  }
  return result + template.slice(index);
}

/** The "}" that ends the expression, skipping braces inside quoted literals. */
function closingBrace(template: string, from: number): number {
  let quote = '';
  for (let i = from; i < template.length; i++) {
    const c = template[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === "'" || c === '"') quote = c;
    else if (c === '}') return i;
  }
  throw new SyntaxError(`Unclosed "\${" in message template: ${template}`);
}
