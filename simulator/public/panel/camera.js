// The back camera: show it a code, typed or taken from the seed, and see whether scanning runs.
import { button, el, field, readout, row, textInput } from './ui.js';

const SELECT_STYLE =
  'flex: 1; min-width: 0; padding: 6px 8px; border: 1px solid var(--line); border-radius: 8px; font: inherit; font-size: 13px; background: #fff';

function stateText(state) {
  if (!state) return '';
  const scanning = state.running ? '스캔 중' : '스캔 멈춤';
  return `${scanning} · 확대 ${state.zoom.toFixed(1)} · 플래시 ${state.torch ? '켜짐' : '꺼짐'}`;
}

/** Seeded goods first, then the first store's shelf label tags. */
function seededCodes(seed) {
  const goods = (seed.goods ?? []).map((g) => ({
    code: g.goodsCd,
    label: `${g.goodsCd} ${g.goodsNm ?? ''}`.trim(),
    note: g.simNote ?? '',
  }));
  const tags = (seed.stores?.[0]?.eslTags ?? []).map((t) => ({
    code: t.tagMac,
    label: `${t.tagMac} 전자가격표 태그`,
    note: t.prCode ? `상품 ${t.prCode}에 연결됨` : t.status,
  }));
  return { goods, tags };
}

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
    const picker = el('select', { testid: 'camera-seed', style: SELECT_STYLE });
    picker.append(el('option', { value: '' }, '시드 데이터 불러오는 중…'));
    ctx.seed().then((seed) => {
      const { goods, tags } = seededCodes(seed);
      const option = ({ code, label, note }) => el('option', { value: code, title: note }, label);
      picker.replaceChildren(
        el('optgroup', { label: '상품' }, ...goods.map(option)),
        el('optgroup', { label: '전자가격표 태그' }, ...tags.map(option)),
        el('option', { value: '0000000000000' }, '0000000000000 등록되지 않은 상품'),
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
      field(
        '시드 코드',
        row(
          picker,
          button('보여주기', () => show(picker.value), { testid: 'camera-show-seed' }),
        ),
      ),
      field('결과', outcome.root),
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
