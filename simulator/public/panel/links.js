// @ts-check
import { button, field, row, textInput } from './ui.js';

const SCHEME = 'storeapp://route';

/** @type {import('./panel.js').Section} */
export default {
  id: 'links',
  title: '앱 링크',
  needs: ['links.open'],
  build(body, ctx) {
    const url = textInput({
      value: `${SCHEME}?to=store`,
      testid: 'links-url',
      onEnter: (text) => ctx.call('links.open', text),
    });
    /**
     * @param {string} label
     * @param {string} query
     */
    const preset = (label, query) =>
      button(label, () => (url.value = `${SCHEME}?${query}`), { testid: `links-preset-${label}` });
    // The seeded store's code makes the store link name a real store.
    ctx.seed().then((seed) => {
      const code = seed?.stores?.[0]?.bizplCd;
      if (code && url.value === `${SCHEME}?to=store`)
        url.value = `${SCHEME}?to=store&bizplCd=${code}`;
    });
    body.append(
      field(
        '주소',
        row(
          url,
          button('열기', () => ctx.call('links.open', url.value), {
            kind: 'primary',
            testid: 'links-open',
          }),
        ),
      ),
      field(
        '예시',
        row(preset('로그인', 'to=login'), preset('홈', 'to=home'), preset('매장', 'to=store')),
      ),
    );
  },
};
