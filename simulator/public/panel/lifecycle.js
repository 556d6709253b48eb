// @ts-check
import { button, field, readout, row, segmented } from './ui.js';

const STATES = [
  { value: 'resumed', label: '실행' },
  { value: 'inactive', label: '비활성' },
  { value: 'hidden', label: '숨김' },
  { value: 'paused', label: '일시정지' },
  { value: 'detached', label: '종료' },
];

/** The order a phone walks through when the app goes to the background and comes back. */
const ROUND_TRIP = ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'];
const STEP_MS = 150;

/**
 * @type {import('./panel.js').Section<{
 *   states: ReturnType<typeof segmented<string>>,
 *   last: ReturnType<typeof readout>,
 * }>}
 */
export default {
  id: 'lifecycle',
  title: '앱 상태',
  needs: ['lifecycle.set'],
  build(body, ctx) {
    const last = (this.last = readout({ testid: 'lifecycle-last', placeholder: '실행' }));
    /** @param {string} state */
    const set = async (state) => {
      await ctx.call('lifecycle.set', state);
      states.select(state);
      last.set(STATES.find((s) => s.value === state)?.label);
    };
    const states = (this.states = segmented(STATES, set, { testid: 'lifecycle' }));
    states.select('resumed');
    const roundTrip = async () => {
      for (const state of ROUND_TRIP) {
        await set(state);
        await new Promise((resolve) => setTimeout(resolve, STEP_MS));
      }
    };
    body.append(
      field('상태 보내기', states.root),
      row(button('백그라운드 다녀오기', roundTrip, { testid: 'lifecycle-round-trip' })),
      field('마지막 상태', last.root),
    );
  },
  update(ctx) {
    // The device moves the app too: another app in front of it (the system camera, the
    // installer, a permission prompt) sends it to the background and back.
    const state = ctx.read('lifecycle.state');
    if (typeof state !== 'string') return;
    this.states?.select(state);
    this.last?.set(STATES.find((s) => s.value === state)?.label);
  },
};
