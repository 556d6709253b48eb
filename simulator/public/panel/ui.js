// Small DOM builders shared by the panel sections, so each section stays a few lines of layout.

/** Creates an element; `attrs` keys starting with "on" become listeners, `testid` a data-testid. */
export function el(tag, attrs = {}, ...children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    if (key === 'testid') node.dataset.testid = value;
    else if (key === 'class') node.className = value;
    else if (key.startsWith('on')) node.addEventListener(key.slice(2).toLowerCase(), value);
    else if (key in node && typeof value !== 'string') node[key] = value;
    else node.setAttribute(key, value === true ? '' : value);
  }
  node.append(...children.flat().filter((c) => c !== null && c !== undefined && c !== false));
  return node;
}

export function button(label, onClick, { testid, kind } = {}) {
  return el('button', { type: 'button', class: kind, testid, onclick: onClick }, label);
}

/** A label above a control or a readout. */
export function field(label, ...controls) {
  return el('div', { class: 'field' }, el('span', { class: 'field-label' }, label), ...controls);
}

export function row(...children) {
  return el('div', { class: 'row' }, ...children);
}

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
 */
export function segmented(options, onPick, { testid } = {}) {
  const buttons = new Map();
  const root = el('div', { class: 'segmented', role: 'group' });
  for (const { value, label } of options) {
    const b = button(label, () => onPick(value), { testid: testid && `${testid}-${value}` });
    buttons.set(value, b);
    root.append(b);
  }
  return {
    root,
    select(value) {
      for (const [v, b] of buttons) b.classList.toggle('selected', v === value);
    },
  };
}

/** A one-line readout that only touches the DOM when its text changes. */
export function readout({ testid, placeholder = '없음' } = {}) {
  const node = el('output', { class: 'readout', testid });
  node.textContent = placeholder;
  return {
    root: node,
    set(text) {
      const shown = text === undefined || text === null || text === '' ? placeholder : String(text);
      if (node.textContent !== shown) node.textContent = shown;
      node.classList.toggle('empty', shown === placeholder);
    },
  };
}

/** A scrolling list of lines that keeps following the end unless the reader scrolled up. */
export function lineList({ testid, placeholder = '없음', limit = 300 } = {}) {
  const list = el('ol', { class: 'lines', testid });
  let shown = [];
  const render = (lines) => {
    const follow = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
    const tail = lines.slice(-limit);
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
    set(lines) {
      const next = lines ?? [];
      if (next.length === shown.length && next.every((line, i) => line === shown[i])) return;
      shown = [...next];
      render(shown);
    },
  };
}

/**
 * Label and value pairs in two columns; `set(values)` takes an object keyed like `rows` and only
 * touches the values that changed.
 */
export function facts(rows, { testid } = {}) {
  const list = el('dl', { class: 'facts', testid });
  const values = new Map();
  for (const { key, label } of rows) {
    const value = el('dd', { testid: testid && `${testid}-${key}` }, '—');
    values.set(key, value);
    list.append(el('dt', {}, label), value);
  }
  return {
    root: list,
    set(shown) {
      for (const [key, node] of values) {
        const text = shown?.[key] === undefined || shown[key] === '' ? '—' : String(shown[key]);
        if (node.textContent !== text) node.textContent = text;
      }
    },
  };
}

/** A drop-down list; `options` are `{value, label}` or `{group, options}` for an optgroup. */
export function select(options, { testid, onChange } = {}) {
  const node = el('select', { class: 'select', testid });
  const option = ({ value, label, title }) => el('option', { value, title }, label);
  const fill = (items) =>
    node.replaceChildren(
      ...items.map((item) =>
        item.group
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
 */
export function jsonTree({ testid, placeholder = '없음' } = {}) {
  const root = el('div', { class: 'json-tree', testid });
  const open = new Set(['$']);
  let drawn = false;
  const scalar = (value) =>
    el(
      'span',
      { class: `json-${value === null ? 'null' : typeof value}` },
      typeof value === 'string' ? JSON.stringify(value) : String(value),
    );
  const node = (key, value, path) => {
    const label = key === null ? null : el('span', { class: 'json-key' }, `${key}: `);
    if (value === null || typeof value !== 'object') {
      return el('div', { class: 'json-leaf' }, label, scalar(value));
    }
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
