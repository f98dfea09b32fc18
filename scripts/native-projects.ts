/**
 * What the native projects may declare: exactly the permissions the app uses
 * (the backend, network state, the position while the app is open, push
 * messages), no cleartext traffic and no backups in a release, every Android
 * component's `exported` set, and on iOS the purpose text of the position in
 * both languages with App Transport Security at its default. Each check
 * returns the problems it finds, in words a reviewer can act on.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** The iOS keys that ask the member for something: only the position while the app is in use. */
export const IOS_PURPOSE_KEYS = ['NSLocationWhenInUseUsageDescription'] as const;

/** Parses with the DOM's own XML parser (the browser's, or jsdom's under the unit tests). */
function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`not well-formed XML: ${error.textContent?.trim()}`);
  return doc;
}

function androidAttribute(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

export interface AndroidProject {
  manifest: string;
  /** The programme's link host the https link filter must name. */
  linkHost?: string;
  /** The release network security config (res/xml of the main source set). */
  networkConfig: string;
  /** The data extraction rules named by the manifest, when there are any. */
  extractionRules?: string;
}

export function androidProblems(project: AndroidProject): string[] {
  const problems: string[] = [];
  const manifest = parseXml(project.manifest);
  const permissions = [...manifest.querySelectorAll('uses-permission, uses-permission-sdk-23')].map(
    (element) => androidAttribute(element, 'name') ?? '',
  );
  for (const permission of permissions) {
    if (!(ANDROID_PERMISSIONS as readonly string[]).includes(permission)) problems.push(`permission not used by the app: ${permission}`);
  }
  for (const permission of ANDROID_PERMISSIONS) {
    if (!permissions.includes(permission)) problems.push(`permission missing: ${permission}`);
  }

  const application = manifest.querySelector('application');
  if (!application) return [...problems, 'no <application> element'];
  if (androidAttribute(application, 'allowBackup') !== 'false') problems.push('backups allowed: android:allowBackup must be "false"');
  if (androidAttribute(application, 'fullBackupContent') !== 'false') problems.push('backups allowed: android:fullBackupContent must be "false"');
  if (androidAttribute(application, 'usesCleartextTraffic') === 'true') problems.push('cleartext allowed: android:usesCleartextTraffic="true"');
  if (androidAttribute(application, 'networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('no network security config: android:networkSecurityConfig must be @xml/network_security_config');
  }
  if (!androidAttribute(application, 'dataExtractionRules')) problems.push('backups allowed: no android:dataExtractionRules (Android 12 and later)');
  else if (project.extractionRules !== undefined) problems.push(...extractionProblems(project.extractionRules));

  for (const component of application.querySelectorAll('activity, activity-alias, service, receiver, provider')) {
    if (androidAttribute(component, 'exported') === null) {
      problems.push(`android:exported not set on ${component.tagName} ${androidAttribute(component, 'name') ?? ''}`.trim());
    }
  }

  if (project.linkHost !== undefined) problems.push(...androidLinkProblems(application, project.linkHost));

  const network = parseXml(project.networkConfig);
  const base = network.querySelector('base-config');
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push('cleartext allowed: the release base-config must set cleartextTrafficPermitted="false"');
  for (const domain of network.querySelectorAll('domain-config')) {
    if (domain.getAttribute('cleartextTrafficPermitted') === 'true') {
      problems.push(`cleartext allowed for ${domain.querySelector('domain')?.textContent?.trim() ?? 'a domain'}`);
    }
  }
  return problems;
}

/** The app's own link scheme (see the app's link paths). */
export const LINK_SCHEME = 'tavrin';

/**
 * The main activity takes links: https on the link host with automatic
 * verification, and the app's scheme; no other host or scheme (another
 * app's links, or plain http that anyone on the network could forge).
 */
function androidLinkProblems(application: Element, host: string): string[] {
  const problems: string[] = [];
  const views = [...application.querySelectorAll('intent-filter')].filter((filter) =>
    [...filter.querySelectorAll('action')].some((action) => androidAttribute(action, 'name') === 'android.intent.action.VIEW'),
  );
  const data = views.flatMap((filter) => [...filter.querySelectorAll('data')].map((element) => ({ filter, element })));
  const https = data.filter(({ element }) => androidAttribute(element, 'scheme') === 'https');
  const onHost = https.filter(({ element }) => androidAttribute(element, 'host') === host);
  if (!onHost.length) problems.push(`link filter missing: https on ${host}`);
  else if (!onHost.every(({ filter }) => androidAttribute(filter, 'autoVerify') === 'true')) problems.push(`link filter not verified: android:autoVerify on the https filter for ${host}`);
  for (const { filter } of onHost) {
    const categories = [...filter.querySelectorAll('category')].map((category) => androidAttribute(category, 'name'));
    if (!categories.includes('android.intent.category.BROWSABLE')) problems.push('link filter not browsable: the https filter needs android.intent.category.BROWSABLE');
  }
  if (!data.some(({ element }) => androidAttribute(element, 'scheme') === LINK_SCHEME)) problems.push(`link filter missing: the scheme ${LINK_SCHEME}`);
  for (const { element } of data) {
    const scheme = androidAttribute(element, 'scheme') ?? '';
    const elementHost = androidAttribute(element, 'host');
    if (scheme !== 'https' && scheme !== LINK_SCHEME) problems.push(`link filter for another scheme: ${scheme || '(none)'}`);
    else if (scheme === 'https' && elementHost !== host) problems.push(`link filter for another host: ${elementHost ?? '(any)'}`);
  }
  return problems;
}

function extractionProblems(rules: string): string[] {
  const doc = parseXml(rules);
  const problems: string[] = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const element = doc.querySelector(section);
    if (!element) problems.push(`backups allowed: the data extraction rules have no <${section}>`);
    else if (element.querySelector('include')) problems.push(`backups allowed: <${section}> includes data`);
    else if (!element.querySelector('exclude[domain="root"]')) problems.push(`backups allowed: <${section}> does not exclude the app's files`);
  }
  return problems;
}

/** A plist's top-level dictionary, as key to element. */
function plistEntries(text: string): Map<string, Element> {
  const doc = parseXml(text);
  const dict = doc.querySelector('plist > dict');
  const entries = new Map<string, Element>();
  if (!dict) return entries;
  const children = [...dict.children];
  for (let i = 0; i < children.length - 1; i++) {
    if (children[i].tagName === 'key') entries.set(children[i].textContent ?? '', children[i + 1]);
  }
  return entries;
}

/** "KEY" = "text"; lines of an InfoPlist.strings file. */
function stringsEntries(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const match of text.matchAll(/"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) entries.set(match[1], match[2]);
  return entries;
}

export interface IosProject {
  infoPlist: string;
  /** InfoPlist.strings by language ("en", "ar"). */
  localized: Record<string, string | undefined>;
  /** The Xcode project, which must ship the localized files. */
  project: string;
  /** The app's entitlements, with the associated domains of the link host. */
  entitlements?: string;
  linkHost?: string;
}

/** The texts of a plist array entry. */
function arrayTexts(element: Element | undefined): string[] {
  return element?.tagName === 'array' ? [...element.children].map((child) => child.textContent?.trim() ?? '') : [];
}

/** The URL type of the app's scheme, and the associated domains of exactly the link host. */
function iosLinkProblems(ios: IosProject, info: Map<string, Element>): string[] {
  const problems: string[] = [];
  const types = info.get('CFBundleURLTypes');
  const schemes = types?.tagName === 'array' ? [...types.children].flatMap((dict) => {
    const children = [...dict.children];
    const at = children.findIndex((child) => child.tagName === 'key' && child.textContent === 'CFBundleURLSchemes');
    return at < 0 ? [] : arrayTexts(children[at + 1]);
  }) : [];
  if (!schemes.includes(LINK_SCHEME)) problems.push(`URL type missing: the scheme ${LINK_SCHEME} in CFBundleURLTypes`);
  for (const scheme of schemes) if (scheme !== LINK_SCHEME) problems.push(`URL type for another scheme: ${scheme}`);
  if (ios.linkHost === undefined || ios.entitlements === undefined) return problems;
  const domains = arrayTexts(plistEntries(ios.entitlements).get('com.apple.developer.associated-domains'));
  if (!domains.includes(`applinks:${ios.linkHost}`)) problems.push(`associated domain missing: applinks:${ios.linkHost} in App.entitlements`);
  for (const domain of domains) if (domain !== `applinks:${ios.linkHost}`) problems.push(`associated domain of another host: ${domain}`);
  return problems;
}

const ARABIC_LETTER = /[\u0600-\u06FF]/;

export function iosProblems(ios: IosProject): string[] {
  const problems: string[] = [];
  const info = plistEntries(ios.infoPlist);
  for (const key of info.keys()) {
    if (/^NS.*UsageDescription$/.test(key) && !(IOS_PURPOSE_KEYS as readonly string[]).includes(key)) problems.push(`permission not used by the app: ${key}`);
  }
  if (info.has('UIBackgroundModes')) problems.push('background modes declared: the app works only while it is open');
  if (info.has('NSAppTransportSecurity')) problems.push('App Transport Security changed: NSAppTransportSecurity must be left out');
  for (const key of IOS_PURPOSE_KEYS) {
    if (!info.get(key)?.textContent?.trim()) problems.push(`purpose text missing: ${key} in Info.plist`);
    for (const language of ['en', 'ar']) {
      const text = stringsEntries(ios.localized[language] ?? '').get(key)?.trim();
      if (!text) problems.push(`purpose text missing: ${key} in ${language}.lproj/InfoPlist.strings`);
      else if (language === 'ar' && !ARABIC_LETTER.test(text)) problems.push(`purpose text not in Arabic: ${key} in ar.lproj/InfoPlist.strings`);
    }
  }
  problems.push(...iosLinkProblems(ios, info));
  for (const language of ['en', 'ar']) {
    if (!ios.project.includes(`path = ${language}.lproj/InfoPlist.strings;`)) problems.push(`the Xcode project does not ship ${language}.lproj/InfoPlist.strings`);
  }
  return problems;
}
