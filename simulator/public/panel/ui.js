// @ts-check
// Small DOM builders shared by the panel sections, so each section stays a few lines of layout.

/**
 * Attribute texts, listeners (keys starting with "on"), `testid` for a data-testid, or DOM
 * properties such as `checked`; an absent, null or false value sets nothing.
 * @typedef {Record<string, any>} Attributes
 */

/** @typedef {Node | string | null | undefined | false} Child */

/**
 * Creates an element; `attrs` keys starting with "on" become listeners, `testid` a data-testid.
 * @template {keyof HTMLElementTagNameMap} K
 * @param {K} tag
 * @param {Attributes} [attrs]
 * @param {...(Child | Child[])} children
 * @returns {HTMLElementTagNameMap[K]}
 */
export function el(tag, attrs = {}, ...children) {
  const node = document.createElement(tag);
  const properties = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (node));
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    if (key === 'testid') node.dataset.testid = value;
    else if (key === 'class') node.className = value;
    else if (key.startsWith('on')) node.addEventListener(key.slice(2).toLowerCase(), value);
    else if (key in node && typeof value !== 'string') properties[key] = value;
    else node.setAttribute(key, value === true ? '' : value);
  }
  node.append(...children.flat().filter(isDrawn));
  return node;
}

/**
 * @param {Child} child
 * @returns {child is Node | string}
 */
const isDrawn = (child) => child !== null && child !== undefined && child !== false;

/**
 * @param {string} label
 * @param {(event: MouseEvent) => unknown} onClick
 * @param {{ testid?: string, kind?: string }} [options]
 */
export function button(label, onClick, { testid, kind } = {}) {
  return el('button', { type: 'button', class: kind, testid, onclick: onClick }, label);
}

/**
 * A label above a control or a readout.
 * @param {string} label
 * @param {...Child} controls
 */
export function field(label, ...controls) {
  return el('div', { class: 'field' }, el('span', { class: 'field-label' }, label), ...controls);
}

/** @param {...Child} children */
export function row(...children) {
  return el('div', { class: 'row' }, ...children);
}

/**
 * @param {{ value?: string, placeholder?: string, testid?: string,
 *   onEnter?: (text: string) => unknown }} [options]
 */
export function textInput({ value = '', placeholder = '', testid, onEnter } = {}) {
  const input = el('input', { type: 'text', value, placeholder, testid, spellcheck: 'false' });
  if (onEnter) {
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') onEnter(input.value);
    });
  }
  return input;
}

/**
 * Buttons of which one is marked as current; `select(value)` marks one without calling back,
 * so a readout of the device can keep the marking true.
 * @template T
 * @param {{ value: T, label: string }[]} options
 * @param {(value: T) => unknown} onPick
 * @param {{ testid?: string }} [settings]
 */
export function segmented(options, onPick, { testid } = {}) {
  /** @type {Map<T, HTMLButtonElement>} */
  const buttons = new Map();
  const root = el('div', { class: 'segmented', role: 'group' });
  for (const { value, label } of options) {
    const b = button(label, () => onPick(value), { testid: testid && `${testid}-${value}` });
    buttons.set(value, b);
    root.append(b);
  }
  return {
    root,
    /** @param {T | undefined} value */
    select(value) {
      for (const [v, b] of buttons) b.classList.toggle('selected', v === value);
    },
  };
}

/**
 * A one-line readout that only touches the DOM when its text changes.
 * @param {{ testid?: string, placeholder?: string }} [options]
 */
export function readout({ testid, placeholder = '없음' } = {}) {
  const node = el('output', { class: 'readout', testid });
  node.textContent = placeholder;
  return {
    root: node,
    /** @param {unknown} text drawn as its text form; none or "" shows the placeholder */
    set(text) {
      const shown = text === undefined || text === null || text === '' ? placeholder : String(text);
      if (node.textContent !== shown) node.textContent = shown;
      node.classList.toggle('empty', shown === placeholder);
    },
  };
}

/**
 * A scrolling list of lines that keeps following the end unless the reader scrolled up. Only the
 * last `limit` lines are drawn and kept: a readout of a list that grows as long as the app runs
 * must not grow the page with it.
 * @param {{ testid?: string, placeholder?: string, limit?: number }} [options]
 */
export function lineList({ testid, placeholder = '없음', limit = 300 } = {}) {
  const list = el('ol', { class: 'lines', testid });
  /** @type {unknown[]} */
  let shown = [];
  /** @param {unknown[]} tail */
  const render = (tail) => {
    const follow = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
    list.replaceChildren(
      ...(tail.length
        ? tail.map((line) => el('li', {}, String(line)))
        : [el('li', { class: 'empty' }, placeholder)]),
    );
    if (follow) list.scrollTop = list.scrollHeight;
  };
  render([]);
  return {
    root: list,
    /** @param {unknown[] | null | undefined} lines */
    set(lines) {
      const tail = (lines ?? []).slice(-limit);
      if (tail.length === shown.length && tail.every((line, i) => line === shown[i])) return;
      shown = tail;
      render(shown);
    },
  };
}

