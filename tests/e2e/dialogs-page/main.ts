// A page with the real UI kit, string table and dialogs, for the browser test of the dialogs.
import Framework7 from 'framework7';
import Dialog from 'framework7/components/dialog';
import Notification from 'framework7/components/notification';
import 'framework7/css/bundle';
import { FSHttpClient, base64Utf8 } from '@/brelin-ui-frameseven/utils/fs-http-service';
import { StringsService } from '@/velto-shared/velto/vel-strings';
import { Utils } from '@/velto-shared/velto/vel-utils';

declare global {
  interface Window {
    siteCredential: string;
    fixture: { utils: Utils; strings: StringsService; answers: unknown[]; opened: string[] };
    fixtureReady: boolean;
  }
}

// The components are registered before the app is created, because the core of Framework7 has
// neither dialogs nor notifications by itself.
Framework7.use([Dialog, Notification]);
const f7 = new Framework7({ el: '#app', theme: 'auto' });

/**
 * The language comes from the query string, so ?lang=ar starts the page in Arabic and an absent
 * parameter gives English.
 */
const constants = { Language: new URLSearchParams(location.search).get('lang') ?? 'en', DefaultLanguage: 'en', Program: 'tavrin' };
const appState = { IsHttpInUse: false, info: () => undefined };
const http = new FSHttpClient({
  app: appState,
  events: { broadcast: () => undefined },
  constants: {
    Http: {
      BaseUrl: location.origin + '/api',
      Headers: { 'X-API-VERSION': '3', Authorization: 'Basic ' + base64Utf8(window.siteCredential) },
      AuthorizationHeader: true,
    },
  },
});
const stored: { Strings: Record<string, Record<string, string>> | undefined } = { Strings: undefined };
const strings = new StringsService({
  http,
  storage: stored,
  constants,
  app: {
    showIndicator: () => undefined,
    hideIndicator: () => undefined,
    // The text direction is set on the root element, where the Arabic test reads it back.
    switchDir: (dir) => document.documentElement.setAttribute('dir', dir),
  },
  events: { observe: () => ({ subscribe: () => undefined }) },
  uiKit: () => f7,
});
const opened: string[] = [];
/**
 * The opener only records the address it is given, so a confirmed call leaves a tel: entry in the
 * list instead of starting a dialler.
 */
const utils = new Utils({ strings, uiKit: () => f7, opener: { open: (url) => opened.push(url) } });

window.fixture = { utils, strings, answers: [], opened };
// The flag is raised only when the string table has loaded. If loading fails it stays unset, and a
// test waiting for it ends in a timeout.
strings.getStrings().then(() => {
  window.fixtureReady = true;
});
