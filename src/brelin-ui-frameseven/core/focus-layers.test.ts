// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mayChangeLayers } from './focus-layers';

/** The records a change to the document makes, as the focus layers' observer receives them. */
async function recordsOf(change: (body: HTMLElement) => void): Promise<MutationRecord[]> {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((batch) => records.push(...batch));
  // Same options as the observer in `FSFocusLayers.start`, so a change that would go unseen there
  // yields no records here either.
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  change(document.body);
  // The observer's callback was queued as a microtask during `change`, so it runs before this
  // await resumes; disconnecting without the wait would discard the pending records.
  await Promise.resolve();
  observer.disconnect();
  return records;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('mayChangeLayers', () => {
  it.each<[string, (body: HTMLElement) => void, boolean]>([
    ['cards appended to a list', (body) => body.querySelector('.list')!.append(...Array.from({ length: 16 }, () => Object.assign(document.createElement('div'), { className: 'card' }))), false],
    ['a class changed on a card', (body) => body.querySelector('.card')!.classList.add('open'), false],
    ['a popup opened', (body) => body.querySelector('.popup')!.classList.add('modal-in'), true],
    ['a dialog added', (body) => body.append(Object.assign(document.createElement('div'), { className: 'dialog modal-in' })), true],
    ['a host holding a popup removed', (body) => body.querySelector('.host')!.remove(), true],
    ['a page becoming current', (body) => body.querySelector('.page')!.classList.add('page-current'), true],
    ['an element added beside the open popup', (body) => body.querySelector('.host')!.append(document.createElement('div')), true],
  ])('%s', async (_case, change, expected) => {
    // Set before `recordsOf` starts observing, so building the page adds no records of its own.
    document.body.innerHTML =
      '<div class="view"><div class="page"><div class="list"><div class="card"></div></div></div></div><div class="host"><div class="popup"></div></div>';
    // Looked up before the change: once `.host` is removed, the body no longer contains this
    // popup, and the `true` comes from the removed node holding a `.popup`. For the div added to
    // `.host`, it comes from the record's target containing `top`.
    const top = document.querySelector('.popup');
    expect(mayChangeLayers(await recordsOf(change), top)).toBe(expected);
  });

  it('leaves out an element added with no layer on top that holds no layer or page', async () => {
    document.body.innerHTML = '<div class="view"><div class="page"></div></div>';
    const plain = await recordsOf((body) => body.append(document.createElement('div')));
    // With `null` the containment check is skipped and only the added div is tested; with a popup
    // on the page as `top`, the same append to the body would give `true`.
    expect(mayChangeLayers(plain, null)).toBe(false);
  });
});
