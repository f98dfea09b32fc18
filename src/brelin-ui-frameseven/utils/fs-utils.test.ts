// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { FSUtils } from './fs-utils';
import { FSContainer } from './fs-container';
import { FSApplication } from './fs-application';
import { clearScreens } from './screen-modules';
import { recordContainer } from './root-container';
import { BUSY_INDICATOR } from './busy-indicator';

/** A shared service, to see that screens get the root's one instance. */
class Catalogue {
  static inject = [];
  /**
   * The single item is what the screen's template prints, so an opened page reads "a".
   */
  items = ['a'];
}

/**
 * What one test observes. The screen class and its template write to the same events list, so the
 * order between lifecycle calls and the first render can be compared directly.
 */
interface Trace {
  events: string[];
  params: unknown[];
  instances: object[];
}

/** A screen whose consent and activation are given by the test. */
function screen(trace: Trace, consent: () => unknown, activate: () => unknown = () => undefined) {
  // A new class is made on every call, closing over the trace and the two callbacks, so tests
  // share no screen class.
  class TestScreen {
    static inject = [Catalogue];
    constructor(readonly catalogue: Catalogue) {
      // Runs before the loader wraps the instance with reactive, so the trace holds the raw object
      // and identity checks on it compare no proxies.
      trace.instances.push(this);
    }
    canActivate(params: unknown) {
      // Recorded before consent() runs, so a consent that throws still leaves its event in the
      // trace.
      trace.events.push('canActivate');
      trace.params.push(params);
      return consent();
    }
    async activate() {
      trace.events.push('activate');
      await activate();
      // Reached only when the activation promise has resolved. Its place before "template" shows
      // that the loader waits for activate before it mounts the page.
      trace.events.push('activated');
    }
    attached() {
      trace.events.push('attached');
    }
    detached() {
      trace.events.push('detached');
    }
  }
  const template = defineComponent({
    props: { vm: { type: Object, required: true } },
    setup(props) {
      // Setup runs once per mount, so a later re-render adds no second event. The returned
      // function reads the items through vm, which is what makes the page follow changes to them.
      trace.events.push('template');
      return () => h('div', { class: 'screen-body' }, (props.vm as TestScreen).catalogue.items.join(','));
    },
  });
  return { TestScreen, template };
}

let root: FSContainer;
let indicator: string[];
let trace: Trace;

/**
 * Registers a screen under the key form the loader's module maps use: "hotels/detail" becomes
 * "./hotels/detail.ts" and "./hotels/detail.vue". It reads the current trace, so call it inside a
 * test, after beforeEach has made a new one.
 */
function register(path: string, consent: () => unknown, activate?: () => unknown) {
  const { TestScreen, template } = screen(trace, consent, activate);
  FSUtils.useScreens({ [`./${path}.ts`]: async () => ({ default: TestScreen }) }, { [`./${path}.vue`]: async () => ({ default: template }) });
}

beforeEach(() => {
  root = new FSContainer();
  indicator = [];
  trace = { events: [], params: [], instances: [] };
  const app = new FSApplication();
  // Both methods are replaced on this one instance and record into the list, so a balanced load
  // reads show, hide. The loader finds the instance through the BUSY_INDICATOR key on the root
  // container.
  app.showIndicator = () => indicator.push('show');
  app.hideIndicator = () => indicator.push('hide');
  root.registerInstance(BUSY_INDICATOR, app);
  FSUtils.container(root);
});

// Registered screens and the recorded container live outside the test's own variables, so they are
// cleared here to keep one test from seeing another's.
afterEach(() => {
  clearScreens();
  recordContainer(null);
});

