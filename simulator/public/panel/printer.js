// @ts-check
import { el } from './ui.js';

/**
 * A label of `printer.labels()`: what the printer was sent and a picture of it.
 * @typedef {object} PrintedLabel
 * @property {string} printerName
 * @property {Record<string, string> | null} map the "printLabel" map of the call that printed it
 * @property {string | null} qr
 * @property {string[]} texts
 * @property {number} copies
 * @property {number} widthMm
 * @property {number} heightMm
 * @property {string | null} picture
 */

/**
 * @param {PrintedLabel} label
 * @param {number} index
 */
function labelCard(label, index) {
  const map = label.map ?? {};
  return el(
    'figure',
    {
      testid: `printer-label-${index}`,
      style: 'margin: 0; display: flex; gap: 12px; align-items: flex-start',
    },
    label.picture
      ? el(
          'div',
          { style: 'display: flex; flex-direction: column; gap: 6px' },
          // One picture per label that came out, so a job of several copies shows each of them.
          ...Array.from({ length: Math.max(1, label.copies) }, (_, copy) =>
            el('img', {
              src: /** @type {string} */ (label.picture),
              alt: `라벨 ${index + 1}-${copy + 1}`,
              style:
                'width: 200px; border: 1px solid var(--line); border-radius: 4px; background: #fff',
            }),
          ),
        )
      : el('div', { class: 'readout empty', style: 'width: 200px' }, '그림 없음'),
    el(
      'figcaption',
      { style: 'font-size: 12px; line-height: 1.6; overflow-wrap: anywhere' },
      el('div', {}, el('strong', {}, map.goodsNm ?? '(상품명 없음)'), ` × ${label.copies}장`),
      el('div', {}, `프린터 ${label.printerName} · ${label.widthMm} × ${label.heightMm} mm`),
      el('div', {}, `글자: ${label.texts.join(' / ')}`),
      el('div', { class: 'field-label' }, `QR: ${label.qr ?? '없음'}`),
    ),
  );
}

/** @type {import('./panel.js').Section<{ list: HTMLDivElement, count: number }>} */
export default {
  id: 'printer',
  title: '라벨 프린터 출력',
  needs: ['printer.labels'],
  wide: true,
  build(body) {
    this.list = el('div', {
      testid: 'printer-labels',
      style:
        'display: flex; flex-direction: column-reverse; gap: 10px; max-height: 360px; overflow-y: auto',
    });
    this.count = -1;
    body.append(this.list);
  },
  update(ctx) {
    /** @type {PrintedLabel[]} */
    const labels = ctx.read('printer.labels') ?? [];
    if (labels.length === this.count) return;
    this.count = labels.length;
    this.list.replaceChildren(
      ...(labels.length
        ? labels.map(labelCard)
        : [el('p', { class: 'field-label' }, '아직 인쇄한 라벨이 없습니다.')]),
    );
  },
};
