// @ts-check
import { field, lineList, readout } from './ui.js';

/**
 * @type {import('./panel.js').Section<{
 *   clipboard: ReturnType<typeof readout>,
 *   exited: ReturnType<typeof readout>,
 *   haptics: ReturnType<typeof readout>,
 *   external: ReturnType<typeof lineList>,
 * }>}
 */
export default {
  id: 'outputs',
  title: '출력',
  needs: ['clipboard.text', 'external.opened', 'app.exited'],
  build(body) {
    this.clipboard = readout({ testid: 'outputs-clipboard' });
    this.exited = readout({ testid: 'outputs-exited' });
    this.haptics = readout({ testid: 'outputs-haptics', placeholder: '0' });
    this.external = lineList({ testid: 'outputs-external' });
    body.append(
      field('클립보드', this.clipboard.root),
      field('외부 앱으로 연 주소', this.external.root),
      field('앱 종료', this.exited.root),
      field('진동 횟수', this.haptics.root),
    );
  },
  update(ctx) {
    this.clipboard.set(ctx.read('clipboard.text'));
    this.external.set(ctx.read('external.opened'));
    /** @type {{ kind: 'exit' | 'close', code?: number }[]} */
    const exits = ctx.read('app.exits') ?? [];
    this.exited.set(
      exits.length
        ? exits
            .map((e) => (e.kind === 'exit' ? `종료 코드 ${e.code}` : '시스템 닫기 (코드 0)'))
            .join(', ')
        : '실행 중',
    );
    this.haptics.set(ctx.read('haptics.count'));
  },
};