describe('loadView consent', () => {
  // Only undefined counts as silent consent; any other falsy result refuses. Hence null, 0 and the
  // empty text give no page although returning nothing opens one. Promises are awaited first and
  // then judged by the same rule, while a throw or rejection ends in the loader's catch.
  it.each([
    ['nothing', () => undefined, true],
    ['true', () => true, true],
    ['a record', () => ({ ok: 1 }), true],
    ['false', () => false, false],
    ['zero', () => 0, false],
    ['the empty text', () => '', false],
    ['null', () => null, false],
    ['a promise of true', () => Promise.resolve(true), true],
    ['a promise of nothing', () => Promise.resolve(undefined), true],
    ['a promise of false', () => Promise.resolve(false), false],
    ['a rejected promise', () => Promise.reject(new Error('no')), false],
    ['a throw', () => { throw new Error('no'); }, false],
  ])('canActivate returning %s opens the screen: %s', async (_label, consent, opens) => {
    register('hotels/detail', consent);
    const done = vi.fn();
    const page = await FSUtils.loadView('hotels/detail.html?code=12', done);

    // A refusal also calls the completion, with null, so a caller waiting on it always gets
    // exactly one answer.
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(page);
    expect(page !== null).toBe(opens);
    expect(indicator).toEqual(['show', 'hide']);
    if (opens) {
      expect(page!.classList.contains('page')).toBe(true);
      expect(page!.querySelector('.screen-body')?.textContent).toBe('a');
      // "attached" comes last because the loader calls it after the page has been built and handed
      // over.
      expect(trace.events).toEqual(['canActivate', 'activate', 'activated', 'template', 'attached']);
    } else {
      expect(trace.events).toEqual(['canActivate']);
    }
  });
});

describe('loadView addresses', () => {
  it.each([
    ['a path without the page suffix', 'hotels/detail'],
    ['the index page', 'index.html'],
    ['the index page with parameters', 'index.html?code=1'],
  ])('%s gives the empty page at once, without the busy indicator', async (_label, address) => {
    // The screen is registered so that the null below comes from the address test, not from an
    // unknown screen. That test precedes the container lookup and the indicator, which is why the
    // indicator list stays empty.
    register('hotels/detail', () => true);
    const done = vi.fn();
    expect(await FSUtils.loadView(address, done)).toBeNull();
    expect(done).toHaveBeenCalledWith(null);
    expect(indicator).toEqual([]);
    expect(trace.instances).toHaveLength(0);
  });

  it('hands the parsed parameters to the screen as texts', async () => {
    register('hotels/detail', () => true);
    await FSUtils.loadView('hotels/detail.html?code=12&x=1');
    // The code stays the text '12'; no number is made of it.
    expect(trace.params).toEqual([{ code: '12', x: '1' }]);
  });

  it('uses a given model instead of the address parameters', async () => {
    register('hotels/detail', () => true);
    const model = { record: 7 };
    await FSUtils.loadView('hotels/detail.html?code=12', undefined, model);
    // The model replaces the parsed parameters entirely: code=12 is not merged into it.
    expect(trace.params).toEqual([model]);
  });

  it.each([
    ['a screen nobody registered', 'offers/detail.html'],
    ['a screen whose template is missing', 'hotels/broken.html'],
  ])('%s yields the empty page and hides the indicator', async (_label, address) => {
    const { TestScreen } = screen(trace, () => true);
    // Only the view-model of hotels/broken is registered, with no template; offers/detail is in
    // neither map. Both addresses pass the address test, so the indicator is shown and must be
    // hidden again.
    FSUtils.useScreens({ './hotels/broken.ts': async () => ({ default: TestScreen }) }, {});
    const done = vi.fn();
    expect(await FSUtils.loadView(address, done)).toBeNull();
    expect(done).toHaveBeenCalledWith(null);
    expect(indicator).toEqual(['show', 'hide']);
  });

  it('yields the empty page when activate fails, after consent', async () => {
    register('hotels/detail', () => true, () => Promise.reject(new Error('offline')));
    expect(await FSUtils.loadView('hotels/detail.html')).toBeNull();
    // The page element and its app are created only after activate succeeds, so a failed
    // activation mounts nothing.
    expect(trace.events).not.toContain('template');
    expect(indicator).toEqual(['show', 'hide']);
  });

  it('accepts addresses with a leading slash, as routers report them', async () => {
    register('hotels/detail', () => true);
    expect(await FSUtils.loadView('/hotels/detail.html?code=1')).not.toBeNull();
  });
});

