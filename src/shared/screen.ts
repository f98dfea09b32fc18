import { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { Velto, VelConstants } from '@/velto-shared/velto';

/** What every screen uses of the facade: the string table. */
export interface ScreenFacade {
  strings: { get(key: string): string };
}

/**
 * The base of every screen's view-model: the application state, the facade
 * and the string table. A screen lists its collaborators in this order,
 * `static inject = [FSApplication, Velto]`, and adds its own after them.
 */
export abstract class Screen<F extends ScreenFacade = ScreenFacade, A = FSApplication> {
  static inject: readonly unknown[] = [FSApplication, Velto];

  readonly constants = VelConstants;

  constructor(
    readonly app: A,
    readonly velto: F,
  ) {}

  get strings(): F['strings'] {
    return this.velto.strings;
  }

  /** The text of a string-table key in the current language ("" when the table lacks it). */
  text(key: string): string {
    return this.strings.get(key);
  }
}
