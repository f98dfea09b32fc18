import type { NetworkInfo } from '../platform/network-info';

/** Connection types as the platform's network information reports them. */
export const Connection = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
} as const;

export interface ConnectionEvents {
  broadcast(name: string, payload?: unknown): void;
}

export interface ConnectionEventNames {
  EVT_ONLINE: string;
  EVT_REGISTER: string;
}

export interface ConnectionServiceOptions {
  network: NetworkInfo;
  events: ConnectionEvents;
  constants: ConnectionEventNames;
}

/** Types on which work may start while the member asks for Wi-Fi only. */
const WIFI_ONLY_ALLOWED: ReadonlySet<string> = new Set([Connection.WIFI, Connection.UNKNOWN]);

export class ConnectionService {
  readonly Connection = Connection;

  private readonly network: NetworkInfo;
  private readonly events: ConnectionEvents;
  private readonly constants: ConnectionEventNames;

  constructor(options: ConnectionServiceOptions) {
    this.network = options.network;
    this.events = options.events;
    this.constants = options.constants;
    this.network.onOnline(() => this.onlineEvent());
  }

  /** Whether network work may start now; `wifiOnly` honours the member's Wi-Fi-only preference. */
  isOnline(wifiOnly = false): boolean {
    if (!this.network.available) return true;
    const type = this.network.connectionType();
    if (wifiOnly) return WIFI_ONLY_ALLOWED.has(type);
    return type !== Connection.NONE;
  }

  onlineEvent(): void {
    this.events.broadcast(this.constants.EVT_ONLINE);
    this.events.broadcast(this.constants.EVT_REGISTER, 'connection online');
  }
}
