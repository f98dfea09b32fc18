/**
 * Start-up entry of the boot page: the platform sheets, the screens known to
 * the loader (each its own chunk of the build), then the start sequence with
 * the root controller `App`.
 */
import { insertPlatformSheets } from './boot/boot-sheets';
import { handOverSplash } from './boot/native-splash';
import { registerOfflineWorker } from './boot/service-worker';
import { followBackButton } from './boot/back-button';
import { keepFocusedFieldVisible } from './brelin-ui-frameseven/core/focused-field';
import { createAppShell } from './velto-shared/platform/app-shell';
import { startApp } from './boot/start-app';
import { followDocumentLanguage } from './boot/document-language';
import { FSUtils } from './brelin-ui-frameseven/utils/fs-utils';
import { FSKit } from './brelin-ui-frameseven/core/fs-kit';
import { FSFramework } from './brelin-ui-frameseven/utils/fs-framework';
import { FSConstants } from './brelin-ui-frameseven/utils/fs-constants';
import { VelConstants } from './velto-shared/velto/vel-constants';
import { VELTO_PLATFORM, defaultPlatform } from './velto-shared/velto-platform';
import { FSApplication } from './brelin-ui-frameseven/utils/fs-application';
import { createCredentialStore } from './velto-shared/platform/credentials';
import { createContentStore } from './velto-shared/platform/content';
import { KeyValueStore } from './velto-shared/platform/key-value-store';
import { FSLogManager, MemoryLogSink } from './brelin-ui-frameseven/utils/fs-logging';
import { buildSettings } from './environment';
import { App } from './app';
import AppView from './app.vue';
import { templates, viewModels } from 'virtual:tavrin-screens';

handOverSplash();
insertPlatformSheets();
followDocumentLanguage(VelConstants);

// The screens of the routes module, each <path>.ts with <path>.vue and a chunk of its own.
FSUtils.useScreens(viewModels, templates);

const credentials = createCredentialStore((operation, name, error) => {
  FSLogManager.getLogger('UIApplication').warn(`CredentialStore::${operation}`, name, String(error));
});

const content = createContentStore(new KeyValueStore(), (problem) => {
  FSLogManager.getLogger('UIApplication').warn('ContentStore::load', problem);
});

const memoryLog = new MemoryLogSink();
const framework = new FSFramework();
// The native shell's one handle: its back button here, its resume notices and version in the client.
const shell = createAppShell();
// The phone's facilities for the platform client; debug builds also expose the client to the browser tests.
framework.container.registerSingleton(VELTO_PLATFORM, (root) => ({ ...defaultPlatform(root.get(FSApplication), buildSettings.debug), shell }));

const started = startApp({
  settings: buildSettings,
  language: navigator as Navigator & { userLanguage?: string },
  root: () => ({ ViewModel: App, template: AppView }),
  host: '.app-container',
  credentials,
  content,
  framework,
  debugSinks: [memoryLog],
});

followBackButton(shell);
keepFocusedFieldVisible();
// nothing of the offline worker is fetched before the first screen
FSKit.afterFirstScreen(() => registerOfflineWorker());

if (__TAVRIN_DEBUG__) {
  // debug builds only: a handle for the browser tests and the developer console
  Object.defineProperty(window, '__tavrinDebug', {
    value: Object.freeze({
      started: started.then((app) => app !== null),
      container: framework.container,
      credentials,
      shell,
      VelConstants,
      FSConstants,
      FSUtils,
      logLines: memoryLog.lines,
      // the shell's "app URL open" event, as a tapped link delivers it
      openUrl: (url: string) =>
        import('./velto-shared/platform/link-source').then(({ appLinkSource, BrowserLinkSource }) => {
          const links = appLinkSource();
          if (links instanceof BrowserLinkSource) links.deliver(url);
        }),
    }),
    configurable: true,
  });
}
