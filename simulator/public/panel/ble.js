// @ts-check
import { button, el, field, readout, row, segmented, textInput } from './ui.js';

/**
 * A device of `ble.devices()`.
 * @typedef {{ id: string, name: string, kind: string, connectable: boolean, connected: boolean,
 *   behaviour?: string }} BleDevice
 */

const KINDS = [
  { value: 'scanner', label: '바코드 스캐너' },
  { value: 'printer', label: '라벨 프린터' },
  { value: 'other', label: '기타 기기' },
];

const BEHAVIOURS = [
  { value: 'ok', label: '정상' },
  { value: 'fail', label: '쓰기 거부' },
  { value: 'timeout', label: '응답 없음' },
];

let nextAddress = 1;

/** A made-up device address, unique within this page. */
function address() {
  const n = nextAddress++;
  /** @param {number} b */
  const hex = (b) => b.toString(16).toUpperCase().padStart(2, '0');
  return `5A:1E:00:00:${hex((n >> 8) & 0xff)}:${hex(n & 0xff)}`;
}

/**
 * @param {BleDevice} device
 * @param {import('./panel.js').PanelContext} ctx
 */
function deviceRow(device, ctx) {
  const kind = KINDS.find((k) => k.value === device.kind)?.label ?? device.kind;
  const state = device.connected
    ? '연결됨'
    : device.connectable
      ? '광고 중'
      : '광고 중 (연결 불가)';
  /** @type {HTMLElement[]} */
  const controls = [
    button('제거', () => ctx.call('ble.removeDevice', device.id), {
      testid: `ble-remove-${device.id}`,
    }),
  ];
  if (device.kind === 'scanner') {
    const code = textInput({
      placeholder: '읽을 코드',
      testid: `ble-code-${device.id}`,
      onEnter: (text) => ctx.call('ble.read', device.id, `${text}\r`),
    });
    controls.unshift(
      code,
      button('읽기', () => ctx.call('ble.read', device.id, `${code.value}\r`), {
        testid: `ble-read-${device.id}`,
      }),
    );
  }
  if (device.kind === 'printer') {
    const behaviour = segmented(BEHAVIOURS, (b) => ctx.call('printer.behave', device.id, b), {
      testid: `ble-behave-${device.id}`,
    });
    behaviour.select(device.behaviour);
    controls.unshift(behaviour.root);
  }
  return el(
    'li',
    {
      testid: `ble-device-${device.id}`,
      style: 'padding: 6px 0; border-top: 1px solid var(--line)',
    },
    el('div', {}, el('strong', {}, device.name || '(이름 없음)'), ` ${kind} · ${state}`),
    el('div', { class: 'field-label' }, device.id),
    row(...controls),
  );
}

/**
 * @type {import('./panel.js').Section<{
 *   supported: ReturnType<typeof segmented<boolean>>,
 *   adapter: ReturnType<typeof segmented<string>>,
 *   scanning: ReturnType<typeof readout>,
 *   list: HTMLOListElement,
 *   shown: string,
 * }>}
 */
export default {
  id: 'ble',
  title: '블루투스',
  needs: ['ble.setSupported', 'ble.setAdapter', 'ble.addDevice', 'ble.devices'],
  build(body, ctx) {
    this.supported = segmented(
      [
        { value: true, label: '지원' },
        { value: false, label: '미지원' },
      ],
      (v) => ctx.call('ble.setSupported', v),
      { testid: 'ble-supported' },
    );
    this.adapter = segmented(
      [
        { value: 'on', label: '켜짐' },
        { value: 'off', label: '꺼짐' },
      ],
      (v) => ctx.call('ble.setAdapter', v),
      { testid: 'ble-adapter' },
    );
    this.scanning = readout({ testid: 'ble-scanning', placeholder: '스캔 안 함' });

    const name = textInput({ value: 'G6-0001', testid: 'ble-new-name' });
    let kind = 'printer';
    const kinds = segmented(KINDS, (k) => {
      kind = k;
      kinds.select(k);
      name.value = k === 'printer' ? 'G6-0001' : k === 'scanner' ? 'NETUM-0001' : 'Galaxy Buds';
    });
    kinds.select(kind);
    const connectable = el('input', {
      type: 'checkbox',
      checked: true,
      testid: 'ble-new-connectable',
    });
    const add = () =>
      ctx.call('ble.addDevice', {
        id: address(),
        name: name.value,
        kind,
        connectable: connectable.checked,
      });

    this.list = el('ol', {
      testid: 'ble-devices',
      style: 'margin: 0; padding: 0; list-style: none',
    });
    this.shown = '';
    body.append(
      field('블루투스 지원', this.supported.root),
      field('블루투스', this.adapter.root),
      field('스캔', this.scanning.root),
      field(
        '기기 추가',
        kinds.root,
        row(
          name,
          el('label', { class: 'field-label' }, connectable, ' 연결 가능'),
          button('추가', add, { kind: 'primary', testid: 'ble-add' }),
        ),
      ),
      field('주변 기기', this.list),
    );
  },
  update(ctx) {
    const state = ctx.read('ble.state');
    if (state) {
      this.supported.select(state.supported);
      this.adapter.select(state.adapter);
      this.scanning.set(state.scanning ? '스캔 중' : '');
    }
    /** @type {BleDevice[]} */
    const devices = ctx.read('ble.devices') ?? [];
    const signature = JSON.stringify(devices);
    if (signature === this.shown) return;
    this.shown = signature;
    this.list.replaceChildren(
      ...(devices.length
        ? devices.map((d) => deviceRow(d, ctx))
        : [el('li', { class: 'field-label' }, '주변에 기기가 없습니다.')]),
    );
  },
};
