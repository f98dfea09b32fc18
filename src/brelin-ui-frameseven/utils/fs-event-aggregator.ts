/*
 * Delivers a payload, synchronously and in subscription order, to the handlers held under a name.
 * Subscribing adds an entry to that name's list, publishing walks the list, and disposing takes
 * the entry out again. An error thrown by a handler is logged and does not reach the publisher.
 */
import { FSLogManager } from './fs-logging';

export interface FSSubscription {
  dispose(): void;
}

export type EventHandler<T = unknown> = (payload: T, name: string) => void;

/** Named application events: publish to every handler subscribed at that moment. */
export class FSEventAggregator {
  static reactive = false;

  private readonly handlers = new Map<string, Array<{ handler: EventHandler<never> }>>();

  publish(name: string, payload?: unknown): void {
    const entries = this.handlers.get(name);
    if (!entries) return;
    // Walks a copy, so handlers may subscribe or dispose meanwhile without shifting the loop; one
    // disposed midway is still called this time.
    for (const entry of [...entries]) {
      try {
        (entry.handler as EventHandler)(payload, name);
      } catch (error) {
        // one failing handler must not keep the event from the others
        FSLogManager.getLogger('UIApplication').error(`FSEvent::${name}`, error);
      }
    }
  }

  subscribe<T = unknown>(name: string, handler: EventHandler<T>): FSSubscription {
    // A fresh wrapper per subscription tells apart two subscriptions of the same handler, so
    // disposal removes its own entry and a repeated disposal finds nothing.
    const entry = { handler: handler as EventHandler<never> };
    const entries = this.handlers.get(name) ?? [];
    entries.push(entry);
    this.handlers.set(name, entries);
    return {
      dispose: () => {
        const current = this.handlers.get(name);
        const index = current?.indexOf(entry) ?? -1;
        if (current && index >= 0) current.splice(index, 1);
      },
    };
  }
}
