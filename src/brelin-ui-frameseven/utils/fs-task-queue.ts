import { FSLogManager } from './fs-logging';

/**
 * Work deferred to a later turn: queued functions run after the current work
 * has finished (and after pending promise callbacks), in queue order.
 */
export class FSTaskQueue {
  static reactive = false;

  private readonly tasks: Array<() => unknown> = [];
  private scheduled = false;

  queueTask(task: () => unknown): void {
    this.tasks.push(task);
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.scheduled = false;
    // tasks queued while flushing run in this same pass, after the others
    while (this.tasks.length > 0) {
      const task = this.tasks.shift()!;
      try {
        const result = task();
        if (result instanceof Promise) result.catch((error: unknown) => this.report(error));
      } catch (error) {
        this.report(error);
      }
    }
  }

  private report(error: unknown): void {
    FSLogManager.getLogger('UIApplication').error('FSEvent::queueTask', error);
  }
}
