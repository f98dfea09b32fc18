// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Utils, type DialogKit } from './vel-utils';
import { applyUiKitDefaults } from './vel-strings';
import { whenMarkupReady } from '@/brelin-ui-frameseven/utils/sanitize-html';
import { PhoneLib } from '@/brelin-libs/js/phonelib';

/**
 * A key that is not listed here reads as an empty text.
 */
const TABLE: Record<string, string> = {
  app_title: 'Tavrin',
  button_ok: 'OK',
  button_cancel: 'Cancel',
  button_call_now: 'Call now',
};

/**
 * One dialog or banner as the fake kit received it, with the labels in force at the moment it was
 * made.
 */
interface Shown {
  kind: 'alert' | 'confirm' | 'prompt' | 'banner';
  text: string;
  title?: string;
  ok?: string;
  cancel?: string;
  /**
   * Index 0 is OK, or closing for an alert or banner, and index 1 is Cancel. The prompt's kit
   * order is the reverse, so the fixture swaps it.
   */
  buttons: Array<(value?: string) => void>;
  el?: HTMLElement;
}

/** The dialogs' modules: those of this file, or a cold start's own (`coldStart`). */
interface DialogModules {
  Utils: typeof Utils;
  applyUiKitDefaults: typeof applyUiKitDefaults;
}

/**
 * Builds a Utils over a fake kit that records what it is asked to show. The modules are a
 * parameter so that a cold start can pass freshly imported ones in place of those loaded at the
 * top.
 */
function fixture(device: { ios: boolean; android: boolean } = { ios: false, android: true }, modules: DialogModules = { Utils, applyUiKitDefaults }) {
  const shown: Shown[] = [];
  const opened: string[] = [];
  const log: unknown[][] = [];
  const kit: DialogKit = {
    device,
    params: { dialog: {}, notification: {} },
    dialog: {
      alert: (text, title, ok) => {
        // The label is read from the shared params during the call, because Utils sets it there
        // just before opening and restores the default straight after.
        shown.push({ kind: 'alert', text, title, ok: kit.params.dialog!.buttonOk, buttons: [() => ok?.()] });
        return {};
      },
      confirm: (text, title, ok, cancel) => {
        const d = kit.params.dialog!;
        shown.push({ kind: 'confirm', text, title, ok: d.buttonOk, cancel: d.buttonCancel, buttons: [() => ok?.(), () => cancel?.()] });
        return {};
      },
      create: (params) => {
        // The content becomes a real element, since the prompt looks up its field inside `el`. It
        // joins the document only on open, and focus needs it to be there.
        const el = document.createElement('div');
        el.innerHTML = params.content;
        const dialog = { el, open: () => document.body.append(el) };
        // The prompt hands over Cancel first, then OK.
        const [cancel, ok] = params.buttons;
        shown.push({
          kind: 'prompt', text: el.querySelector('.dialog-text')?.innerHTML ?? '', title: params.title, ok: ok.text, cancel: cancel.text, el,
          buttons: [() => params.onClick(dialog, 1), () => params.onClick(dialog, 0)],
        });
        return dialog;
      },
    },
    notification: {
      create: (params) => ({
        // The banner gets no title of its own from Utils, so the one recorded is the kit-wide
        // default.
        open: () => shown.push({ kind: 'banner', text: params.text, title: kit.params.notification?.title, buttons: [() => params.on?.closed?.()] }),
      }),
    },
  };
  const strings = {
    get: (key: string) => TABLE[key] ?? '',
    applyUiKitDefaults: () => modules.applyUiKitDefaults(kit, (key) => TABLE[key] ?? ''),
  };
  // Sets the default titles and labels before any dialog opens; the same function runs again after
  // each labelled dialog to put them back.
  strings.applyUiKitDefaults();
  const utils = new modules.Utils({ strings, uiKit: () => kit, opener: { open: (url) => opened.push(url) }, log: (...a) => log.push(a) });
  return { utils, kit, shown, opened, log };
}

