// @ts-check
import { button, field, readout } from './ui.js';

/** @type {import('./panel.js').Section<{ url: ReturnType<typeof readout> }>} */
export default {
  id: 'system',
  title: '시스템 버튼',
  needs: ['webView.back'],
  build(body, ctx) {
    this.url = readout({ testid: 'system-web-view-url' });
    body.append(
      button('◁ 뒤로 가기', () => ctx.call('webView.back'), {
        kind: 'primary',
        testid: 'system-back',
      }),
      field('웹뷰 주소', this.url.root),
    );
  },
  update(ctx) {
    this.url.set(ctx.read('webView.url'));
  },
};
