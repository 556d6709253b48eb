// @ts-check
// The back camera: show it a code, typed or taken from the seed, and see whether scanning runs.
import { button, el, field, readout, row, textInput } from './ui.js';

/** @typedef {{ code: string, label: string, note: string }} SeedCode */

/** @param {{ running: boolean, zoom: number, torch: boolean } | undefined} state */
function stateText(state) {
  if (!state) return '';
  const scanning = state.running ? '스캔 중' : '스캔 멈춤';
  return `${scanning} · 확대 ${state.zoom.toFixed(1)} · 플래시 ${state.torch ? '켜짐' : '꺼짐'}`;
}

/**
 * What a seeded goods demonstrates, read from its note; a goods shows up under every topic its
 * note names, and one that names none under "그 밖의 상품".
 */
const TOPICS = [
  { label: '마감할인', test: /마감할인|할인 태그/ },
  { label: '가격표 인쇄', test: /(^|[^자])가격표/ },
  { label: '입고 검수', test: /입고/ },
  { label: '진열', test: /매대|진열/ },
  { label: '전자가격표', test: /전자가격표/ },
  { label: '신선식품과 재고', test: /신선식품|재고|단종|미취급/ },
  { label: '상품 이미지', test: /이미지/ },
  { label: '바코드 형식', test: /EAN|UPC|자리/ },
];
const OTHER_TOPIC = '그 밖의 상품';

/**
 * @param {import('./panel.js').Seed} seed
 * @returns {[string, SeedCode[]][]}
 */
function seedTopics(seed) {
  /** @type {Map<string, SeedCode[]>} */
  const groups = new Map([...TOPICS.map((t) => t.label), OTHER_TOPIC].map((label) => [label, []]));
  for (const g of seed.goods ?? []) {
    const entry = {
      code: g.goodsCd,
      label: `${g.goodsNm ?? ''} ${g.goodsCd}`.trim(),
      note: g.simNote ?? '',
    };
    const topics = TOPICS.filter((t) => t.test.test(entry.note)).map((t) => t.label);
    for (const topic of topics.length ? topics : [OTHER_TOPIC]) groups.get(topic)?.push(entry);
  }
  groups.set(
    '전자가격표 태그',
    (seed.stores?.[0]?.eslTags ?? []).map((t) => ({
      code: t.tagMac,
      label: `태그 ${t.tagMac}`,
      note: t.prCode
        ? `상품 ${t.prCode}에 연결됨`
        : t.status === 'ok'
          ? '연결된 상품 없음'
          : `상태 ${t.status}`,
    })),
  );
  groups.set('시드에 없는 코드', [
    {
      code: '0000000000000',
      label: '0000000000000',
      note: '등록되지 않은 상품: 어디서나 "시스템에 등록된 상품이 아닙니다."',
    },
  ]);
  return [...groups].filter(([, entries]) => entries.length);
}

/** @type {import('./panel.js').Section<{ state: ReturnType<typeof readout> }>} */
export default {
  id: 'camera',
  title: '카메라',
  needs: ['camera.show', 'camera.state'],
  build(body, ctx) {
    const state = readout({ testid: 'camera-state', placeholder: '카메라 꺼짐' });
    const outcome = readout({
      testid: 'camera-outcome',
      placeholder: '아직 보여준 코드가 없습니다.',
    });
    this.state = state;

    /** @param {string} text */
    const show = async (text) => {
      const code = text.trim();
      if (code === '') return;
      const seen = await ctx.call('camera.show', code);
      outcome.set(
        seen ? `${code}: 인식됨` : `${code}: 무시됨 (스캔이 멈춰 있거나 다음 인식까지 기다리는 중)`,
      );
    };

    const typed = textInput({
      placeholder: '바코드 또는 태그',
      testid: 'camera-code',
      onEnter: show,
    });
    const seedList = el('div', { class: 'seed-groups', testid: 'camera-seed' });
    seedList.append(el('p', { class: 'field-label' }, '시드 데이터 불러오는 중…'));
    ctx.seed().then((seed) => {
      seedList.replaceChildren(
        ...seedTopics(seed).map(([topic, entries]) =>
          el(
            'details',
            { testid: 'camera-seed-topic' },
            el('summary', {}, `${topic} (${entries.length})`),
            el(
              'ul',
              {},
              ...entries.map(({ code, label, note }) =>
                el(
                  'li',
                  {},
                  el(
                    'button',
                    {
                      type: 'button',
                      class: 'seed-code',
                      testid: `camera-seed-${code}`,
                      onclick: () => show(code),
                    },
                    el('strong', {}, label),
                    note && el('span', { class: 'note' }, note),
                  ),
                ),
              ),
            ),
          ),
        ),
      );
    });

    body.append(
      field('상태', state.root),
      field(
        '코드 입력',
        row(
          typed,
          button('보여주기', () => show(typed.value), { testid: 'camera-show', kind: 'primary' }),
        ),
      ),
      field('결과', outcome.root),
      field('시드 코드 (누르면 카메라에 보여줍니다)', seedList),
    );
    body.append(
      button(
        '카메라 오류 내기',
        () => ctx.call('camera.fail', 'cameraError', '시뮬레이터에서 낸 오류'),
        {
          testid: 'camera-fail',
        },
      ),
    );
  },
  update(ctx) {
    this.state.set(stateText(ctx.read('camera.state')));
  },
};
