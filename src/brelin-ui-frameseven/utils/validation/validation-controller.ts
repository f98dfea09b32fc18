/**
 * One controller per form. Inputs register with it (the `v-validate` directive does this); with
 * the trigger "change" a property is validated as the member changes it, and `validate` checks
 * every registered property at submission and puts the focus on the first field that failed.
 * Renderers are told which errors to take off and put on.
 *
 * Messages name a field by its visible label (its `<label>`, `aria-label` or `aria-labelledby`)
 * in the language around it, so a member reads the name on the screen in the screen's language;
 * a display name given with the rules wins, and a model without a field on screen falls back to
 * its property names.
 */
import { markRaw, toRaw } from 'vue';
import { messageLanguage } from './validation-messages';
import { checkProperty, missingRequirements, ruledProperties, type MessageSetting, type Rule } from './validation-rules';

let lastErrorId = 0;

export class ValidationError {
  /** Unique for the run and increasing. */
  readonly id = ++lastErrorId;

  constructor(
    readonly rule: Rule,
    readonly message: string,
    readonly object: object,
    readonly propertyName: string,
  ) {
    markRaw(this);
  }
}

export interface RenderedError {
  error: ValidationError;
  /** The input elements the error concerns. */
  elements: Element[];
}

export interface RenderInstruction {
  kind: 'validate' | 'reset';
  /** Errors to take off the display. */
  unrender: RenderedError[];
  /** Errors to put on the display. */
  render: RenderedError[];
  /**
   * With "reset": the input elements whose properties the app has reset; whatever they showed,
   * valid or invalid, is taken off (a field the app empties is neither).
   */
  cleared?: Element[];
}

export interface ValidationRenderer {
  render(instruction: RenderInstruction): void;
}

export type ValidateTrigger = 'change' | 'manual';

export interface ValidateInstruction {
  object: object;
  /** One property; every property with rules on the object when left out. */
  propertyName?: string;
}

const rendererFactories = new Map<string, () => ValidationRenderer>();

/** Makes a renderer available by key, for the `validation-renderer` attribute of a form's list. */
export function registerValidationRenderer(key: string, factory: () => ValidationRenderer): void {
  rendererFactories.set(key, factory);
}

export function resolveValidationRenderer(key: string): ValidationRenderer | undefined {
  return rendererFactories.get(key)?.();
}

interface Binding {
  element: Element;
  object: object;
  propertyName: string;
}

const squeezed = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** The label a member sees for a field: its label element, else its accessible name attributes. */
export function fieldLabel(element: Element): string {
  const labels = (element as HTMLInputElement).labels;
  const fromLabels = labels ? squeezed([...labels].map((label) => label.textContent).join(' ')) : '';
  if (fromLabels) return fromLabels;
  const named = squeezed(element.getAttribute('aria-label'));
  if (named) return named;
  const ids = squeezed(element.getAttribute('aria-labelledby')).split(' ').filter(Boolean);
  return squeezed(ids.map((id) => element.ownerDocument?.getElementById(id)?.textContent).join(' '));
}

function messageSetting(element: Element | undefined): MessageSetting {
  return element ? { displayName: fieldLabel(element) || undefined, language: messageLanguage(element) } : {};
}

function isFocusable(element: Element): element is HTMLElement {
  return element.isConnected && typeof (element as HTMLElement).focus === 'function' && !(element as HTMLInputElement).disabled;
}

/** `Node.DOCUMENT_POSITION_FOLLOWING`, without needing a DOM to read it from. */
const FOLLOWING = 4;

/** Elements in the order they stand in the document. */
function inDocumentOrder(elements: Element[]): Element[] {
  return [...elements].sort((a, b) => (a === b ? 0 : a.compareDocumentPosition(b) & FOLLOWING ? -1 : 1));
}

export class ValidationController {
  trigger: ValidateTrigger = 'change';
  /** Every error currently held, in the order they were found. */
  readonly errors: ValidationError[] = [];

