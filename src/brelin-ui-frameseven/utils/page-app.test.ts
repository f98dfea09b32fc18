// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, useId } from 'vue';
import { FSContainer } from './fs-container';
import { createPageApp } from './page-app';

const Field = defineComponent({
  setup() {
    // Vue numbers these ids per app, so the first field of each page gets the same number and only
    // the app's prefix tells them apart.
    const id = useId();
    return () => h('div', [h('label', { for: id }, 'Mobile'), h('input', { id })]);
  },
});

describe('createPageApp', () => {
  it('gives the generated ids of two pages in one document distinct prefixes', () => {
    const ids = [1, 2].map(() => {
      const host = document.body.appendChild(document.createElement('div'));
      createPageApp(Field, {}, new FSContainer()).mount(host);
      return host.querySelector('input')!.id;
    });
    expect(ids[0]).not.toBe(ids[1]);
    // Both hosts stay attached, so a repeated id would be found twice here and a label could point
    // at the other page's input.
    expect(document.querySelectorAll(`[id="${ids[0]}"]`)).toHaveLength(1);
  });
});
