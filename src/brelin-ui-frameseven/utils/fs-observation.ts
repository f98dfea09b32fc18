import { toRaw } from 'vue';
import type { FSSubscription } from './fs-event-aggregator';
import { FSLogManager } from './fs-logging';

export type ChangeHandler<T = unknown> = (newValue: T, oldValue: T) => void;

export interface FSPropertyObserver<T = unknown> {
  /** Runs the handler after each real change of the property, with the new and the old value. */
  subscribe(handler: ChangeHandler<T>): FSSubscription;
}

interface PropertyWatch {
  handlers: Array<{ handler: ChangeHandler<never> }>;
}

const watches = new WeakMap<object, Map<PropertyKey, PropertyWatch>>();

function findDescriptor(target: object, property: PropertyKey): PropertyDescriptor | undefined {
  for (let current: object | null = target; current; current = Object.getPrototypeOf(current)) {
    const descriptor = Object.getOwnPropertyDescriptor(current, property);
    if (descriptor) return descriptor;
  }
  return undefined;
}

/**
 * Turns the property into an accessor on the object itself that notifies after
 * each change. Works for plain fields and for accessors of a class, and on an
 * object that Vue has made reactive (the proxy passes the definition through
 * to the raw object, and its own change tracking keeps working).
 */
function install(target: object, property: PropertyKey): PropertyWatch {
  const descriptor = findDescriptor(target, property);
  if (descriptor && descriptor.configurable === false && Object.getOwnPropertyDescriptor(target, property)) {
    throw new Error(`FSEvent.observe: the property ${String(property)} cannot be observed`);
  }
  const watch: PropertyWatch = { handlers: [] };
  const notify = (newValue: unknown, oldValue: unknown) => {
    for (const entry of [...watch.handlers]) {
      try {
        (entry.handler as ChangeHandler)(newValue, oldValue);
      } catch (error) {
        FSLogManager.getLogger('UIApplication').error(`FSEvent::observe ${String(property)}`, error);
      }
    }
  };

  let read: (self: object) => unknown;
  let write: (self: object, value: unknown) => void;
  if (descriptor && (descriptor.get || descriptor.set)) {
    const { get, set } = descriptor;
    read = (self) => get?.call(self);
    write = (self, value) => set?.call(self, value);
  } else {
    let stored = descriptor ? descriptor.value : undefined;
    read = () => stored;
    write = (_self, value) => {
      stored = value;
    };
  }

  Object.defineProperty(target, property, {
    configurable: true,
    enumerable: descriptor ? descriptor.enumerable ?? true : true,
    get() {
      return read(this as object);
    },
    set(value: unknown) {
      const oldValue = read(this as object);
      write(this as object, value);
      const newValue = read(this as object);
      if (!Object.is(newValue, oldValue)) notify(newValue, oldValue);
    },
  });
  return watch;
}

/** The property-observation engine behind `FSEvent.observe`. */
export class FSObserverLocator {
  static reactive = false;

  getObserver<T = unknown>(target: object, property: PropertyKey): FSPropertyObserver<T> {
    const raw = toRaw(target);
    let perObject = watches.get(raw);
    if (!perObject) {
      perObject = new Map();
      watches.set(raw, perObject);
    }
    let watch = perObject.get(property);
    if (!watch) {
      watch = install(raw, property);
      perObject.set(property, watch);
    }
    const current = watch;
    return {
      subscribe(handler: ChangeHandler<T>): FSSubscription {
        const entry = { handler: handler as ChangeHandler<never> };
        current.handlers.push(entry);
        return {
          dispose() {
            const index = current.handlers.indexOf(entry);
            if (index >= 0) current.handlers.splice(index, 1);
          },
        };
      },
    };
  }
}
