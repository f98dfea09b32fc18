/*
 * Exercises the container through its public methods, using small classes that declare their
 * collaborators in a static `inject`. The first suite covers sharing between root and child,
 * reactivity, registration and the errors raised while resolving. The second checks
 * `arityMismatch` directly, then through `invoke`. Tests build their own containers, so no shared
 * instance carries over from one to another.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, nextTick, watch } from 'vue';
import { arityMismatch, FSContainer } from './fs-container';

class Clock {
  static inject = [];
  ticks = 0;
  tick() {
    this.ticks += 1;
  }
}

class Plain {
  static inject = [];
  static reactive = false;
}

class Screen {
  // a function defers reading the collaborators, which keeps import cycles harmless
  static inject = () => [Clock, Plain];
  constructor(
    readonly clock: Clock,
    readonly plain: Plain,
  ) {}
}

describe('FSContainer', () => {
  // `get` registers an unknown class on the root even when a child is asked, so a sibling created
  // later finds the same instance.
  it('makes an unregistered class a shared instance of the root, also when a child asks first', () => {
    const root = new FSContainer();
    const child = root.createChild();
    const fromChild = child.get(Clock);
    expect(root.get(Clock)).toBe(fromChild);
    expect(root.createChild().get(Clock)).toBe(fromChild);
  });

  it('creates a new instance per invoke with the shared collaborators', () => {
    const root = new FSContainer();
    const first = root.createChild().invoke(Screen);
    const second = root.createChild().invoke(Screen);
    expect(first).not.toBe(second);
    expect(first.clock).toBe(second.clock);
    expect(first.plain).toBe(second.plain);
  });

  // `tick` runs with the reactive proxy as `this`, which is why the increment triggers the
  // watcher. The callback is queued, so the test awaits `nextTick`; the initial 0 is not reported
  // because the watch is not immediate.
  it('shares reactive instances, so a change made through a method reaches a binding', async () => {
    const clock = new FSContainer().get(Clock);
    const seen: number[] = [];
    watch(() => clock.ticks, (value) => seen.push(value));
    clock.tick();
    await nextTick();
    expect(isReactive(clock)).toBe(true);
    expect(seen).toEqual([1]);
  });

  it('leaves a class raw when it opts out', () => {
    expect(isReactive(new FSContainer().get(Plain))).toBe(false);
  });

  // The child's own entry is found before the root is consulted. Passing false to `has` limits the
  // lookup to that one container.
  it('lets a child register its own value without touching the root', () => {
    const root = new FSContainer();
    const child = root.createChild();
    const own = new Clock();
    child.registerInstance(Clock, own);
    expect(child.get(Clock)).toBe(own);
    expect(root.get(Clock)).not.toBe(own);
    expect(child.has(Clock, false)).toBe(true);
    expect(root.createChild().has(Clock, false)).toBe(false);
  });

  it('makes a registered singleton once, on first request', () => {
    const root = new FSContainer();
    let made = 0;
    // The counter exposes a repeated factory call: a second run would return "hello 2".
    root.registerSingleton('greeting', () => `hello ${++made}`);
    expect(made).toBe(0);
    expect(root.createChild().get('greeting')).toBe('hello 1');
    expect(root.get('greeting')).toBe('hello 1');
  });

  it.each([
    ['an unregistered name', (c: FSContainer) => c.get('missing'), 'nothing is registered for missing'],
    [
      'a class that depends on itself',
      (c: FSContainer) => {
        // The nested request finds the singleton still unmade and calls `invoke` again, where the
        // class is already in the `resolving` set.
        class Loop {
          static inject = () => [Loop];
        }
        return c.get(Loop);
      },
      'Loop depends on itself',
    ],
    [
      'a collaborator not defined yet',
      (c: FSContainer) => {
        class Early {
          static inject = [undefined as unknown as typeof Clock];
        }
        return c.get(Early);
      },
      'not defined yet',
    ],
  ])('explains %s', (_label, ask, message) => {
    expect(() => ask(new FSContainer())).toThrow(message);
  });
});

describe('FSContainer arity check', () => {
  class Service {
    static inject = [];
  }
  class Base {
    static inject = [Service, Service];
    constructor(
      readonly first: Service,
      readonly second: Service,
    ) {}
  }
  // Its own `length` is 0, so the arity check climbs to `Base` and finds 2; the `inject` list is
  // inherited too.
  class Inherits extends Base {}
  class OneShort {
    static inject = [Service];
    constructor(
      readonly first: Service,
      readonly second: Service,
    ) {}
  }
  // A function's `length` stops at the first default, so this constructor counts as taking 1,
  // matching its list.
  class WithSeam {
    static inject = [Service];
    constructor(
      readonly first: Service,
      readonly seam: string = 'default',
    ) {}
  }
  class NoConstructor {
    static inject = [Service];
  }
  // Two listed against a counted 1 passes, since a longer list is accepted once the constructor
  // takes at least one parameter.
  class DefaultInTheMiddle {
    static inject = [Service, Service];
    constructor(
      readonly first: Service,
      readonly second: Service = new Service(),
    ) {}
  }

  it.each([
    ['matching lists', Base, null],
    ['a subclass without a constructor of its own', Inherits, null],
    ['a trailing parameter with a default', WithSeam, null],
    ['a listed parameter with a fallback', DefaultInTheMiddle, null],
    ['a missing entry', OneShort, 'OneShort lists 1 collaborator(s) in static inject but its constructor takes 2'],
    ['a list for a class that takes nothing', NoConstructor, 'NoConstructor lists 1 collaborator(s) in static inject but its constructor takes 0'],
  ])('%s', (_case, type, message) => {
    // A match yields null, which the optional call turns into undefined; the fallback restores
    // null for the comparison.
    expect(arityMismatch(type)?.replace('FSContainer: ', '') ?? null).toBe(message);
  });

  // `invoke` reads the switch from the root, so setting it there also governs children.
  it('refuses a mismatched class at creation only when switched on', () => {
    const root = new FSContainer();
    expect(() => root.createChild().invoke(OneShort)).not.toThrow();
    root.checkArity = true;
    expect(() => root.createChild().invoke(OneShort)).toThrow(/OneShort lists 1/);
    expect(root.createChild().invoke(Base)).toBeInstanceOf(Base);
  });
});