describe('loadView containers', () => {
  it('creates a fresh view-model per load while the services it receives are shared', async () => {
    register('hotels/view', () => true);
    await FSUtils.loadView('hotels/view.html');
    await FSUtils.loadView('hotels/view.html');

    // The trace holds one instance per load. Each load uses its own child container, yet the
    // catalogue resolves to the root's instance.
    const [first, second] = trace.instances as Array<{ catalogue: Catalogue }>;
    expect(first).not.toBe(second);
    expect(first.catalogue).toBe(second.catalogue);
    expect(first.catalogue).toBe(root.get(Catalogue));
  });

  it('binds the template to a reactive view-model, and disposeView runs detached once', async () => {
    register('hotels/view', () => true);
    const page = (await FSUtils.loadView('hotels/view.html'))!;
    const vm = FSUtils.viewModelOf<{ catalogue: Catalogue }>(page)!;
    // The change must go through the model from viewModelOf, which is reactive; pushing to the raw
    // instance in the trace would not trigger a render.
    vm.catalogue.items.push('b');
    // Vue queued its re-render as a microtask during the push, ahead of this await's continuation,
    // so one resolved promise is enough.
    await Promise.resolve();
    expect(page.textContent).toBe('a,b');

    FSUtils.disposeView(page);
    FSUtils.disposeView(page);
    expect(trace.events.filter((event) => event === 'detached')).toHaveLength(1);
    expect(page.textContent).toBe('');
  });

  it('calls the completion only once even when it throws', async () => {
    register('hotels/view', () => true);
    // The loader marks the page as handed over before it calls the completion, so its catch block
    // sees the mark and does not call again with null.
    const done = vi.fn(() => {
      throw new Error('view gone');
    });
    await FSUtils.loadView('hotels/view.html', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(indicator).toEqual(['show', 'hide']);
  });

  it('gives the empty page when no container is recorded', async () => {
    // Undoes what beforeEach recorded. The loader checks for a container before it looks up the
    // indicator.
    recordContainer(null);
    register('hotels/view', () => true);
    expect(await FSUtils.loadView('hotels/view.html')).toBeNull();
  });
});

describe('container access', () => {
  it('lazy fails before a container is recorded', () => {
    recordContainer(null);
    expect(() => FSUtils.lazy(Catalogue)).toThrow('FSUtils.Lazy::Container not set');
  });

  it('lazy gives the one shared instance', () => {
    expect(FSUtils.lazy(Catalogue)).toBe(FSUtils.lazy(Catalogue));
  });

  it('newInstance needs a container and creates a new instance each time', () => {
    expect(() => FSUtils.newInstance(Catalogue, undefined)).toThrow('FSUtils.newInstance::Container not provided');
    expect(FSUtils.newInstance(Catalogue, root)).not.toBe(FSUtils.newInstance(Catalogue, root));
  });
});

describe('compileView', () => {
  it('mounts run-time markup bound to the context inside the host and runs attached', async () => {
    const host = document.createElement('section');
    const context = { name: 'Ålborg', attached: vi.fn() };
    const view = await FSUtils.compileView('<p class="greeting">{{ getAscii(vm.name) }}</p>', host, context);
    // The context supplies only the name; getAscii has to be reachable from the template itself,
    // and turns "Å" into "A".
    expect(host.querySelector('.greeting')?.textContent).toBe('Alborg');
    expect(context.attached).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting also removes the wrapper element that compileView appended, so the host is left
    // with no children.
    expect(host.children).toHaveLength(0);
  });

  it('refuses in a release build, which carries no template compiler', async () => {
    // compileView reads this flag as a global at call time, so setting it here selects the release
    // branch.
    const build = globalThis as { __TAVRIN_DEBUG__?: boolean };
    const debug = build.__TAVRIN_DEBUG__;
    build.__TAVRIN_DEBUG__ = false;
    try {
      const host = document.createElement('section');
      await expect(FSUtils.compileView('<p>{{ vm.name }}</p>', host, { name: 'x' })).rejects.toThrow('not in release builds');
      // The refusal is thrown before a mount point is appended, so the host stays untouched.
      expect(host.children).toHaveLength(0);
    } finally {
      // Restored even when an expectation fails, since later compileView calls in this process
      // would otherwise reject too.
      build.__TAVRIN_DEBUG__ = debug;
    }
  });
});
