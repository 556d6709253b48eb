// @ts-check
import { button, field, row, segmented, textInput } from './ui.js';

/** @type {import('./panel.js').Section<{ kinds: ReturnType<typeof segmented<string>> }>} */
export default {
  id: 'network',
  title: '네트워크',
  needs: ['network.set', 'network.setWifiName'],
  build(body, ctx) {
    const kinds = segmented(
      [
        { value: 'wifi', label: 'Wi-Fi' },
        { value: 'mobile', label: '모바일 데이터' },
        { value: 'none', label: '연결 없음' },
      ],
      (kind) => ctx.call('network.set', kind),
      { testid: 'network' },
    );
    this.kinds = kinds;
    const name = textInput({
      value: 'STORE-WIFI',
      testid: 'network-wifi-name',
      onEnter: (text) => ctx.call('network.setWifiName', text),
    });
    body.append(
      field('연결', kinds.root),
      field(
        'Wi-Fi 이름',
        row(
          name,
          button('적용', () => ctx.call('network.setWifiName', name.value), {
            testid: 'network-wifi-apply',
          }),
        ),
      ),
    );
  },
  update(ctx) {
    this.kinds.select(ctx.read('network.state'));
  },
};
