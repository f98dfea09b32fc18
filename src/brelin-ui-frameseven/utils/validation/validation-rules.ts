/**
 * Rules are attached to a form's model object with a fluent builder:
 *
 *   ValidationRules
 *     .ensure('firstName').required()
 *     .ensure('email').required().email()
 *     .ensure('phone').required().satisfiesRule('phone')
 *     .on(this.profile);
 *
 * Custom rules are registered once by name (`ValidationRules.customRule`) and used with `satisfiesRule`.
 */
import { toRaw } from 'vue';
import {
  displayNameOf,
  interpolate,
  messageLanguage,
  standardTemplate,
  templateIn,
  type LocalizedTemplate,
  type MessageContext,
} from './validation-messages';

export type RuleCondition = (value: unknown, object: object, ...args: unknown[]) => boolean;

/**
 * What a rule needs before it can answer: a library fetched on first use (the
 * "phone" rule's numbering plans). The controller waits for `load()` before it
 * checks such a rule. A condition that cannot answer without the library
 * throws, which fails the rule: should the library not arrive, no value the
 * rule could refuse goes through unchecked.
 */
export interface RuleRequirement {
  readonly ready: boolean;
  load(): Promise<unknown>;
}

export interface Rule {
  /** The rule's name: "required", "maxLength", "email" or a custom rule's name. */
  readonly name: string;
  readonly condition: (value: unknown, object: object) => boolean;
  /** Values the message template reads as `$config`. */
  readonly config: Record<string, unknown>;
  /** Message template, in one language or per language; the rule's registered or standard template when not set. */
  message?: string | LocalizedTemplate;
  /** What the rule needs before it can be checked. */
  readonly requires?: RuleRequirement;
}

export interface PropertyRules {
  readonly propertyName: string;
  displayName?: string;
  readonly rules: Rule[];
}

/** One failed rule, before the controller numbers it. */
export interface RuleFailure {
  rule: Rule;
  message: string;
  object: object;
  propertyName: string;
}

/** How a field is named in messages and which language they are written in, for one check. */
export interface MessageSetting {
  /** The field's visible label; used when the rules give no display name of their own. */
  displayName?: string;
  /** Language code of the message; the document's language when not given. */
  language?: string;
}

interface CustomRule {
  condition: RuleCondition;
  message: string | LocalizedTemplate;
  argsToConfig?: (...args: unknown[]) => Record<string, unknown>;
  requires?: RuleRequirement;
}

const customRules = new Map<string, CustomRule>();
// Keyed by the raw object, so a model that a screen made reactive finds the same rules.
const rulesByObject = new WeakMap<object, PropertyRules[]>();

function raw<T extends object>(object: T): T {
  return toRaw(object);
}

export function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

// Local part: dot-separated runs of atom characters, or a quoted string; domain: labels and a
// final label. Written so that no part can match the same text two ways (no runaway backtracking
// on long input): since a label may hold dots, "labels, dots, final label" is a label, one dot and
// a final label.
const EXTRA = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[A-Za-z0-9!#$%&'*+\\-/=?^_\`{|}~${EXTRA}]`;
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${EXTRA}]`;
const QPAIR = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${EXTRA}]`;
const LOCAL = `(?:${ATOM}+(?:\\.${ATOM}+)*|"(?:[ \\t]|${QTEXT}|${QPAIR})*")`;
const EDGE = `[A-Za-z0-9${EXTRA}]`;
const FINAL_EDGE = `[A-Za-z${EXTRA}]`;
const INNER = `[A-Za-z0-9\\-._~${EXTRA}]`;
const DOMAIN = `${EDGE}(?:${INNER}*${EDGE})?\\.${FINAL_EDGE}(?:${INNER}*${FINAL_EDGE})?`;
export const EMAIL_ADDRESS = new RegExp(`^${LOCAL}@${DOMAIN}$`);

function lengthOf(value: unknown): number {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  return String(value).length;
}

export const standardConditions = {
  required: (value: unknown): boolean =>
    value !== null && value !== undefined && !(typeof value === 'string' && !/\S/.test(value)),
  maxLength: (value: unknown, length: number): boolean =>
    isAbsent(value) || lengthOf(value) === 0 || lengthOf(value) <= length,
  email: (value: unknown): boolean => isAbsent(value) || (typeof value === 'string' && EMAIL_ADDRESS.test(value)),
};

export class FluentRules {
  private readonly properties: PropertyRules[] = [];
  private current!: PropertyRules;

  constructor(propertyName: string) {
    this.ensure(propertyName);
  }

  /** Starts the rules of another property. */
  ensure(propertyName: string): this {
    const existing = this.properties.find((p) => p.propertyName === propertyName);
    this.current = existing ?? { propertyName, rules: [] };
    if (!existing) this.properties.push(this.current);
    return this;
  }

