// @ts-check
// The page's own file inputs, as the store's application has them for attachments. They never
// speak the bridge: a tap asks the web view for a file chooser, which the app answers.
import { byTestId as $ } from '../page_elements.js';

/** @param {number} bytes */
function sizeText(bytes) {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** @type {string[]} */
let previews = [];

/**
 * What the input got: each file's name and size, pictures with a thumbnail.
 * @param {HTMLInputElement} input
 */
function showFiles(input) {
  for (const url of previews) URL.revokeObjectURL(url);
  previews = [];
  const files = [...(input.files ?? [])];
  const field = input.closest('label')?.firstChild?.textContent?.trim() ?? '';
  $('store-file-status').textContent = `${field}: ${files.length}개 파일`;
  $('store-file-list').replaceChildren(
    ...files.map((file) => {
      const item = document.createElement('li');
      item.dataset.testid = 'store-attached-file';
      item.dataset.size = String(file.size);
      if (file.type.startsWith('image/')) {
        const url = URL.createObjectURL(file);
        previews.push(url);
        const picture = document.createElement('img');
        picture.src = url;
        picture.alt = '';
        item.append(picture);
      }
      const name = document.createElement('span');
      name.dataset.testid = 'store-attached-name';
      name.textContent = file.name;
      const size = document.createElement('span');
      size.className = 'size';
      size.textContent = sizeText(file.size);
      item.append(name, size);
      return item;
    }),
  );
}

for (const input of document.querySelectorAll('input[type="file"]')) {
  if (input instanceof HTMLInputElement) input.addEventListener('change', () => showFiles(input));
}
