/*
 * Checks the two pure conversions behind a simulated file input: its attributes into the chooser
 * request, and a file's address and bytes into what the page receives.
 */
import { fileChooserRequestOf, pageFileOf } from './web_view_file_inputs';

describe('the chooser request of a file input', () => {
  it.each([
    ['image/*', ['image/*']],
    [' Image/PNG , .PDF', ['image/png', '.pdf']],
    ['.hwp,application/pdf', ['application/pdf', '.hwp']],
    ['image/*,pdf,', ['image/*']],
    ['', ['']],
    ['pdf', ['']],
  ])('accept %j reports %j', (accept, acceptTypes) => {
    // MIME types come before extensions whatever the written order, so ".hwp,application/pdf"
    // swaps. A bare "pdf" matches neither pattern and is dropped, leaving one empty type.
    expect(fileChooserRequestOf({ accept, multiple: false, capture: false }).acceptTypes).toEqual(
      acceptTypes,
    );
  });

  it('carries the multiple and capture attributes', () => {
    expect(fileChooserRequestOf({ accept: '', multiple: true, capture: true })).toEqual({
      acceptTypes: [''],
      multiple: true,
      capture: true,
    });
  });
});

describe('a file as the page gets it', () => {
  it.each([
    ['file:///cache/DocumentPicker/0000-0001.pdf', '0000-0001.pdf', 'application/pdf'],
    ['file:///cache/1700000000000.jpg', '1700000000000.jpg', 'image/jpeg'],
    ['file:///cache/%EC%82%AC%EC%A7%84.png', '사진.png', 'image/png'],
    ['file:///cache/README', 'README', ''],
  ])('%s is %s of type %j', (uri, name, type) => {
    const bytes = new Uint8Array([1, 2, 3]);
    // The name is percent-decoded before its type is looked up; README has no extension, so its
    // type is empty.
    expect(pageFileOf(uri, bytes)).toEqual({ name, type, bytes });
  });
});
