// @ts-check
// What the phone's file picker hands over next, from bundled sample files, and the uploads the
// page received.
import { button, field, lineList, readout, row } from './ui.js';

/** @typedef {{ name: string, mime: string, sizeBytes: number }} SimFile */

/** @param {number} bytes */
const sizeText = (bytes) =>
  bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
    : `${Math.round(bytes / 1024)} KB`;

/**
 * @type {import('./panel.js').Section<{
 *   samples: HTMLElement,
 *   next: ReturnType<typeof readout>,
 *   received: ReturnType<typeof lineList>,
 * }>}
 */
export default {
  id: 'files',
  title: '파일과 사진',
  needs: ['files.samples', 'files.setPicked', 'files.picked', 'files.received'],
  build(body, ctx) {
    this.samples = row();
    this.next = readout({ testid: 'files-next', placeholder: '선택 취소' });
    this.received = lineList({ testid: 'files-received' });
    body.append(
      field('앨범·파일 선택기에 추가', this.samples),
      field(
        '다음 선택',
        this.next.root,
        row(
          button('비우기 (취소)', () => ctx.call('files.setPicked', null), {
            testid: 'files-clear',
          }),
        ),
      ),
      field('페이지가 받은 파일', this.received.root),
    );
  },
  update(ctx) {
    // The samples come from the running app, which the card's first drawing may precede.
    if (this.samples && this.samples.childElementCount === 0) {
      /** @type {SimFile[]} */
      const samples = ctx.read('files.samples') ?? [];
      /** @param {SimFile} file */
      const add = (file) => {
        /** @type {SimFile[] | null} */
        const current = ctx.read('files.picked');
        void ctx.call('files.setPicked', [...(current ?? []), file]);
      };
      this.samples.append(
        ...samples.map((file, i) =>
          button(`${file.name} (${sizeText(file.sizeBytes)})`, () => add(file), {
            testid: `files-sample-${i}`,
          }),
        ),
      );
    }
    /** @type {(SimFile | string)[] | null} */
    const next = ctx.read('files.picked');
    this.next?.set(next?.map((f) => (typeof f === 'string' ? '데이터 URL' : f.name)).join(', '));
    /** @type {SimFile[][]} */
    const received = ctx.read('files.received') ?? [];
    this.received?.set(
      received.map(
        (list, i) =>
          `#${i + 1} ` +
          list.map((f) => `${f.name} ${f.mime} ${sizeText(f.sizeBytes)}`).join(' · '),
      ),
    );
  },
};
