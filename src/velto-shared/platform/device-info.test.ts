/*
 * Checks how the device details are put together from two plugin calls, one for the identifier and
 * one for the rest, when either fails or gives empty text. A failing call costs only its own
 * fields, and read still resolves.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfo } from './device-info';

type Plugin = ConstructorParameters<typeof CapacitorDeviceInfo>[0];

/**
 * Fields given by a case come last and replace the defaults of an Android phone.
 */
const info = (fields: Record<string, unknown>) => async () => ({ platform: 'android', manufacturer: 'Google', model: 'Pixel 8', osVersion: '14', ...fields });

describe('CapacitorDeviceInfo', () => {
  it.each([
    {
      case: 'an Android phone',
      plugin: { getId: async () => ({ identifier: 'a1b2' }), getInfo: info({}) },
      details: { uuid: 'a1b2', platform: 'Android', manufacturer: 'Google', model: 'Pixel 8', osVersion: '14' },
    },
    {
      case: 'an iPhone whose identifier cannot be read',
      plugin: { getId: async () => Promise.reject(new Error('denied')), getInfo: info({ platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', osVersion: '17.5' }) },
      details: { platform: 'iOS', manufacturer: 'Apple', model: 'iPhone15,2', osVersion: '17.5' },
    },
    {
      case: 'a phone that tells nothing but its identifier',
      plugin: { getId: async () => ({ identifier: 'c3' }), getInfo: async () => Promise.reject(new Error('unavailable')) },
      details: { uuid: 'c3' },
    },
    {
      case: 'empty fields, which the registrations must write as UNKNOWN',
      plugin: { getId: async () => ({ identifier: '' }), getInfo: info({ manufacturer: '', model: '', osVersion: '' }) },
      details: { platform: 'Android' },
    },
  ])('reads $case', async ({ plugin, details }) => {
    // toEqual treats an undefined field like an absent one, so the expected objects simply omit
    // what could not be read. The cast is needed because the fakes have just these two methods.
    expect(await new CapacitorDeviceInfo(plugin as unknown as Plugin).read()).toEqual(details);
  });
});