/**
 * Label and value pairs in two columns; `set(values)` takes an object keyed like `rows` and only
 * touches the values that changed.
 * @param {{ key: string, label: string }[]} rows
 * @param {{ testid?: string }} [options]
 */
export function facts(rows, { testid } = {}) {
  const list = el('dl', { class: 'facts', testid });
  /** @type {Map<string, HTMLElement>} */
  const values = new Map();
  for (const { key, label } of rows) {
    const value = el('dd', { testid: testid && `${testid}-${key}` }, '—');
    values.set(key, value);
    list.append(el('dt', {}, label), value);
  }
  return {
    root: list,
    /** @param {Record<string, unknown> | null | undefined} shown */
    set(shown) {
      for (const [key, node] of values) {
        const text = shown?.[key] === undefined || shown[key] === '' ? '—' : String(shown[key]);
        if (node.textContent !== text) node.textContent = text;
      }
    },
  };
}

/** @typedef {{ value: string, label: string, title?: string }} SelectOption */
/** @typedef {SelectOption | { group: string, options: SelectOption[] }} SelectItem */

/**
 * A drop-down list; `options` are `{value, label}` or `{group, options}` for an optgroup.
 * @param {SelectItem[]} options
 * @param {{ testid?: string, onChange?: (value: string) => unknown }} [settings]
 */
export function select(options, { testid, onChange } = {}) {
  const node = el('select', { class: 'select', testid });
  /** @param {SelectOption} option */
  const option = ({ value, label, title }) => el('option', { value, title }, label);
  /** @param {SelectItem[]} items */
  const fill = (items) =>
    node.replaceChildren(
      ...items.map((item) =>
        'group' in item
          ? el('optgroup', { label: item.group }, ...item.options.map(option))
          : option(item),
      ),
    );
  fill(options);
  if (onChange) node.addEventListener('change', () => onChange(node.value));
  return { root: node, fill };
}

/**
 * A JSON value drawn as a tree: objects and lists fold open and shut, the top level and its
 * direct members open. Folds that were open stay open when the same paths are drawn again.
 * @param {{ testid?: string, placeholder?: string }} [options]
 */
export function jsonTree({ testid, placeholder = '없음' } = {}) {
  const root = el('div', { class: 'json-tree', testid });
  const open = new Set(['$']);
  let drawn = false;
  /** @param {unknown} value */
  const scalar = (value) =>
    el(
      'span',
      { class: `json-${value === null ? 'null' : typeof value}` },
      typeof value === 'string' ? JSON.stringify(value) : String(value),
    );
  /**
   * @param {string | number | null} key
   * @param {unknown} value
   * @param {string} path
   * @returns {HTMLElement}
   */
  const node = (key, value, path) => {
    const label = key === null ? null : el('span', { class: 'json-key' }, `${key}: `);
    if (value === null || typeof value !== 'object') {
      return el('div', { class: 'json-leaf' }, label, scalar(value));
    }
    /** @type {[string | number, unknown][]} */
    const entries = Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
    const summary = Array.isArray(value) ? `[${entries.length}]` : `{${entries.length}}`;
    // An object's first plain member names it while it is folded (a store's code, a goods' code).
    const first = Array.isArray(value)
      ? undefined
      : entries.find(([, v]) => typeof v === 'string' || typeof v === 'number');
    const fold = el(
      'details',
      { open: open.has(path) },
      el(
        'summary',
        {},
        label,
        el('span', { class: 'json-count' }, summary),
        first && el('span', { class: 'json-preview' }, ` ${first[0]}: ${first[1]}`),
      ),
      ...entries.map(([k, v]) => node(k, v, `${path}.${k}`)),
    );
    fold.addEventListener('toggle', () => {
      if (fold.open) open.add(path);
      else open.delete(path);
    });
    return fold;
  };
  root.append(el('p', { class: 'field-label' }, placeholder));
  return {
    root,
    /** @param {unknown} value */
    set(value) {
      if (value === undefined) {
        root.replaceChildren(el('p', { class: 'field-label' }, placeholder));
        return;
      }
      if (!drawn && value && typeof value === 'object') {
        for (const key of Object.keys(value)) open.add(`$.${key}`);
      }
      drawn = true;
      root.replaceChildren(node(null, value, '$'));
    },
  };
}
