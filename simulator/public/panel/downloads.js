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
 * The kind the backend's update check answers now: the release outlives the app and is changed
 * by tests too, so the card reads it instead of assuming the seed's. None for any other setting.
 * @returns {Promise<ReleaseKind | undefined>}
 */
async function releaseInForce() {
  const state = await fetch('/sim/state', { cache: 'no-store' })
    .then((r) => (r.ok ? r.json() : null))
    .catch(() => null);
  const release = state?.release;
  if (!release) return undefined;
  return /** @type {ReleaseKind[]} */ (Object.keys(RELEASES)).find(
    (kind) =>
      RELEASES[kind].latestVersion === release.latestVersion &&
      RELEASES[kind].minimumVersion === release.minimumVersion,
  );
}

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
    // A pick made while the backend is read wins over the older reading.
    let reading = 0;
    const showReleaseInForce = async () => {
      const mine = ++reading;
      const kind = await releaseInForce();
      if (mine === reading) this.release?.select(kind);
    };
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
        reading++;
        this.release?.select(kind);
        ctx.notify('다음 업데이트 확인부터 적용됩니다.');
      },
      { testid: 'downloads-release' },
    );
    showReleaseInForce();
    ctx.onBackendReset(showReleaseInForce);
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