  /** The name shown in messages instead of the one made from the property name. */
  displayName(name: string): this {
    this.current.displayName = name;
    return this;
  }

  required(): this {
    return this.add({ name: 'required', condition: standardConditions.required, config: {} });
  }

  maxLength(length: number): this {
    return this.add({ name: 'maxLength', condition: (v) => standardConditions.maxLength(v, length), config: { length } });
  }

  email(): this {
    return this.add({ name: 'email', condition: standardConditions.email, config: {} });
  }

  /**
   * A rule registered by name with `ValidationRules.customRule`, with its extra arguments. What
   * the rule needs starts loading now, so that it is usually in before the member has typed.
   */
  satisfiesRule(name: string, ...args: unknown[]): this {
    const custom = customRules.get(name);
    if (!custom) throw new Error(`ValidationRules: no rule is registered under "${name}"`);
    if (custom.requires && !custom.requires.ready) custom.requires.load().catch(() => undefined);
    return this.add({
      name,
      condition: (value, object) => custom.condition(value, object, ...args),
      config: custom.argsToConfig ? custom.argsToConfig(...args) : {},
      message: custom.message,
      requires: custom.requires,
    });
  }

  /** An ad-hoc condition for this property only. */
  satisfies(condition: (value: unknown, object: object) => boolean, name = 'satisfies'): this {
    return this.add({ name, condition, config: {} });
  }

  /** Replaces the message template of the last rule (one text, or one per language). */
  withMessage(template: string | LocalizedTemplate): this {
    const last = this.current.rules[this.current.rules.length - 1];
    if (!last) throw new Error('ValidationRules: withMessage needs a rule before it');
    last.message = template;
    return this;
  }

  /** Attaches the rules to the model object (replacing rules it had) and returns the object. */
  on<T extends object>(target: T): T {
    rulesByObject.set(raw(target), this.properties);
    return target;
  }

  private add(rule: Rule): this {
    this.current.rules.push(rule);
    return this;
  }
}

export const ValidationRules = {
  ensure(propertyName: string): FluentRules {
    return new FluentRules(propertyName);
  },

  /** Registers a rule for every form, under a name for `satisfiesRule`; `requires` is what it needs before it can answer. */
  customRule(
    name: string,
    condition: RuleCondition,
    message: string | LocalizedTemplate,
    argsToConfig?: (...args: unknown[]) => Record<string, unknown>,
    requires?: RuleRequirement,
  ): void {
    customRules.set(name, { condition, message, argsToConfig, requires });
  },
};

export function rulesOf(object: object): readonly PropertyRules[] {
  return rulesByObject.get(raw(object)) ?? [];
}

export function ruledProperties(object: object): string[] {
  return rulesOf(object).map((p) => p.propertyName);
}

/** What the rules of these properties need and do not have yet. */
export function missingRequirements(targets: ReadonlyArray<{ object: object; propertyName: string }>): RuleRequirement[] {
  const missing = new Set<RuleRequirement>();
  for (const { object, propertyName } of targets) {
    const property = rulesOf(object).find((p) => p.propertyName === propertyName);
    for (const rule of property?.rules ?? []) if (rule.requires && !rule.requires.ready) missing.add(rule.requires);
  }
  return [...missing];
}

function templateOf(rule: Rule, language: string): string {
  if (typeof rule.message === 'string') return rule.message;
  return (rule.message && templateIn(rule.message, language)) ?? standardTemplate(rule.name, language);
}

function messageFor(rule: Rule, property: PropertyRules, object: object, value: unknown, setting: MessageSetting): string {
  const language = setting.language ?? messageLanguage();
  const context: MessageContext = {
    $displayName: property.displayName ?? (setting.displayName || displayNameOf(property.propertyName)),
    $propertyName: property.propertyName,
    $value: value,
    $object: object,
    $config: rule.config,
  };
  try {
    return interpolate(templateOf(rule, language), context);
  } catch {
    // A broken template must not stop the form from validating.
    return interpolate(standardTemplate('default', language), context);
  }
}

/**
 * Checks one property of the object against all of its rules; the failures in rule order, their
 * messages naming the field as the setting says (by default: its rules' display name, else its
 * property name, in the document's language).
 */
export function checkProperty(object: object, propertyName: string, setting: MessageSetting = {}): RuleFailure[] {
  const property = rulesOf(object).find((p) => p.propertyName === propertyName);
  if (!property) return [];
  const value = (object as Record<string, unknown>)[propertyName];
  const failures: RuleFailure[] = [];
  for (const rule of property.rules) {
    let passed: boolean;
    try {
      passed = rule.condition(value, object);
    } catch {
      passed = false;
    }
    if (!passed) failures.push({ rule, message: messageFor(rule, property, object, value, setting), object, propertyName });
  }
  return failures;
}
