// @ts-check
// What the phone's file picker hands over next and what its cameras take next, from bundled
// sample files, the uploads the page received and the pictures kept in the gallery.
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
 *   captureSamples: HTMLElement,
 *   nextCapture: ReturnType<typeof readout>,
 *   received: ReturnType<typeof lineList>,
 *   saved: ReturnType<typeof lineList>,
 * }>}
 */
export default {
  id: 'files',
  title: '파일과 사진',
  needs: [
    'files.samples',
    'files.setPicked',
    'files.picked',
    'files.received',
    'files.setCaptured',
    'files.captured',
    'files.saved',
  ],
  build(body, ctx) {
    this.samples = row();
    this.next = readout({ testid: 'files-next', placeholder: '선택 취소' });
    this.captureSamples = row();
    this.nextCapture = readout({
      testid: 'files-next-capture',
      placeholder: '촬영 없음 (카메라 오류)',
    });
    this.received = lineList({ testid: 'files-received' });
    this.saved = lineList({ testid: 'files-saved' });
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
      field('카메라가 다음에 찍을 사진', this.captureSamples),
      field(
        '다음 촬영',
        this.nextCapture.root,
        row(
          button('비우기 (취소)', () => ctx.call('files.setCaptured', null), {
            testid: 'files-capture-clear',
          }),
        ),
      ),
      field('페이지가 받은 파일', this.received.root),
      field('갤러리에 저장된 사진', this.saved.root),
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
      // A camera takes pictures only.
      this.captureSamples?.append(
        ...samples.flatMap((file, i) =>
          file.mime.startsWith('image/')
            ? [
                button(file.name, () => ctx.call('files.setCaptured', file), {
                  testid: `files-capture-${i}`,
                }),
              ]
            : [],
        ),
      );
    }
    /** @type {SimFile | string | null} */
    const capture = ctx.read('files.captured');
    this.nextCapture?.set(
      capture === null || capture === undefined
        ? ''
        : typeof capture === 'string'
          ? '데이터 URL'
          : capture.name,
    );
    /** @type {{ name: string, sizeBytes: number }[]} */
    const saved = ctx.read('files.saved') ?? [];
    this.saved?.set(saved.map((f, i) => `#${i + 1} ${f.name} ${sizeText(f.sizeBytes)}`));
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
