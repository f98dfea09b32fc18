/**
 * The bench's yardstick: Framework7 9 and Vue 3 doing the least a phone app
 * does, one view whose first page is a Vue-rendered list, with no app code.
 * Built by the bench with Vite as the app is, and timed the same way.
 */
import Framework7 from 'framework7/lite';
import 'framework7/css';
import { createApp, h } from 'vue';

const ListPage = {
  render: () =>
    h('div', { class: 'page', 'data-name': 'bare' }, [
      h('div', { class: 'navbar' }, h('div', { class: 'navbar-inner' }, h('div', { class: 'title' }, 'Bare page'))),
      h('div', { class: 'page-content' }, [
        h(
          'div',
          { class: 'list' },
          h(
            'ul',
            Array.from({ length: 20 }, (_, index) =>
              h('li', h('div', { class: 'item-content' }, h('div', { class: 'item-inner' }, h('div', { class: 'item-title' }, `Row ${index + 1}`)))),
            ),
          ),
        ),
      ]),
    ]),
};

const app = new Framework7({ el: '#app', theme: 'auto' });
app.views.create('.view-main', {
  url: '/',
  browserHistory: false,
  routes: [
    {
      path: '/',
      async: ({ resolve }) => {
        const holder = document.createElement('div');
        createApp(ListPage).mount(holder);
        resolve({ el: holder.firstElementChild });
      },
    },
  ],
});
