// @ts-check
// The update check's answer, downloads that fail on demand, and what the download manager saved
// and handed to the installer.
import { button, field, lineList, row, segmented } from './ui.js';

/** Release settings for each answer of the update check, for an app of version 1.0.0. */
const RELEASES = {
  latest: { latestVersion: '1.0.0', minimumVersion: '0.9.0' },
  optional: { latestVersion: '1.1.0', minimumVersion: '0.9.0' },
  forced: { latestVersion: '2.0.0', minimumVersion: '2.0.0' },
};

/** @typedef {keyof typeof RELEASES} ReleaseKind */

/**
 * @type {import('./panel.js').Section<{
 *   saved: ReturnType<typeof lineList>,
 *   opened: ReturnType<typeof lineList>,
 *   release: ReturnType<typeof segmented<ReleaseKind>>,
 * }>}
 */
export default {
  id: 'downloads',
  title: '다운로드와 업데이트',
  needs: ['downloads.saved', 'downloads.opened', 'downloads.failNext'],
  build(body, ctx) {
    this.release = segmented(
      [
        { value: 'latest', label: '최신' },
        { value: 'optional', label: '선택 업데이트' },
        { value: 'forced', label: '강제 업데이트' },
      ],
      async (kind) => {
        const answer = await fetch('/sim/release', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(RELEASES[kind]),
        }).catch(() => null);
        if (!answer?.ok) return ctx.notify('업데이트 설정을 바꾸지 못했습니다.');
        this.release?.select(kind);
        ctx.notify('다음 업데이트 확인부터 적용됩니다.');
      },
      { testid: 'downloads-release' },
    );
    this.release.select('latest');
    ctx.onBackendReset(() => this.release?.select('latest'));
    this.saved = lineList({ testid: 'downloads-saved' });
    this.opened = lineList({ testid: 'downloads-opened' });
    body.append(
      field('업데이트 확인 응답', this.release.root),
      field(
        '다운로드 실패',
        row(
          button('다음 1회 실패', () => ctx.call('downloads.failNext', 1), {
            testid: 'downloads-fail-once',
          }),
          button('계속 실패', () => ctx.call('downloads.failNext', 100), {
            testid: 'downloads-fail-always',
          }),
          button('해제', () => ctx.call('downloads.failNext', 0), {
            testid: 'downloads-fail-off',
          }),
        ),
      ),
      field('저장된 파일', this.saved.root),
      field('설치 화면에 연 패키지', this.opened.root),
    );
  },
  update(ctx) {
    /** @type {{ path: string, sizeBytes: number }[]} */
    const saved = ctx.read('downloads.saved') ?? [];
    this.saved?.set(saved.map((f) => `${f.path} (${f.sizeBytes} B)`));
    this.opened?.set(ctx.read('downloads.opened') ?? []);
  },
};