  private readonly bindings: Binding[] = [];
  private readonly objects = new Set<object>();
  private readonly renderers: ValidationRenderer[] = [];
  private readonly rendererKeys = new Set<string>();
  private readonly shownOn = new Map<ValidationError, Element[]>();

  constructor() {
    // Screens keep their controller on a reactive view-model; it must stay the plain object.
    markRaw(this);
  }

  /** Adds a renderer, or the one registered under a key (once per key), and shows it the current errors. */
  addRenderer(renderer: ValidationRenderer | string): void {
    let resolved: ValidationRenderer | undefined;
    if (typeof renderer === 'string') {
      if (this.rendererKeys.has(renderer)) return;
      resolved = resolveValidationRenderer(renderer);
      if (!resolved) throw new Error(`ValidationController: no validation renderer is registered under "${renderer}"`);
      this.rendererKeys.add(renderer);
    } else {
      if (this.renderers.includes(renderer)) return;
      resolved = renderer;
    }
    this.renderers.push(resolved);
    resolved.render({
      kind: 'validate',
      unrender: [],
      render: this.errors.map((error) => ({ error, elements: this.shownOn.get(error) ?? [] })),
    });
  }

  removeRenderer(renderer: ValidationRenderer): void {
    const index = this.renderers.indexOf(renderer);
    if (index < 0) return;
    this.renderers.splice(index, 1);
    renderer.render({
      kind: 'reset',
      unrender: this.errors.map((error) => ({ error, elements: this.shownOn.get(error) ?? [] })),
      render: [],
    });
  }

  /** Registers an input element as showing a property of the model; returns the unregistration. */
  registerBinding(element: Element, object: object, propertyName: string): () => void {
    const binding: Binding = { element, object: toRaw(object), propertyName };
    this.bindings.push(binding);
    return () => this.unregisterBinding(binding);
  }

  /**
   * Adds a model whose every ruled property `validate()` checks, bound to an input or not
   * (a form whose fields are not on screen yet, or a view-model used without a page).
   */
  addObject(object: object): void {
    this.objects.add(toRaw(object));
  }

  /** The registered input elements of a property. */
  elementsOf(object: object, propertyName: string): Element[] {
    const target = toRaw(object);
    return this.bindings.filter((b) => b.object === target && b.propertyName === propertyName).map((b) => b.element);
  }

  /** A change made by the member: validates that property at once under the trigger "change". */
  changed(object: object, propertyName: string): void {
    if (this.trigger === 'change') void this.validate({ object, propertyName });
  }

  /**
   * Validates the given property (or object), or every registered property; the property's
   * previous errors are taken off and its new ones put on. Resolves to the errors found.
   * Checking a whole form (no property named) is a submission: the first field that failed, in
   * the order of the page, gets the focus, so the member lands where there is something to fix.
   *
   * When every rule concerned can answer, the check is done before this returns; a rule still
   * waiting for what it needs (a library fetched on first use) is checked once that is in, and
   * fails should it not arrive, so no value is ever passed or refused unchecked.
   */
  validate(instruction?: ValidateInstruction): Promise<ValidationError[]> {
    const missing = missingRequirements(this.targetsOf(instruction));
    if (missing.length === 0) return Promise.resolve(this.check(instruction));
    return Promise.allSettled(missing.map((requirement) => requirement.load())).then(() => this.check(instruction));
  }

  private check(instruction?: ValidateInstruction): ValidationError[] {
    const targets = this.targetsOf(instruction);
    const found: ValidationError[] = [];
    for (const { object, propertyName } of targets) {
      const setting = messageSetting(this.elementsOf(object, propertyName)[0]);
      for (const failure of checkProperty(object, propertyName, setting)) {
        found.push(new ValidationError(failure.rule, failure.message, object, failure.propertyName));
      }
    }
    this.replace(targets, found, 'validate');
    if (instruction?.propertyName === undefined) this.focusFirstFailed(found);
    return found;
  }

