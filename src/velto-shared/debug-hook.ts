/**
 * Debug builds only: lets the browser tests and the developer console reach
 * the client. `__tavrinDebug` (made by start-up) gains `velto`, the facade, and
 * `deliverPush(payload)`, which hands a push message to the push service as the
 * phone's push service would.
 */
import type { PushPayload } from './platform/push-channel';

interface DebuggedFacade {
  push: { onNotification(message: PushPayload): void };
}

type DebugWindow = Window & { __tavrinDebug?: Record<string, unknown> };

export function installDebugHook(velto: DebuggedFacade, target: DebugWindow | undefined = typeof window === 'undefined' ? undefined : (window as DebugWindow)): void {
  // a constant of the build: release code keeps none of what follows
  if (!__TAVRIN_DEBUG__ || !target) return;
  const existing = target.__tavrinDebug ?? {};
  Object.defineProperty(target, '__tavrinDebug', {
    value: Object.freeze({
      ...existing,
      velto,
      deliverPush: (payload: PushPayload) => velto.push.onNotification(payload),
    }),
    configurable: true,
  });
}
