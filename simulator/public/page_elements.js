// @ts-check
// Looking up the elements a page's own markup is written with.

/**
 * The page's element with that data-testid; a page looks up only the ones its markup has.
 * @template {HTMLElement} [E=HTMLElement]
 * @param {string} testid
 * @param {new () => E} [kind] the element's class, when the caller needs more than an HTMLElement
 * @returns {E}
 */
export function byTestId(testid, kind) {
  const node = document.querySelector(`[data-testid="${testid}"]`);
  if (!(node instanceof (kind ?? HTMLElement))) throw new Error(`the page has no ${testid}`);
  return /** @type {E} */ (node);
}
