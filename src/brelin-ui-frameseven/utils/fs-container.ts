/**
 * The app's dependency container.
 *
 * Contract for classes resolved from it:
 * - a class names its collaborators in a static `inject` (a list of keys, or a
 *   function returning that list, which sidesteps import cycles) and receives
 *   them in that order in its constructor:
 *       static inject = [FSApplication, StorageService];
 *       constructor(private app: FSApplication, private storage: StorageService) {}
 * - a class asked for and not registered anywhere becomes a single shared
 *   instance of the ROOT container, created on first request; child containers
 *   (one per loaded screen) therefore hand out the same services.
 * - shared instances are made reactive (Vue) so that screens binding to a
 *   service's lists see its changes; a class opts out with `static reactive = false`.
 *   Because calls then run through the reactive proxy, services keep private
 *   state in TypeScript `private` fields, not `#fields`, and avoid capturing
 *   `this` in callbacks inside their constructor (the constructor's `this` is
 *   the raw object, so changes made there are not seen by the screens).
 * - with `checkArity` on (debug builds), a class whose `inject` list is
 *   shorter than its constructor's parameters, or which lists collaborators
 *   but takes none, fails at its creation, naming the class. Parameters with a
 *   default value (test seams, fallbacks) count only when listed before them.
 */
import { markRaw, reactive, type InjectionKey } from 'vue';

export type Constructor<T = unknown> = abstract new (...args: any[]) => T;
export type Key<T = unknown> = Constructor<T> | symbol | string;

interface InjectableClass {
  inject?: readonly Key[] | (() => readonly Key[]);
  reactive?: boolean;
}

type Resolver = () => unknown;

/** The declared constructor parameters before the first default; a subclass without a constructor takes its parent's. */
function constructorArity(type: Constructor): number {
  let current: unknown = type;
  while (typeof current === 'function' && current !== Function.prototype) {
    if (current.length > 0) return current.length;
    current = Object.getPrototypeOf(current);
  }
  return 0;
}

/** The mismatch between a class's `inject` list and its constructor, as a message, or null. */
export function arityMismatch(type: Constructor): string | null {
  const listed = dependenciesOf(type).length;
  const taken = constructorArity(type);
  if (listed >= taken && (taken > 0 || listed === 0)) return null;
  return `FSContainer: ${keyName(type)} lists ${listed} collaborator(s) in static inject but its constructor takes ${taken}`;
}

function keyName(key: Key): string {
  if (typeof key === 'function') return key.name || 'anonymous class';
  return String(key);
}

export function dependenciesOf(type: Constructor): readonly Key[] {
  const declared = (type as unknown as InjectableClass).inject;
  if (!declared) return [];
  return typeof declared === 'function' ? declared() : declared;
}

export class FSContainer {
  /** Debug builds: refuse classes whose `inject` list and constructor disagree (see arityMismatch). */
  checkArity = false;
  readonly parent: FSContainer | null;
  private readonly resolvers = new Map<Key, Resolver>();
  private readonly resolving = new Set<Key>();

  constructor(parent: FSContainer | null = null) {
    this.parent = parent;
    markRaw(this);
  }

  get root(): FSContainer {
    return this.parent ? this.parent.root : this;
  }

  createChild(): FSContainer {
    return new FSContainer(this);
  }

  /** Registers a ready value (raw, as given) under the key. */
  registerInstance<T>(key: Key<T>, instance: T): this {
    this.resolvers.set(key, () => instance);
    return this;
  }

  /** Registers a value made on first request by the factory and kept afterwards. */
  registerSingleton<T>(key: Key<T>, factory: (container: FSContainer) => T): this {
    let made = false;
    let value: T;
    this.resolvers.set(key, () => {
      if (!made) {
        value = factory(this);
        made = true;
      }
      return value;
    });
    return this;
  }

  /** True when this container (or, by default, one of its ancestors) has the key registered. */
  has(key: Key, searchParents = true): boolean {
    if (this.resolvers.has(key)) return true;
    return searchParents && this.parent !== null && this.parent.has(key, true);
  }

  get<T>(key: Key<T>): T {
    const resolver = this.findResolver(key);
    if (resolver) return resolver() as T;
    if (typeof key !== 'function') throw new Error(`FSContainer: nothing is registered for ${keyName(key)}`);
    const root = this.root;
    root.registerSingleton(key, (container) => shared(container.invoke(key as Constructor<T>), key as Constructor<T>));
    return root.get(key);
  }

  private findResolver(key: Key): Resolver | undefined {
    return this.resolvers.get(key) ?? this.parent?.findResolver(key);
  }

  /** A new instance of the class whose collaborators come from this container. */
  invoke<T>(type: Constructor<T>): T {
    if (this.resolving.has(type)) throw new Error(`FSContainer: ${keyName(type)} depends on itself`);
    if (this.root.checkArity) {
      const mismatch = arityMismatch(type);
      if (mismatch) throw new Error(mismatch);
    }
    this.resolving.add(type);
    try {
      const args = dependenciesOf(type).map((dependency) => {
        if (dependency === undefined) {
          throw new Error(`FSContainer: ${keyName(type)} lists a collaborator that is not defined yet (an import cycle?)`);
        }
        return this.get(dependency);
      });
      return new (type as unknown as new (...args: unknown[]) => T)(...args);
    } finally {
      this.resolving.delete(type);
    }
  }
}

function shared<T>(instance: T, type: Constructor<T>): T {
  if ((type as unknown as InjectableClass).reactive === false) return instance;
  if (instance === null || typeof instance !== 'object') return instance;
  return reactive(instance as object) as T;
}

/** Vue injection key under which the root app provides the root container. */
export const FS_CONTAINER: InjectionKey<FSContainer> = Symbol('fs-container');
