// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configure, FSConfigBuilder, FSHttpClient } from './brelin-ui-frameseven';
import { createDefaultConstants, FSConstants } from './utils/fs-constants';
import { FSFramework } from './utils/fs-framework';
import { isStyleSheetEnabled } from './utils/style-sheets';
import { markupEngine } from './utils/sanitize-html';

/**
 * The desktop string names neither iPhone nor Android, which is the case where no platform sheet
 * may be enabled.
 */
const USER_AGENTS = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
};

/**
 * Writes the defaults into the existing object instead of replacing it, so the modules that
 * imported FSConstants see the reset too. Without it, settings of one test would leak into the
 * next.
 */
function resetConstants() {
  Object.assign(FSConstants, createDefaultConstants());
}

describe('the settings builder', () => {
  beforeEach(resetConstants);
  afterEach(resetConstants);

  it('writes each setter to its field and chains', () => {
    new FSConfigBuilder()
      .appKey('TAVR')
      .title('Tavrin')
      .version('1.0.0')
      .apiUrl('https://api.example.test/api')
      .apiHeaders({ 'X-API-VERSION': '3' })
      .addAuthHeader(true);
    // There is no closing build call: the setters have already written to FSConstants when the
    // chain ends. Comparing whole groups also catches a field written to the wrong place.
    expect(FSConstants.App).toEqual({ Key: 'TAVR', Title: 'Tavrin', Version: '1.0.0' });
    expect(FSConstants.Http).toEqual({ BaseUrl: 'https://api.example.test/api', Headers: { 'X-API-VERSION': '3' }, AuthorizationHeader: true });
  });

  it('keeps the last value of a setter called twice, and replaces the whole header map', () => {
    new FSConfigBuilder()
      .apiUrl('https://production.example.test/api')
      .apiUrl('https://staging.example.test/api')
      .apiHeaders({ A: '1', B: '2' })
      .apiHeaders({ C: '3' });
    expect(FSConstants.Http.BaseUrl).toBe('https://staging.example.test/api');
    // A and B are gone, so a caller must pass the complete header map in one call.
    expect(FSConstants.Http.Headers).toEqual({ C: '3' });
  });
});

describe('configure', () => {
  // Read while the tests are being collected, before any of them replaces the user agent.
  const original = navigator.userAgent;

  beforeEach(() => {
    resetConstants();
    // All four sheets start disabled, so an enabled one can only come from configure. The data:
    // address gives an empty sheet without a network request.
    document.head.innerHTML = ['ios', 'android', 'ios-rtl', 'android-rtl']
      .map((title) => `<link rel="stylesheet" title="${title}" href="data:text/css," disabled>`)
      .join('');
  });
  afterEach(() => {
    // `configurable` must stay true, or the next defineProperty on the same property would throw.
    Object.defineProperty(navigator, 'userAgent', { value: original, configurable: true });
    resetConstants();
  });

  it.each([
    ['ios', ['ios']],
    ['android', ['android']],
    ['desktop', []],
  ] as const)('on %s enables exactly the sheets %j', (device, enabled) => {
    Object.defineProperty(navigator, 'userAgent', { value: USER_AGENTS[device], configurable: true });
    configure(new FSFramework());
    for (const title of ['ios', 'android', 'ios-rtl', 'android-rtl']) {
      // Sheets that should stay off are checked too, so enabling an additional one, such as a
      // right-to-left variant, fails.
      expect(isStyleSheetEnabled(title)).toBe((enabled as readonly string[]).includes(title));
    }
  });

  it('without a callback registers the frame and keeps the defaults', () => {
    configure(new FSFramework());
    expect(FSConstants).toEqual(createDefaultConstants());
  });

  it('registers the one HTTP client, made with the settings the callback gives', () => {
    const framework = new FSFramework();
    configure(framework, (builder) => builder.apiUrl('https://api.example.test/api').apiHeaders({ 'X-API-VERSION': '3' }));
    // Asks a child container first and the parent afterwards: getting the same object from both
    // shows that the client is shared and not made once per child.
    const client = framework.container.createChild().get(FSHttpClient);
    expect(framework.container.get(FSHttpClient)).toBe(client);
    expect(client.buildHeaders(false, false).get('X-API-VERSION')).toBe('3');
  });

  it('hands the builder to the callback', () => {
    configure(new FSFramework(), (builder) => builder.appKey('TAVR'));
    expect(FSConstants.App.Key).toBe('TAVR');
  });

  it('renders markdown with the app’s options: single line breaks kept, tables on, no smart punctuation', async () => {
    configure(new FSFramework());
    const { renderMarkdown } = await markupEngine.load();
    // Standard Markdown renders a single line break as white space and has no tables, so these two
    // results depend on options being switched on. Smart punctuation would curl the quotes and
    // turn "--" into a dash.
    const html = renderMarkdown('one\ntwo "quoted" -- dash\n\n| a | b |\n|---|---|\n| 1 | 2 |');
    expect(html).toContain('one<br>two');
    expect(html).toContain('two "quoted" -- dash');
    expect(html).toContain('<table>');
  });
});
