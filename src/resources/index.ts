import type { FSFramework } from '@/brelin-ui-frameseven/utils/fs-framework';

/** The app's own resources feature: the place for app-wide view resources; it has none yet. */
export function configure(framework: FSFramework): void {
  void framework;
}
