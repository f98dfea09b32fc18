/**
 * A visitor's catalogue. The start loads the content only for a signed-in
 * member, yet visitors browse hotels and outlets and open the benefits page
 * too: on a fresh install their lists would stay empty and the Benefits entry
 * would do nothing. So when a visitor gets there with no catalogue in memory,
 * the stored one is taken, or, when none is stored, the content is downloaded
 * with the site credential behind the usual progress window. A member's
 * catalogue stays the start's business.
 *
 * Several roads may ask at once (the sign-in popup closing, then a tap on
 * Hotels): they share one load.
 */
import { DownloadCancelled } from '@/velto-shared/velto/vel-content';

export interface VisitorCatalogueFacade {
  content: {
    readonly lang?: unknown;
    getContent(force?: boolean): Promise<unknown>;
    /** False while the catalogue's records wait for their details (descriptions, galleries), which `whenDetailed` waits for. */
    readonly detailed?: boolean;
    whenDetailed?(): Promise<void>;
  };
  membership: { authenticated: boolean };
  strings: { get(key: string): string };
  utils: { alert(options: { message: string }): void };
}

const loads = new WeakMap<object, Promise<boolean>>();

/**
 * Resolves true once a catalogue is in memory, false when there is none (a
 * member's start has not loaded it yet, or the visitor's load failed, which is
 * reported with `error_download`, or was cancelled in its window, which is
 * not). Never rejects.
 */
export function visitorCatalogue(velto: VisitorCatalogueFacade): Promise<boolean> {
  const content = velto.content;
  if (content.lang) return Promise.resolve(true);
  if (velto.membership.authenticated) return Promise.resolve(false);
  const running = loads.get(content);
  if (running) return running;
  const load = Promise.resolve()
    .then(() => content.getContent())
    .then(
      () => Boolean(content.lang),
      (failure: unknown) => {
        if (!(failure instanceof DownloadCancelled)) velto.utils.alert({ message: velto.strings.get('error_download') });
        return false;
      },
    )
    .finally(() => loads.delete(content));
  loads.set(content, load);
  return load;
}
