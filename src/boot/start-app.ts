/**
 * The start sequence: configure the screen framework (its standard services,
 * the app's resources feature, the validation engine, the frame with this
 * build's settings and the programme values, the debug log sink), start it,
 * then set the root view-model. A failure leaves the splash in place and goes
 * to the developer log only.
 */
import type { Component } from 'vue';
import { configure, type FSConfigBuilder } from '@/brelin-ui-frameseven/brelin-ui-frameseven';
import { FSFramework } from '@/brelin-ui-frameseven/utils/fs-framework';
import { ConsoleLogSink, type LogSink } from '@/brelin-ui-frameseven/utils/fs-logging';
import type { Constructor } from '@/brelin-ui-frameseven/utils/fs-container';
import { VelConstants } from '@/velto-shared/velto/vel-constants';
import { CredentialStore } from '@/velto-shared/platform/credential-store';
import { ContentStore } from '@/velto-shared/platform/content-store';
import { configure as configureResources } from '@/resources';
import type { BuildSettings } from './build-settings';
import { APP_IDENTITY } from './app-identity';
import { basicAuthorization } from './basic-credential';
import { detectLanguage, type LanguageSource } from './detect-language';
import { applyProgrammeValues } from './programme-values';

export interface RootScreen {
  ViewModel: Constructor<object>;
  template: Component;
}

export interface StartOptions {
  settings: BuildSettings;
  language: LanguageSource;
  root: () => Promise<RootScreen> | RootScreen;
  host: Element | string;
  credentials: CredentialStore;
  /** The stored content catalogue; without it the catalogue stays in local storage. */
  content?: ContentStore;
  framework?: FSFramework;
  /** Further sinks attached with the console in debug builds. */
  debugSinks?: LogSink[];
  /** Where a failed start is reported; the developer console by default. */
  developerLog?: (message: string, error: unknown) => void;
}

export interface StartedApp {
  framework: FSFramework;
  viewModel: object;
}

/** The frame's settings for this build; in debug builds the staging URL goes over the production one. */
export function applyFrameSettings(builder: FSConfigBuilder, settings: BuildSettings): void {
  builder
    .appKey(APP_IDENTITY.key)
    .title(APP_IDENTITY.title)
    .version(APP_IDENTITY.version)
    .apiUrl(settings.apiUrl)
    .apiHeaders({ 'X-API-VERSION': '3', Authorization: basicAuthorization(settings.siteCredential) })
    .addAuthHeader(true);
  if (settings.debug) builder.apiUrl(settings.stagingApiUrl);
}

export async function startApp(options: StartOptions): Promise<StartedApp | null> {
  const developerLog = options.developerLog ?? ((message, error) => console.error(message, error));
  try {
    const framework = options.framework ?? new FSFramework();
    // a screen or service whose `inject` list disagrees with its constructor fails at once, naming the class
    framework.container.checkArity = options.settings.debug;
    framework.use(configureResources);
    // The member token and the content catalogue are read before any service exists, so their accessors stay
    // synchronous; the two stores are independent, so they are read side by side.
    const content = options.content;
    framework.use(async ({ container }) => {
      await Promise.all([options.credentials.load(), content?.load()]);
      container.registerInstance(CredentialStore, options.credentials);
      if (content) container.registerInstance(ContentStore, content);
    });
    framework.plugin(configure, (builder: FSConfigBuilder) => {
      applyFrameSettings(builder, options.settings);
      applyProgrammeValues(VelConstants, {
        language: detectLanguage(options.language),
        pushSenderId: options.settings.pushSenderId,
        androidStoreId: options.settings.androidStoreId,
        iosStoreId: options.settings.iosStoreId,
      });
    });
    // the build's constant first: a release build keeps no log sink at all
    if (__TAVRIN_DEBUG__ && options.settings.debug) {
      for (const sink of [new ConsoleLogSink(), ...(options.debugSinks ?? [])]) framework.logSink(sink, 'debug');
    }

    await framework.start();
    const { ViewModel, template } = await options.root();
    const viewModel = framework.setRoot(ViewModel, template, options.host);
    return { framework, viewModel };
  } catch (error) {
    developerLog('Tavrin could not start', error);
    return null;
  }
}
