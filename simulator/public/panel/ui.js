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
