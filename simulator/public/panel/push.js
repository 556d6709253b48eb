// @ts-check
// Push messages from the service, taps on them, the notifications shown, and whether the backend
// holds this device's registration.
import { button, field, lineList, readout, row, segmented, textInput } from './ui.js';

/** The backend is asked for the registration at most this often while the app runs. */
const REGISTRATION_POLL_MS = 1500;

/**
 * @typedef {{ id: number | null, title: string, body: string, channelId: string | null,
 *   by: 'app' | 'system' }} ShownNotification
 * @typedef {{ channels: string[], tokenFails: boolean, foreground: boolean,
 *   installation: { appId: string, displayName: string, androidId: string | null } }} PushState
 */

/**
 * "key=value" pairs separated by commas or new lines; a pair without "=" is skipped.
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function dataOf(text) {
  /** @type {Record<string, string>} */
  const data = {};
  for (const part of text.split(/[,\n]/)) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const key = part.slice(0, at).trim();
    if (key) data[key] = part.slice(at + 1).trim();
  }
  return data;
}

/**
 * @type {import('./panel.js').Section<{
 *   notifications: ReturnType<typeof lineList>,
 *   registration: ReturnType<typeof readout>,
 *   token: ReturnType<typeof segmented<boolean>>,
 *   polledAt: number,
 *   polling: boolean,
 * }>}
 */
export default {
  id: 'push',
  title: '푸시 알림',
  needs: ['push.receive', 'push.tap', 'push.notifications', 'push.state'],
  build(body, ctx) {
    const title = textInput({ value: '공지사항', testid: 'push-title' });
    const text = textInput({ value: '새 공지가 등록되었습니다.', testid: 'push-body' });
    const data = textInput({
      value: 'link=/store/notice',
      placeholder: 'link=/경로, 키=값',
      testid: 'push-data',
    });
    const message = () => ({
      ...(title.value ? { title: title.value } : {}),
      ...(text.value ? { body: text.value } : {}),
      data: dataOf(data.value),
    });
    this.notifications = lineList({
      testid: 'push-notifications',
      placeholder: '표시된 알림 없음',
    });
    this.registration = readout({ testid: 'push-registration', placeholder: '확인 중…' });
    this.token = segmented(
      [
        { value: false, label: '토큰 발급' },
        { value: true, label: '토큰 요청 실패' },
      ],
      (fails) => ctx.call('push.failToken', fails),
      { testid: 'push-token' },
    );
    this.polledAt = 0;
    this.polling = false;
    body.append(
      field('제목', title),
      field('본문', text),
      field('데이터', data),
      row(
        button('포그라운드 수신', () => ctx.call('push.receive', message()), {
          kind: 'primary',
          testid: 'push-receive',
        }),
        button('알림 탭', () => ctx.call('push.tap', message()), { testid: 'push-tap' }),
      ),
      field('푸시 토큰', this.token.root),
      field('백엔드 등록', this.registration.root),
      field('표시된 알림', this.notifications.root),
    );
  },
  update(ctx) {
    /** @type {ShownNotification[]} */
    const shown = ctx.read('push.notifications') ?? [];
    this.notifications.set(
      shown.map((n) => `${n.by === 'app' ? '앱' : '시스템'} · ${n.title} — ${n.body}`),
    );
    /** @type {PushState | undefined} */
    const state = ctx.read('push.state');
    this.token.select(state?.tokenFails);
    if (!state || this.polling || Date.now() - this.polledAt < REGISTRATION_POLL_MS) return;
    this.polling = true;
    this.polledAt = Date.now();
    const { appId, androidId } = state.installation;
    fetch('/sim/state', { cache: 'no-store' })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
      .then(
        (
          /** @type {{ devices?: { appId: string, deviceId: string, appVersion: string, userId: string | null }[] }} */ s,
        ) => {
          const device = s.devices?.find(
            (d) => d.appId === appId && d.deviceId === (androidId ?? ''),
          );
          this.registration.set(
            device
              ? `등록됨 (사용자 ${device.userId ?? '알 수 없음'}, 기기 ${device.deviceId}, 앱 ${device.appVersion})`
              : '등록 안 됨',
          );
        },
      )
      .catch(() => this.registration.set('백엔드에 묻지 못했습니다.'))
      .finally(() => (this.polling = false));
  },
};
