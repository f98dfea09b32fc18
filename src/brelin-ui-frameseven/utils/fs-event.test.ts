// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, watch } from 'vue';
import { FSEvent } from './fs-event';
import { FSContainer } from './fs-container';
import { recordContainer } from './root-container';
import { FSFramework } from './fs-framework';
import { VelConstantsRecord } from '@/velto-shared/velto/vel-constants';

// The functions that need a service from the container must fail loudly here instead of dropping
// the event or task. The calls are wrapped in arrow functions so that the error is thrown inside
// expect and not while the table is built.
describe('before the root container exists', () => {
  beforeEach(() => recordContainer(null));

  it.each([
    ['broadcast', () => FSEvent.broadcast('online')],
    ['subscribe', () => FSEvent.subscribe('online', () => {})],
    ['observe', () => FSEvent.observe({ a: 1 }, 'a')],
    ['queueTask', () => FSEvent.queueTask(() => {})],
  ])('%s fails with "Container not set"', (_name, call) => {
    expect(call).toThrow('FSUtils.Lazy::Container not set');
  });

  // Dispatching needs just the DOM, so no container is involved; with no listener to cancel the
  // event, dispatchEvent answers true.
  it('fireEvent still works', () => {
    expect(FSEvent.fireEvent('appready', document.createElement('div'))).toBe(true);
  });
});

