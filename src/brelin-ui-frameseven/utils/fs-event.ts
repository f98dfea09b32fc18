/**
 * The frame's single entry to app messaging: named application events, change
 * observation of a property, DOM events and deferred work. The engines behind
 * it come from the root container on first use, so every function except
 * `fireEvent` fails with "FSUtils.Lazy::Container not set" until the root
 * container is recorded.
 */
import { FSEventAggregator, type EventHandler, type FSSubscription } from './fs-event-aggregator';
import { FSObserverLocator, type FSPropertyObserver } from './fs-observation';
import { FSTaskQueue } from './fs-task-queue';
import { lazy } from './root-container';

export type { EventHandler, FSSubscription } from './fs-event-aggregator';
export type { ChangeHandler, FSPropertyObserver } from './fs-observation';

export const FSEvent = {
  /** Publishes the payload under the name to every handler subscribed at this moment. */
  broadcast(name: string, payload?: unknown): void {
    lazy(FSEventAggregator).publish(name, payload);
  },

  /** The handler receives the payload of every later broadcast of the name until the subscription is disposed. */
  subscribe<T = unknown>(name: string, handler: EventHandler<T>): FSSubscription {
    return lazy(FSEventAggregator).subscribe(name, handler);
  },

  /** An observer of the property; its handlers run after each real change with the new and the old value. */
  observe<T = unknown>(target: object, property: string): FSPropertyObserver<T> {
    return lazy(FSObserverLocator).getObserver<T>(target, property);
  },

  /** Dispatches a bubbling, cancellable custom event; false when a listener cancelled it. */
  fireEvent(name: string, element: EventTarget, detail?: unknown): boolean {
    const event = new CustomEvent(name, { bubbles: true, cancelable: true, detail });
    return element.dispatchEvent(event);
  },

  /** Runs the function after the current work has finished, in queue order. */
  queueTask(task: () => unknown): void {
    lazy(FSTaskQueue).queueTask(task);
  },
};
