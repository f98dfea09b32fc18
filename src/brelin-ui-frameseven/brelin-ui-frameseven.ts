/**
 * The frame's entry: its configuration (`configure`, added by the start-up
 * code as a plugin of the screen framework) and the one set of names it hands
 * to its users, together with the libraries it uses itself so that screens use
 * the same instances.
 */
import './utils/globals';
import dayjs from 'dayjs';
import { FSConstants, type FSConstantsRecord } from './utils/fs-constants';
import type { FSFramework } from './utils/fs-framework';
import { platformOf } from './utils/fs-platform';
import { setStyleSheetEnabled } from './utils/style-sheets';
import { FSUtils } from './utils/fs-utils';
import { FSConverters } from './utils/fs-converters';
import { registerHttpClient } from './utils/fs-http-provider';
import { BUSY_INDICATOR } from './utils/busy-indicator';
import { FSApplication } from './utils/fs-application';
import { FSFramePlugin } from './frame-plugin';
import { FSValidation } from './utils/validation/validation-plugin';

export { FSApplication } from './utils/fs-application';
export { FSConstants } from './utils/fs-constants';
export { FSEvent } from './utils/fs-event';
export { FSUtils } from './utils/fs-utils';
export { FSFormat } from './utils/fs-formatters';
export { FSHttpClient } from './utils/fs-http-service';
export { FSContainer } from './utils/fs-container';
export { FSFramework } from './utils/fs-framework';
export { RouteUrl, PAGE_SUFFIX } from './utils/route-url';
export { findByValues, removeByValues, findDeep } from './utils/collections';
export { dayjs };

/** Chained settings of the frame's configuration; a setter called twice keeps the last value. */
export class FSConfigBuilder {
  constructor(private readonly constants: FSConstantsRecord = FSConstants) {}

  title(title: string): this {
    this.constants.App.Title = title;
    return this;
  }

  version(version: string): this {
    this.constants.App.Version = version;
    return this;
  }

  appKey(key: string): this {
    this.constants.App.Key = key;
    return this;
  }

  apiUrl(url: string): this {
    this.constants.Http.BaseUrl = url;
    return this;
  }

  /** Replaces the whole header map. */
  apiHeaders(headers: Record<string, string>): this {
    this.constants.Http.Headers = { ...headers };
    return this;
  }

  addAuthHeader(enabled: boolean): this {
    this.constants.Http.AuthorizationHeader = enabled;
    return this;
  }
}

export type ConfigCallback = (builder: FSConfigBuilder) => void;

/** On iOS the sheet titled "ios", on Android "android"; on any other device neither. */
export function enablePlatformSheet(): void {
  const platform = platformOf();
  setStyleSheetEnabled('ios', platform === 'ios');
  setStyleSheetEnabled('android', platform === 'android');
}

export function configure(framework: FSFramework, callback?: ConfigCallback): void {
  // 0. the one HTTP client, made on first request from the settings the callback gives, and the
  //    busy indicator of the screen loader: the application state's
  registerHttpClient(framework.container);
  framework.container.registerSingleton(BUSY_INDICATOR, (root) => root.get(FSApplication));
  // 1. the global view resources of every page app; the validation renderer and custom rules
  //    come with the first form (utils/fs-validation), the directive needs neither until then
  FSUtils.usePagePlugin(FSFramePlugin);
  FSUtils.usePagePlugin(FSConverters);
  FSUtils.usePagePlugin(FSValidation);
  // 2. markdown: its options come with the markup engine, which is fetched on first use (utils/markup-engine)
  // 3. the caller's settings
  if (typeof callback === 'function') callback(new FSConfigBuilder());
  // 4. the phone's platform look
  enablePlatformSheet();
}
