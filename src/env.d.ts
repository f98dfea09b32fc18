/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** True in a debug build (staging API, developer log, test hooks); fixed when the app is built. */
declare const __TAVRIN_DEBUG__: boolean;

interface ImportMetaEnv {
  /** Production API base URL (https, path "/api"). */
  readonly TAVRIN_API_URL?: string;
  /** Staging API base URL, used by debug builds. */
  readonly TAVRIN_STAGING_API_URL?: string;
  /** Site credential "user:password"; its Base64 header is computed at run time. */
  readonly TAVRIN_SITE_CREDENTIAL?: string;
  /** Push sender identifier (digits). */
  readonly TAVRIN_PUSH_SENDER_ID?: string;
  /** The app's id on Google Play; default the application id. */
  readonly TAVRIN_ANDROID_STORE_ID?: string;
  /** The app's App Store id (digits). */
  readonly TAVRIN_IOS_STORE_ID?: string;
  /** "false": a release not for the stores. */
  readonly TAVRIN_FOR_STORE?: string;
  /** "true" for a debug build. */
  readonly TAVRIN_DEBUG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:tavrin-screens' {
  type ModuleLoader = () => Promise<unknown>;
  /** Lazy view-model modules of the listed screens, by screen path ("hotels/detail"). */
  export const viewModels: Record<string, ModuleLoader>;
  /** Lazy template modules of the listed screens, by screen path. */
  export const templates: Record<string, ModuleLoader>;
}