/** The dialogs as a cold start has them: neither the sanitiser nor the phone helper fetched yet. */
async function coldStart() {
  // Emptying the module registry makes the imports below create new instances with nothing loaded.
  // All of them come after the reset, so the phone helper returned here is the very one the new
  // Utils waits for.
  vi.resetModules();
  const [dialogs, strings, markup, phone] = await Promise.all([
    import('./vel-utils'),
    import('./vel-strings'),
    import('@/brelin-ui-frameseven/utils/sanitize-html'),
    import('@/brelin-libs/js/phonelib'),
  ]);
  return { ...fixture(undefined, { Utils: dialogs.Utils, applyUiKitDefaults: strings.applyUiKitDefaults }), markup, phone: phone.PhoneLib };
}

/**
 * A zero timer fires after pending promise callbacks, so dialogs queued behind a load have opened
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// this file's own modules, as a running app has them: sanitiser and phone helper in
beforeAll(async () => {
  // With both helpers loaded, dialogs open within the call itself, and the warm tests can check
  // `shown` without waiting. A registry reset in a cold start does not touch the instances bound
  // by the imports above.
  await whenMarkupReady();
  await PhoneLib.load();
});

describe('dialogs on a cold start', () => {
  it('open a text holding markup only once it can be sanitised, in the order they were asked for', async () => {
    const cold = await coldStart();
    cold.utils.alert({ message: '<b>Card</b> expired<img src=x onerror="alert(1)">' });
    // This text holds no markup and could open at once, yet it has to wait its turn behind the
    // alert before it.
    cold.utils.confirm({ message: 'Sure?' });
    expect(cold.shown).toEqual([]);

    await cold.markup.whenMarkupReady();
    await settle();
    // The image stays but loses its `onerror`; the quotes around `x` come from writing the markup
    // out again.
    expect(cold.shown.map((s) => [s.kind, s.text])).toEqual([
      ['alert', '<b>Card</b> expired<img src="x">'],
      ['confirm', 'Sure?'],
    ]);
  });

  it('open a plain text at once', async () => {
    const cold = await coldStart();
    cold.utils.alert({ message: 'Saved', okLabel: 'Got it' });
    expect(cold.shown).toMatchObject([{ kind: 'alert', text: 'Saved', title: 'Tavrin', ok: 'Got it' }]);
    // The plain text opened without the sanitiser being loaded at all, not merely after a quick
    // load.
    expect(cold.markup.markupEngine.ready).toBe(false);
  });

  it('ask before a call once the phone helper is in, with the number in its international form', async () => {
    const cold = await coldStart();
    cold.utils.confirmCall('97143301234');
    // Nothing shows yet because the number cannot be formatted before the phone helper is in.
    expect(cold.shown).toEqual([]);

    // Both are needed: the phone helper formats the number, and the message wraps it in a span,
    // which is markup and so waits for the sanitiser.
    await Promise.all([cold.phone.load(), cold.markup.whenMarkupReady()]);
    await settle();
    expect(cold.shown).toMatchObject([{ kind: 'confirm', text: '<span dir="ltr">+971 4 330 1234</span>' }]);
    cold.shown[0].buttons[0]();
    expect(cold.opened).toEqual(['tel:+97143301234']);
  });
});

describe('Utils.alert', () => {
  // A banner appears only when it is asked for and the device is Android; the other combinations
  // fall back to the modal alert.
  it.each([
    { device: { ios: false, android: true }, banner: true, kind: 'banner' },
    { device: { ios: false, android: true }, banner: false, kind: 'alert' },
    { device: { ios: true, android: false }, banner: true, kind: 'alert' },
    { device: { ios: false, android: false }, banner: true, kind: 'alert' },
  ])('on $device with banner $banner shows a $kind that runs the callback when closed', ({ device, banner, kind }) => {
    const { utils, shown } = fixture(device);
    const callback = vi.fn();
    utils.alert({ message: 'Saved', callback }, banner);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ kind, text: 'Saved', title: 'Tavrin' });
    expect(callback).not.toHaveBeenCalled();
    shown[0].buttons[0]();
    // An alert's callback gets no argument, unlike the answers of confirm and prompt.
    expect(callback).toHaveBeenCalledWith();
  });

  it('uses a given OK label and title for one dialog only', () => {
    const { utils, shown, kit } = fixture();
    utils.alert({ message: 'a', title: 'Careful', okLabel: 'Got it' });
    // The given label is already gone from the shared params once the call returns, although the
    // dialog is still open.
    expect(kit.params.dialog).toEqual({ title: 'Tavrin', buttonOk: 'OK', buttonCancel: 'Cancel' });
    utils.alert({ message: 'b' });
    expect(shown.map((s) => [s.title, s.ok])).toEqual([
      ['Careful', 'Got it'],
      ['Tavrin', 'OK'],
    ]);
  });

  it('sanitises markup from the backend but keeps harmless markup', () => {
    const { utils, shown } = fixture();
    // The title goes through the same sanitising as the message: the tag stays, its handler goes.
    // The script element is dropped together with its content.
    utils.alert({ message: '<b>Card</b> expired<img src=x onerror="alert(1)"><script>steal()</script>', title: '<i onclick="x()">T</i>' });
    expect(shown[0].text).toBe('<b>Card</b> expired<img src="x">');
    expect(shown[0].title).toBe('<i>T</i>');
  });
});

describe('Utils.confirm and prompt', () => {
  it.each([
    [0, true],
    [1, false],
  ])('confirm button %i passes %s to the callback; labels return to the defaults', (button, answer) => {
    const { utils, shown, kit } = fixture();
    const callback = vi.fn();
    utils.confirm({ message: 'Sure?', okLabel: 'Yes', cancelLabel: 'No', callback });
    expect(shown[0]).toMatchObject({ ok: 'Yes', cancel: 'No', title: 'Tavrin' });
    // Checked before a button is pressed: the defaults come back when the dialog opens, not when
    // it closes.
    expect(kit.params.dialog).toMatchObject({ buttonOk: 'OK', buttonCancel: 'Cancel' });
    shown[0].buttons[button]();
    expect(callback).toHaveBeenCalledWith(answer);
  });

  it('confirm without a callback closes quietly on either button', () => {
    const { utils, shown } = fixture();
    utils.confirm({ message: 'Sure?' });
    expect(() => shown[0].buttons.forEach((b) => b())).not.toThrow();
  });

  it('prompt keeps its own field and reads only it, whatever the message holds', () => {
    const { utils, shown } = fixture();
    const callback = vi.fn();
    // a field planted in the message, even one named like the prompt's own, is no field
    utils.prompt({ message: 'Mobile? <input id="fs-prompt-field-99" value="planted" autofocus><form action="https://x.test"><button>Go</button></form>', callback });
    const { el } = shown[0];
    // The one input left is the prompt's own; the planted one was removed from the message.
    expect(el!.querySelectorAll('input')).toHaveLength(1);
    expect(el!.querySelector('form, button')).toBeNull();
    const field = el!.querySelector('input')!;
    // Only the pattern is checked, because the number comes from a counter that all prompts of the
    // module share.
    expect(field.id).toMatch(/^fs-prompt-field-\d+$/);
    expect(document.activeElement).toBe(field);
    // The message element carries the field's id plus `-text`, so the message serves as the
    // field's accessible name.
    expect(field.getAttribute('aria-labelledby')).toBe(`${field.id}-text`);
    field.value = '0501234567';
    shown[0].buttons[0]();
    expect(callback).toHaveBeenCalledWith('0501234567');
    // The fake dialog does not close itself, so its element would stay in the document that the
    // tests share.
    el!.remove();
  });

  it('prompt asks for a phone number, focused; OK passes the text, Cancel calls nothing', () => {
    const { utils, shown } = fixture();
    const callback = vi.fn();
    utils.prompt({ message: 'Mobile?', callback });
    const input = shown[0].el!.querySelector('input')!;
    expect(input.type).toBe('tel');
    expect(document.activeElement).toBe(input);
    input.value = '+971501234567';
    // Cancel reaches the kit's handler as index 0, which the prompt ignores; only index 1 reads
    // the field.
    shown[0].buttons[1]();
    expect(callback).not.toHaveBeenCalled();
    // The field is read at this moment, so text typed after opening is what the callback gets.
    shown[0].buttons[0]();
    expect(callback).toHaveBeenCalledWith('+971501234567');
  });
});

describe('Utils.confirmCall', () => {
  it('shows the international form left to right and dials only after OK', () => {
    const { utils, shown, opened } = fixture();
    utils.confirmCall('97143301234');
    expect(shown[0]).toMatchObject({
      kind: 'confirm',
      text: '<span dir="ltr">+971 4 330 1234</span>',
      title: 'Tavrin',
      ok: 'Call now',
      cancel: 'Cancel',
    });
    // The fake dialog stays usable after a press, so one test can show that Cancel dials nothing
    // and that OK then does.
    shown[0].buttons[1]();
    expect(opened).toEqual([]);
    shown[0].buttons[0]();
    expect(opened).toEqual(['tel:+97143301234']);
  });

  it('takes a given title', () => {
    const { utils, shown } = fixture();
    utils.confirmCall('97143301234', 'Al Mahara');
    // The given title replaces the app title that the dialog would otherwise carry.
    expect(shown[0].title).toBe('Al Mahara');
  });
});

describe('Utils.openMap and openUrl', () => {
  // "&" becomes "and" before the title is encoded, and an encoded plus is turned back into "+". So
  // "5+5=10" gives "5+5%3D10", while "#" and "?" are escaped and cannot cut off the zoom. A device
  // that is neither iOS nor Android gets the geo form too.
  it.each([
    {
      device: { ios: false, android: true },
      title: 'Fish & Chips Café',
      url: 'geo://25.1412,55.1853?q=Fish%20and%20Chips%20Caf%C3%A9&z=16.39',
    },
    {
      device: { ios: true, android: false },
      title: 'Fish & Chips Café',
      url: 'https://maps.apple.com/?ll=25.1412,55.1853&q=Fish%20and%20Chips%20Caf%C3%A9&z=16.39',
    },
    {
      device: { ios: false, android: false },
      title: "Bab Al Shams (Desert) #1/2: it's @ 5+5=10 $ ~!*",
      url: "geo://25.1412,55.1853?q=Bab%20Al%20Shams%20(Desert)%20%231%2F2%3A%20it's%20%40%205+5%3D10%20%24%20~!*&z=16.39",
    },
    // as the facade hands it over, spaces as "+"
    {
      device: { ios: false, android: true },
      title: 'Suite+#1',
      url: 'geo://25.1412,55.1853?q=Suite+%231&z=16.39',
    },
    {
      device: { ios: true, android: false },
      title: 'Pool+Bar?+Open+late',
      url: 'https://maps.apple.com/?ll=25.1412,55.1853&q=Pool+Bar%3F+Open+late&z=16.39',
    },
  ])('opens $url and logs it', ({ device, title, url }) => {
    const { utils, opened, log } = fixture(device);
    utils.openMap('25.1412,55.1853', title);
    expect(opened).toEqual([url]);
    // The log carries the finished address, the same one the opener receives.
    expect(log).toEqual([['Utils', 'openMap', url]]);
  });

  it('hands a web address to the system opener unchanged', () => {
    const { utils, opened } = fixture();
    utils.openUrl('https://tavrin.example/terms?lang=ar');
    expect(opened).toEqual(['https://tavrin.example/terms?lang=ar']);
  });

  // Capitals, a leading space and a tab inside the scheme are covered: characters up to the space
  // are removed before the scheme is read, so "java\tscript:" is matched as "javascript:".
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
  ])('refuses %j from the backend, which would run script where it opens', (url) => {
    const { utils, opened, log } = fixture();
    utils.openUrl(url);
    expect(opened).toEqual([]);
    // The refusal is logged without the address itself.
    expect(log.flat().join(' ')).not.toContain('alert');
  });

  // Only the listed script and local-content schemes are refused, so store and mail schemes pass,
  // and so does a relative path, which has no scheme at all.
  it.each(['tel:+97143301234', 'mailto:support@tavrin.example', 'market://details?id=com.tavrin', 'itms-apps://itunes.apple.com/app/id1', 'pages/benefits.html'])(
    'opens %s',
    (url) => {
      const { utils, opened } = fixture();
      utils.openUrl(url);
      expect(opened).toEqual([url]);
    },
  );
});
