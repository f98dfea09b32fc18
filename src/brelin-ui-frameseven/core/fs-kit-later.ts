/**
 * Kit components that no first screen uses (the sign-in popup over home, the
 * member's home with its side menu): each is installed from its own chunk when
 * a building block first needs it, and all of them at idle time once the first
 * screen is in its view, so that their first real use does not wait. The side
 * menu's panel is one of them: shut, it is only a hidden element, so the menu
 * is set up once its script is in (`onInstalled`), and a tap on the menu
 * button before then waits for it.
 */
import { loadKitModule, type KitApp } from './fs-kit';

type KitModuleLoader = () => Promise<{ default: unknown }>;

export interface LaterKitComponent {
  load: KitModuleLoader;
  /** Components it opens itself, installed before it. */
  needs?: readonly string[];
  /** What the component does at the kit's start, done once it is installed instead. */
  setUp?: (app: KitApp) => void;
  /** Its looks, when they are not in the boot page's sheets: fetched beside it, in before it is installed. */
  sheet?: () => Promise<unknown>;
}

/**
 * The looks of the later components (and of the switches, radios and named
 * colours no first screen shows), kept out of the boot page's sheets.
 */
const laterSheet = () => import('../styles/kit-later.css');

/** The kit's field behaviour (focus and filled marks, clear buttons), as it would start it, for the fields already shown. */
function startInputs(app: KitApp): void {
  const input = (app as unknown as { input: KitInputs }).input;
  input.init();
  const fields = document.querySelectorAll<HTMLElement>('.item-input input, .item-input select, .item-input textarea, .input input');
  for (const field of fields) input.checkEmptyState(field);
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && [...fields].includes(focused)) input.focus(focused);
}

interface KitInputs {
  init(): void;
  checkEmptyState(field: HTMLElement): void;
  focus(field: HTMLElement): void;
}

export const LATER_KIT_COMPONENTS = {
  // the fields of the first form: the sign-in popup's, or a member form's
  input: { load: () => import('framework7/components/input'), setUp: startInputs },
  // an action sheet turns into a popover on a tablet
  actions: { load: () => import('framework7/components/actions'), needs: ['popover'], sheet: laterSheet },
  notification: { load: () => import('framework7/components/notification'), sheet: laterSheet },
  panel: { load: () => import('framework7/components/panel') },
  popover: { load: () => import('framework7/components/popover'), sheet: laterSheet },
  // the content download's window
  progressbar: { load: () => import('framework7/components/progressbar'), sheet: laterSheet },
  sheet: { load: () => import('framework7/components/sheet'), sheet: laterSheet },
  // the frame's pickers open in a sheet; a smart select may also ask for a popover
  smartSelect: { load: () => import('framework7/components/smart-select'), needs: ['sheet', 'popover'], sheet: laterSheet },
} satisfies Record<string, LaterKitComponent>;

export type LaterKitComponentName = keyof typeof LATER_KIT_COMPONENTS;

export class LaterKit {
  private readonly installing = new Map<string, Promise<KitApp>>();
  private readonly installed = new Map<string, KitApp>();
  private readonly listeners = new Map<string, Array<(app: KitApp) => void>>();

  constructor(
    private readonly components: Record<string, LaterKitComponent> = LATER_KIT_COMPONENTS,
    private readonly install: (loader: KitModuleLoader) => Promise<KitApp> = loadKitModule,
  ) {}

  /** The kit's app once the component (and what it needs) is installed; installed once, tried again after a failure. */
  use(name: string): Promise<KitApp> {
    const started = this.installing.get(name);
    if (started) return started;
    const component = this.components[name];
    if (!component) return Promise.reject(new Error(`no later kit component "${name}"`));
    // fetched beside what it needs, installed after it
    const loading = Promise.all([component.load(), component.sheet?.()]).then(([module]) => module);
    loading.catch(() => undefined);
    const installed = Promise.all((component.needs ?? []).map((need) => this.use(need)))
      .then(() => this.install(() => loading))
      .then((app) => {
        component.setUp?.(app);
        this.announce(name, app);
        return app;
      });
    this.installing.set(name, installed);
    installed.catch(() => {
      if (this.installing.get(name) === installed) this.installing.delete(name);
    });
    return installed;
  }

  /**
   * Runs `setUp` with the kit's app as soon as the component is installed (at
   * once when it already is), before anyone waiting on `use` goes on; returns
   * the cancellation. It starts no install of its own.
   */
  onInstalled(name: string, setUp: (app: KitApp) => void): () => void {
    const app = this.installed.get(name);
    if (app) {
      setUp(app);
      return () => undefined;
    }
    const waiting = this.listeners.get(name) ?? [];
    waiting.push(setUp);
    this.listeners.set(name, waiting);
    return () => {
      const index = waiting.indexOf(setUp);
      if (index >= 0) waiting.splice(index, 1);
    };
  }

  private announce(name: string, app: KitApp): void {
    this.installed.set(name, app);
    const waiting = this.listeners.get(name) ?? [];
    this.listeners.delete(name);
    for (const setUp of waiting) setUp(app);
  }

  /** Installs every later component; settles once all are in. */
  async useAll(): Promise<void> {
    await Promise.all(Object.keys(this.components).map((name) => this.use(name)));
  }
}

export const laterKit = new LaterKit();

/** Installs a later component for a building block: `await useKitComponent('smartSelect')`. */
export function useKitComponent(name: LaterKitComponentName): Promise<KitApp> {
  return laterKit.use(name);
}
