// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { startApp, type StartOptions } from './start-app';
import { resolveBuildSettings } from './build-settings';
import { FSConstants, createDefaultConstants } from '@/brelin-ui-frameseven/utils/fs-constants';
import { FSLogManager } from '@/brelin-ui-frameseven/utils/fs-logging';
import { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { VelConstants, VelConstantsRecord } from '@/velto-shared/velto/vel-constants';
import { StorageService } from '@/velto-shared/velto/vel-storage';
import { CredentialStore } from '@/velto-shared/platform/credential-store';
import { ContentStore } from '@/velto-shared/platform/content-store';
import { KeyValueStore, MemoryTextStorage } from '@/velto-shared/platform/key-value-store';

const template = defineComponent({ props: { vm: { type: Object, required: true } }, setup: () => () => h('main', { class: 'root' }, 'root') });

/** A root controller that reads the token as the facade does when it is created. */
class Root {
  static inject = [StorageService, FSApplication];
  readonly tokenAtCreation: string | null;
  constructor(storage: StorageService, readonly app: FSApplication) {
    this.tokenAtCreation = storage.UserToken;
  }
}

function options(overrides: Partial<StartOptions> = {}): StartOptions {
  return {
    settings: resolveBuildSettings({ TAVRIN_API_URL: 'https://api.example.test/api', TAVRIN_STAGING_API_URL: 'https://staging.example.test/api', TAVRIN_PUSH_SENDER_ID: '123456789012' }),
    language: { language: 'ar-AE' },
    root: () => ({ ViewModel: Root, template }),
    host: '.app-container',
    credentials: new CredentialStore({ read: async () => 'stored-token', write: async () => {}, remove: async () => {} }),
    developerLog: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  document.body.innerHTML = '<div class="fs-splash"></div><div class="app-container"></div>';
});

afterEach(() => {
  Object.assign(FSConstants, createDefaultConstants());
  Object.assign(VelConstants, new VelConstantsRecord());
  FSLogManager.setLevel('info');
  FSLogManager.clearSinks();
  vi.restoreAllMocks();
});

describe('startApp', () => {
  it('applies the frame settings, then the programme values, and mounts the root', async () => {
    const started = await startApp(options());
    expect(started).not.toBeNull();
    expect(FSConstants.App).toEqual({ Key: 'TAVR', Title: 'Tavrin', Version: '1.0.0' });
    expect(FSConstants.Http).toEqual({
      BaseUrl: 'https://api.example.test/api',
      Headers: { 'X-API-VERSION': '3', Authorization: 'Basic VEFWUjpTQU5EQk9YLVRBVlJJTjE=' },
      AuthorizationHeader: true,
    });
    expect(VelConstants).toMatchObject({
      Language: 'ar',
      DefaultLanguage: 'en',
      Program: 'tavrin',
      GcmId: '123456789012',
      AppleStoreId: '',
      // the Play listing's id is the application id
      GoogleStoreId: 'com.tavrin.member',
      PushChannel: '',
      Version: '1.0.0',
      Build: '1',
    });
    expect(document.querySelector('.app-container .root')).not.toBeNull();
    expect(document.querySelector('.fs-splash')).not.toBeNull();
  });

  it('reads the stored token before the root and its services are created', async () => {
    const started = await startApp(options());
    expect((started!.viewModel as Root).tokenAtCreation).toBe('stored-token');
  });

  it('reads the stored content catalogue before the services are created, and hands the services that store', async () => {
    class ContentRoot {
      static inject = [StorageService];
      readonly contentAtCreation: unknown;
      constructor(readonly storage: StorageService) {
        this.contentAtCreation = storage.Content;
      }
    }
    const stored = { data: { signature: 'kept' }, date: 5 };
    const database = { read: async () => structuredClone(stored), write: vi.fn(async () => {}) };
    const content = new ContentStore(new KeyValueStore(new MemoryTextStorage()), database);
    const started = await startApp(options({ content, root: () => ({ ViewModel: ContentRoot, template }) }));
    const root = started!.viewModel as ContentRoot;
    expect(root.contentAtCreation).toEqual(stored);
    root.storage.Content = { data: { signature: 'next' }, date: 6 };
    expect(database.write).toHaveBeenCalledWith('AppContent', { data: { signature: 'next' }, date: 6 });
  });

  it('in a debug build puts the staging URL over the production one and attaches the log sinks', async () => {
    const seen: string[] = [];
    const sink = { write: (_level: string, _channel: string, message: string) => seen.push(message) };
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const settings = { ...options().settings, debug: true };
    await startApp(options({ settings, debugSinks: [sink] }));
    expect(FSConstants.Http.BaseUrl).toBe('https://staging.example.test/api');
    expect(seen).toContain('FSApplication::Initialized');
  });

  it('in a release build attaches no log sink', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const started = await startApp(options());
    started!.framework.container.get(FSApplication).info('Test', 'line');
    expect(FSLogManager.hasSinks).toBe(false);
    expect(info).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    ['the root controller fails', { root: () => ({ ViewModel: class { constructor() { throw new Error('broken root'); } }, template }) }],
    ['the host is missing', { host: '.nowhere' }],
    ['the root module cannot load', { root: () => Promise.reject(new Error('chunk failed')) }],
  ])('when %s: the error goes to the developer log and the splash stays', async (_label, overrides) => {
    const developerLog = vi.fn();
    expect(await startApp(options({ ...overrides, developerLog } as Partial<StartOptions>))).toBeNull();
    expect(developerLog).toHaveBeenCalledTimes(1);
    expect(developerLog.mock.calls[0][1]).toBeInstanceOf(Error);
    expect(document.querySelector('.fs-splash')).not.toBeNull();
  });
});