describe('with the root container', () => {
  // Building FSFramework matters for its side effect: its constructor registers the aggregator,
  // the observer locator and the task queue in the container that is then recorded. A bare
  // FSContainer would lack those registrations.
  beforeEach(() => recordContainer(new FSFramework(new FSContainer()).container));
  afterEach(() => recordContainer(null));

  describe('broadcast and subscribe', () => {
    it('a broadcast without subscribers does nothing', () => {
      expect(() => FSEvent.broadcast('nobody-listens', { a: 1 })).not.toThrow();
    });

    // Subscriptions are not merged by handler: two entries are stored, so one broadcast makes two
    // calls. The handler also gets the event name as its second argument.
    it('delivers the payload to each subscription, twice for a handler subscribed twice', () => {
      const handler = vi.fn();
      FSEvent.subscribe('register', handler);
      FSEvent.subscribe('register', handler);
      FSEvent.broadcast('register', 'connection online');
      expect(handler).toHaveBeenCalledTimes(2);
      expect(handler).toHaveBeenCalledWith('connection online', 'register');
    });

    it('delivers nothing after disposal, and disposing one subscription keeps the other', () => {
      const handler = vi.fn();
      const first = FSEvent.subscribe('invalid', handler);
      FSEvent.subscribe('invalid', handler);
      first.dispose();
      // The repeated disposal is deliberate. It must find its own entry gone and do nothing; if
      // disposal looked for the handler instead, this call would remove the second subscription
      // and the count below would be 0.
      first.dispose();
      FSEvent.broadcast('invalid');
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('reaches only handlers of that name, and a missing payload arrives as undefined', () => {
      const register = vi.fn();
      const online = vi.fn();
      FSEvent.subscribe('register', register);
      FSEvent.subscribe('online', online);
      FSEvent.broadcast('register');
      expect(register).toHaveBeenCalledWith(undefined, 'register');
      expect(online).not.toHaveBeenCalled();
    });

    it('a failing handler does not keep the event from the others', () => {
      const after = vi.fn();
      // The throwing handler has to be subscribed first, because delivery follows subscription
      // order; the other way round, the test would pass even if an error ended the loop.
      FSEvent.subscribe('notification', () => {
        throw new Error('broken screen');
      });
      FSEvent.subscribe('notification', after);
      FSEvent.broadcast('notification', { message: 'hi' });
      expect(after).toHaveBeenCalledTimes(1);
    });

    it('a handler subscribed during a broadcast waits for the next one', () => {
      const late = vi.fn();
      // The outer handler adds another late subscription at each broadcast. The first broadcast
      // leaves one behind; the second calls that one and adds a further one, which again has to
      // wait, so the count is 1 and not 2.
      FSEvent.subscribe('online', () => FSEvent.subscribe('online', late));
      FSEvent.broadcast('online');
      expect(late).not.toHaveBeenCalled();
      FSEvent.broadcast('online');
      expect(late).toHaveBeenCalledTimes(1);
    });
  });

  describe('observe', () => {
    it.each([
      ['a plain record', () => ({ Language: 'en' })],
      ['a reactive record', () => reactive({ Language: 'en' })],
      ['the programme constants', () => reactive(new VelConstantsRecord())],
    ])('on %s: runs after a real change with the new and old value, not for an equal value', (_label, make) => {
      const target = make() as { Language: string };
      const seen: Array<[string, string, string]> = [];
      // The handler also reads the property back from the target, so the third item of each record
      // proves that the new value is already stored when handlers run.
      FSEvent.observe<string>(target, 'Language').subscribe((next, old) => seen.push([next, old, target.Language]));

      // Of the four assignments two are real changes: en to en is ignored, en to ar is reported,
      // ar to ar is ignored, and ar to en is reported.
      target.Language = 'en';
      target.Language = 'ar';
      target.Language = 'ar';
      target.Language = 'en';
      expect(seen).toEqual([
        ['ar', 'en', 'ar'],
        ['en', 'ar', 'en'],
      ]);
    });

    it('keeps Vue change tracking of a reactive record working', async () => {
      const target = reactive({ IsWifi: false });
      FSEvent.observe(target, 'IsWifi').subscribe(() => {});
      const seen: boolean[] = [];
      // The watcher is set up after the observer, so it sees the property as observation left it.
      // Vue runs the watcher's callback later, hence the nextTick before the check.
      watch(() => target.IsWifi, (value) => seen.push(value));
      target.IsWifi = true;
      await nextTick();
      expect(seen).toEqual([true]);
    });

    it('observes an accessor of a class and keeps its behaviour', () => {
      class Unit {
        private stored = 'M';
        get DistanceUnit() {
          return this.stored;
        }
        set DistanceUnit(value: string) {
          this.stored = value.toUpperCase();
        }
      }
      const unit = new Unit();
      const handler = vi.fn();
      FSEvent.observe(unit, 'DistanceUnit').subscribe(handler);
      // The setter stores the upper-case form, so the change reported is M to K, the value as read
      // back and not the k that was assigned. The next assignment stores K again, which is no
      // change, so the handler runs once.
      unit.DistanceUnit = 'k';
      unit.DistanceUnit = 'K';
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith('K', 'M');
    });

    it('serves several observers of one property and stops a disposed one', () => {
      const target = { AllowPush: true };
      const first = vi.fn();
      const second = vi.fn();
      const subscription = FSEvent.observe(target, 'AllowPush').subscribe(first);
      FSEvent.observe(target, 'AllowPush').subscribe(second);
      // Both subscriptions belong to the same property of the same object, so ending the first
      // must neither stop the second nor undo the observation itself.
      subscription.dispose();
      target.AllowPush = false;
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledWith(false, true);
    });
  });

  describe('fireEvent', () => {
    // The elements are not attached to the document; bubbling works within a detached tree as
    // well.
    it('bubbles to an ancestor and carries the detail', () => {
      const parent = document.createElement('div');
      const child = parent.appendChild(document.createElement('span'));
      const heard = vi.fn();
      parent.addEventListener('appready', (event) => heard((event as CustomEvent).detail));
      expect(FSEvent.fireEvent('appready', child, { ready: true })).toBe(true);
      expect(heard).toHaveBeenCalledWith({ ready: true });
    });

    it('returns false when a listener cancels it', () => {
      const element = document.createElement('div');
      // Cancelling has an effect because fireEvent creates the event as cancelable; otherwise
      // preventDefault would be ignored and the result would stay true.
      element.addEventListener('close', (event) => event.preventDefault());
      expect(FSEvent.fireEvent('close', element)).toBe(false);
    });
  });

  describe('queueTask', () => {
    // The two tasks are queued before the promise callback and yet must run after it, so the queue
    // cannot simply run its tasks in a promise callback of its own. A task queued by a running
    // task goes behind those already waiting, and as it is the last one it resolves the promise
    // the test awaits.
    it('runs tasks after the current work and after pending promise callbacks, in queue order', async () => {
      const order: string[] = [];
      const done = new Promise<void>((resolve) => {
        FSEvent.queueTask(() => order.push('first'));
        FSEvent.queueTask(() => {
          order.push('second');
          FSEvent.queueTask(() => {
            order.push('queued by a task');
            resolve();
          });
        });
      });
      void Promise.resolve().then(() => order.push('promise callback'));
      order.push('current work');
      await done;
      expect(order).toEqual(['current work', 'promise callback', 'first', 'second', 'queued by a task']);
    });

    it('a failing task does not stop the next one', async () => {
      // The promise is resolved by the second task alone, so if the error stopped the queue the
      // test would run into its timeout.
      const next = new Promise<string>((resolve) => {
        FSEvent.queueTask(() => {
          throw new Error('boom');
        });
        FSEvent.queueTask(() => resolve('ran'));
      });
      await expect(next).resolves.toBe('ran');
    });
  });
});
