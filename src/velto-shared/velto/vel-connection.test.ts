import { describe, expect, it } from 'vitest';
import { ConnectionService } from './vel-connection';
import type { NetworkInfo } from '../platform/network-info';

function fixture(type: string | null) {
  const sent: Array<[string, unknown]> = [];
  let online: () => void = () => undefined;
  const network: NetworkInfo = {
    available: type !== null,
    connectionType: () => type ?? 'none',
    // Keeps the service's handler so that `comeOnline` can fire it; until one is registered,
    // firing does nothing.
    onOnline: (handler) => (online = handler),
  };
  const service = new ConnectionService({
    network,
    events: { broadcast: (name, payload) => sent.push([name, payload]) },
    constants: { EVT_ONLINE: 'online', EVT_REGISTER: 'register' },
  });
  return { service, sent, comeOnline: () => online() };
}

describe('ConnectionService.isOnline', () => {
  // "unknown" passes the Wi-Fi restriction but "ethernet" does not. The null row also reports type
  // "none", so only `available: false` separates it from the offline row.
  it.each([
    // type, any network, Wi-Fi only
    ['wifi', true, true],
    ['unknown', true, true],
    ['ethernet', true, false],
    ['2g', true, false],
    ['3g', true, false],
    ['4g', true, false],
    ['cellular', true, false],
    ['none', false, false],
    [null, true, true], // no network information on the platform
  ])('type %s: online %s, Wi-Fi only %s', (type, any, wifiOnly) => {
    const { service } = fixture(type);
    expect(service.isOnline()).toBe(any);
    expect(service.isOnline(false)).toBe(any);
    expect(service.isOnline(true)).toBe(wifiOnly);
  });
});

describe('ConnectionService online notice', () => {
  it('announces "online" and then a registration for "connection online"', () => {
    const { sent, comeOnline } = fixture('wifi');
    comeOnline();
    // Compares the whole list, so order matters and an extra broadcast would fail.
    expect(sent).toEqual([
      ['online', undefined],
      ['register', 'connection online'],
    ]);
  });
});