  /**
   * Takes off the errors of the property (or object), or of the whole form: a change made by the
   * app. The fields concerned go back to showing neither mark.
   */
  reset(instruction?: ValidateInstruction): void {
    const targets = instruction ? this.targetsOf(instruction) : [...this.heldTargets(), ...this.targetsOf()];
    this.replace(targets, [], 'reset');
  }

  private focusFirstFailed(errors: ValidationError[]): void {
    const failed = errors.flatMap((error) => this.shownOn.get(error) ?? []).filter(isFocusable);
    const first = inDocumentOrder(failed)[0] as HTMLElement | undefined;
    if (first && first.ownerDocument?.activeElement !== first) first.focus();
  }

  private targetsOf(instruction?: ValidateInstruction): Array<{ object: object; propertyName: string }> {
    const targets: Array<{ object: object; propertyName: string }> = [];
    const add = (object: object, propertyName: string): void => {
      if (!targets.some((t) => t.object === object && t.propertyName === propertyName)) targets.push({ object, propertyName });
    };
    if (instruction) {
      const object = toRaw(instruction.object);
      if (instruction.propertyName !== undefined) add(object, instruction.propertyName);
      else {
        for (const b of this.bindings) if (b.object === object) add(object, b.propertyName);
        for (const name of ruledProperties(object)) add(object, name);
      }
    } else {
      for (const b of this.bindings) add(b.object, b.propertyName);
      for (const object of this.objects) for (const name of ruledProperties(object)) add(object, name);
    }
    return targets;
  }

  private heldTargets(): Array<{ object: object; propertyName: string }> {
    return this.errors.map((e) => ({ object: e.object, propertyName: e.propertyName }));
  }

  private replace(
    targets: Array<{ object: object; propertyName: string }>,
    added: ValidationError[],
    kind: RenderInstruction['kind'],
  ): void {
    const concerned = (e: ValidationError): boolean =>
      targets.some((t) => t.object === e.object && t.propertyName === e.propertyName);
    const removed = this.errors.filter(concerned);
    const unrender = removed.map((error) => ({ error, elements: this.shownOn.get(error) ?? [] }));
    for (const error of removed) {
      this.errors.splice(this.errors.indexOf(error), 1);
      this.shownOn.delete(error);
    }
    const render = added.map((error) => {
      const elements = this.elementsOf(error.object, error.propertyName);
      this.shownOn.set(error, elements);
      this.errors.push(error);
      return { error, elements };
    });
    const cleared = kind === 'reset' ? targets.flatMap((t) => this.elementsOf(t.object, t.propertyName)) : [];
    if (unrender.length === 0 && render.length === 0 && cleared.length === 0) return;
    for (const renderer of this.renderers) renderer.render({ kind, unrender, render, cleared });
  }

  private unregisterBinding(binding: Binding): void {
    const index = this.bindings.indexOf(binding);
    if (index < 0) return;
    this.bindings.splice(index, 1);
    // Its errors stay in the list, but are no longer shown on the element that is going away.
    const shown = this.errors.filter((e) => this.shownOn.get(e)?.includes(binding.element));
    if (shown.length === 0) return;
    const unrender = shown.map((error) => ({ error, elements: [binding.element] }));
    for (const error of shown) this.shownOn.set(error, this.shownOn.get(error)!.filter((el) => el !== binding.element));
    for (const renderer of this.renderers) renderer.render({ kind: 'reset', unrender, render: [] });
  }
}

/** Injected into form screens: each form gets a new controller with the trigger "change". */
export class ValidationControllerFactory {
  static reactive = false;

  create(): ValidationController {
    return new ValidationController();
  }

  /** The controller of the current screen (each screen asks once, at construction). */
  createForCurrentScope(): ValidationController {
    return this.create();
  }
}
