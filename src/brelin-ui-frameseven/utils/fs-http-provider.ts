/**
 * Puts the one FSHttpClient into the root container, made on first request
 * with the frame's own collaborators. Kept apart from the client so that the
 * client itself runs in Node without the UI kit.
 */
import { FSApplication } from './fs-application';
import { FSConstants } from './fs-constants';
import type { FSContainer } from './fs-container';
import { FSEvent } from './fs-event';
import { FSHttpClient } from './fs-http-service';

export function registerHttpClient(container: FSContainer): void {
  container.root.registerSingleton(
    FSHttpClient,
    (root) => new FSHttpClient({ app: root.get(FSApplication), events: FSEvent, constants: FSConstants }),
  );
}
