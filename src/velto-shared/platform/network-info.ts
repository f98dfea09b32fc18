import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/** The phone's network information, as far as the platform offers it. */
export interface NetworkInfo {
  /** False when the platform offers no network information at all. */
  readonly available: boolean;
  /** The current connection type: "wifi", "ethernet", "2g", "3g", "4g", "cellular", "none" or "unknown". */
  connectionType(): string;
  /** Runs the handler each time the phone comes online. */
  onOnline(handler: () => void): void;
}

/** Network Information API where the browser has it, `navigator.onLine` otherwise. */
export class BrowserNetworkInfo implements NetworkInfo {
  constructor(private readonly win: (Window & typeof globalThis) | undefined = typeof window === 'undefined' ? undefined : window) {}

  get available(): boolean {
    return !!this.win?.navigator && 'onLine' in this.win.navigator;
  }

  connectionType(): string {
    const nav = this.win?.navigator as (Navigator & { connection?: { type?: string } }) | undefined;
    if (!nav) return 'unknown';
    if (nav.onLine === false) return 'none';
    switch (nav.connection?.type) {
      case 'wifi':
        return 'wifi';
      case 'ethernet':
        return 'ethernet';
      case 'cellular':
        return 'cellular';
      case 'none':
        return 'none';
      default:
        // Desktop browsers report no type at all; bluetooth, wimax and "other" are not worth refusing.
        return 'unknown';
    }
  }

  onOnline(handler: () => void): void {
    this.win?.addEventListener('online', () => handler());
  }
}

/**
 * The Capacitor network plugin. Its status arrives asynchronously, so the last
 * one is kept; until the first arrives the type reads "unknown" (work may start).
 */
export class CapacitorNetworkInfo implements NetworkInfo {
  readonly available = true;
  private status: ConnectionStatus = { connected: true, connectionType: 'unknown' };
  private readonly handlers: Array<() => void> = [];

  constructor(private readonly plugin: Pick<typeof Network, 'getStatus' | 'addListener'> = Network) {
    void this.plugin.addListener('networkStatusChange', (status) => this.update(status)).catch(() => undefined);
    this.plugin
      .getStatus()
      .then((status) => this.update(status, false))
      .catch(() => undefined);
  }

  connectionType(): string {
    return this.status.connected ? this.status.connectionType : 'none';
  }

  onOnline(handler: () => void): void {
    this.handlers.push(handler);
  }

  private update(status: ConnectionStatus, notify = true): void {
    const wasConnected = this.status.connected && this.status.connectionType !== 'none';
    this.status = status;
    const isConnected = status.connected && status.connectionType !== 'none';
    if (notify && isConnected && !wasConnected) this.handlers.forEach((handler) => handler());
  }
}

export function createNetworkInfo(): NetworkInfo {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Network')) return new CapacitorNetworkInfo();
  return new BrowserNetworkInfo();
}
