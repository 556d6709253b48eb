// @ts-check
import { button, lineList } from './ui.js';

/** @type {import('./panel.js').Section<{ lines: ReturnType<typeof lineList> }>} */
export default {
  id: 'log',
  title: '앱 로그',
  needs: ['log.lines'],
  wide: true,
  build(body) {
    this.lines = lineList({
      testid: 'log-lines',
      placeholder: '아직 로그가 없습니다.',
      limit: 500,
    });
    body.append(
      this.lines.root,
      button('로그 복사', () => navigator.clipboard?.writeText(this.lines.root.innerText), {
        testid: 'log-copy',
      }),
    );
  },
  update(ctx) {
    this.lines.set(ctx.read('log.lines'));
  },
};
