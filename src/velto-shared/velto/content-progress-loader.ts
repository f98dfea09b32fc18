/**
 * The content download's window comes with its first download, not with the
 * boot scripts: its script and the kit's progress bar are fetched when a
 * download opens it. The download does not wait: the window opens as soon as
 * they are in, showing the latest figures, and not at all when the download
 * ended first or the script could not be fetched (the download goes on as it
 * would without a window).
 */
import { useKitComponent } from '@/brelin-ui-frameseven/core/fs-kit-later';
import { LazyModule } from '@/brelin-libs/js/lazy-module';
import type { ProgressCancel, ProgressKit, ProgressWindow, ProgressWindows } from './content-progress-window';

export const progressWindowScript = new LazyModule(() => import('./content-progress-window'));

type WindowsLoader = () => Promise<ProgressWindows>;

export class LaterProgressWindows implements ProgressWindows {
  private readonly loadWindows: WindowsLoader;

  constructor(kit: () => ProgressKit | null | undefined, loadWindows?: WindowsLoader) {
    this.loadWindows =
      loadWindows ??
      (() => Promise.all([progressWindowScript.load(), useKitComponent('progressbar')]).then(([script]) => new script.KitProgressWindows(kit)));
  }

  open(label: string, cancel?: ProgressCancel): ProgressWindow {
    let shown: ProgressWindow | undefined;
    let latest: [number, number | undefined] | undefined;
    let closed = false;
    this.loadWindows().then(
      (windows) => {
        if (closed) return;
        shown = windows.open(label, cancel);
        if (latest) shown.update(...latest);
      },
      () => undefined,
    );
    return {
      update(received, total) {
        latest = [received, total];
        shown?.update(received, total);
      },
      close() {
        if (closed) return;
        closed = true;
        shown?.close();
      },
    };
  }
}
