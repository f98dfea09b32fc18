/**
 * The screen framework's start-up object: the root dependency container, the
 * configuration steps (features and plugins, run in the order they were added),
 * the attachable log sinks, and the root template.
 */
import { reactive, type Component } from 'vue';
import { FSContainer, type Constructor } from './fs-container';
import { FSEventAggregator } from './fs-event-aggregator';
import { FSLogManager, type LogLevel, type LogSink } from './fs-logging';
import { FSObserverLocator } from './fs-observation';
import { FSTaskQueue } from './fs-task-queue';
import { createPageApp, rememberView } from './page-app';

export type ConfigurationStep = (framework: FSFramework) => unknown;

export class FSFramework {
  readonly container: FSContainer;
  private readonly steps: ConfigurationStep[] = [];

  constructor(container = new FSContainer()) {
    this.container = container;
    // the standard services: event aggregator, observation, task queue
    for (const service of [FSEventAggregator, FSObserverLocator, FSTaskQueue]) {
      container.registerSingleton(service as Constructor, () => new service());
    }
    container.registerInstance(FSFramework, this);
  }

  /** Adds a configuration step (a feature or a plugin's `configure`) to run at `start`. */
  use(step: ConfigurationStep): this {
    this.steps.push(step);
    return this;
  }

  /** Adds a plugin's configuration entry with its callback: `plugin(configure, builder => ...)`. */
  plugin<C>(configure: (framework: FSFramework, callback?: C) => unknown, callback?: C): this {
    return this.use((framework) => configure(framework, callback));
  }

  /** Attaches a log sink; lines are written only while one is attached. */
  logSink(sink: LogSink, level: LogLevel = 'debug'): this {
    return this.use(() => {
      FSLogManager.addSink(sink);
      FSLogManager.setLevel(level);
    });
  }

  /** Runs the configuration steps in order. */
  async start(): Promise<void> {
    for (const step of this.steps) await step(this);
  }

  /**
   * Creates the root view-model from the container and mounts its template
   * into the host. Returns the (reactive) view-model.
   */
  setRoot<T extends object>(ViewModel: Constructor<T>, template: Component, host: Element | string): T {
    const element = typeof host === 'string' ? document.querySelector(host) : host;
    if (!element) throw new Error(`FSFramework.setRoot::no host ${String(host)}`);
    const viewModel = reactive(this.container.invoke(ViewModel)) as T;
    const app = createPageApp(template, { vm: viewModel }, this.container);
    app.mount(element);
    rememberView(element, app, viewModel);
    return viewModel;
  }
}
