// @ts-check
// The phone's position and location service, and what the app's map shows.
import { button, facts, field, row, segmented, textInput } from './ui.js';

/**
 * @typedef {{ latitude: number, longitude: number, service: boolean, fix: boolean,
 *   requests: number, serviceRequests: number }} LocationState
 * @typedef {{ created: boolean, level: number, centre: { latitude: number, longitude: number },
 *   markers: { id: string }[] }} MapState
 */

/** @param {number} value */
const degrees = (value) => value.toFixed(6);

/**
 * @type {import('./panel.js').Section<{
 *   service: ReturnType<typeof segmented<string>>,
 *   fix: ReturnType<typeof segmented<string>>,
 *   shown: ReturnType<typeof facts>,
 * }>}
 */
export default {
  id: 'location',
  title: '위치',
  needs: ['location.set', 'location.setService', 'location.setFix', 'location.state', 'map.state'],
  build(body, ctx) {
    const latitude = textInput({ placeholder: '위도', testid: 'location-latitude' });
    const longitude = textInput({ placeholder: '경도', testid: 'location-longitude' });
    const apply = () => {
      const lat = Number(latitude.value);
      const lng = Number(longitude.value);
      if (latitude.value.trim() === '' || longitude.value.trim() === '') return;
      if (
        !Number.isFinite(lat) ||
        Math.abs(lat) > 90 ||
        !Number.isFinite(lng) ||
        Math.abs(lng) > 180
      ) {
        ctx.notify('위도는 -90~90, 경도는 -180~180 사이의 숫자여야 합니다.');
        return;
      }
      void ctx.call('location.set', lat, lng);
    };
    this.service = segmented(
      [
        { value: 'on', label: '켜짐' },
        { value: 'off', label: '꺼짐' },
      ],
      (value) => ctx.call('location.setService', value === 'on'),
      { testid: 'location-service' },
    );
    this.fix = segmented(
      [
        { value: 'yes', label: '수신됨' },
        { value: 'no', label: '수신 안 됨' },
      ],
      (value) => ctx.call('location.setFix', value === 'yes'),
      { testid: 'location-fix' },
    );
    this.shown = facts(
      [
        { key: 'position', label: '현재 위치' },
        { key: 'requests', label: '위치 요청' },
        { key: 'map', label: '지도' },
        { key: 'markers', label: '마커' },
      ],
      { testid: 'location-facts' },
    );
    body.append(
      field(
        '휴대폰 위치',
        row(latitude, longitude, button('이동', apply, { testid: 'location-apply' })),
      ),
      field('위치 서비스', this.service.root),
      field('GPS 신호', this.fix.root),
      this.shown.root,
    );
  },
  update(ctx) {
    /** @type {LocationState | undefined} */
    const state = ctx.read('location.state');
    /** @type {MapState | undefined} */
    const map = ctx.read('map.state');
    if (!state) return;
    this.service.select(state.service ? 'on' : 'off');
    this.fix.select(state.fix ? 'yes' : 'no');
    this.shown.set({
      position: `${degrees(state.latitude)}, ${degrees(state.longitude)}`,
      requests: `${state.requests}회 (서비스 켜기 요청 ${state.serviceRequests}회)`,
      map: map?.created
        ? `레벨 ${map.level}, 중심 ${degrees(map.centre.latitude)}, ${degrees(map.centre.longitude)}`
        : '열려 있지 않음',
      markers: map?.created ? map.markers.map((m) => m.id).join(' / ') : '',
    });
  },
};
