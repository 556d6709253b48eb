/**
 * A key typed on a hardware keyboard while one of the app's own text fields has the focus, in the
 * browser, where each of them is an input of the app's document. On the phone the window then has
 * an editor taking text, so the app's key listener hears none of it (the device shell checks
 * InputMethodManager.isAcceptingText) and the key goes into the field. React Native's text field
 * on Android takes every key of a hardware keyboard whatever its keyboard type (ReactEditText's
 * InternalKeyListener lets all through), its length limit drops what would go past it, and Enter
 * in a single-line field submits it (TextView hands Enter to the editor action, which submits).
 * False when no field of the app has the focus; a focused web view is the page's business.
 */
export function typeIntoFocusedAppField(doc: Document | undefined, character: string): boolean {
  const field = doc?.activeElement;
  const view = doc?.defaultView;
  if (!field || !view) return false;
  const isTextArea = field instanceof view.HTMLTextAreaElement;
  if (!isTextArea && !(field instanceof view.HTMLInputElement)) return false;
  const input = field as HTMLInputElement | HTMLTextAreaElement;
  if (character === '\n' && !isTextArea) {
    for (const type of ['keydown', 'keyup']) {
      const init = { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true, cancelable: true };
      input.dispatchEvent(new view.KeyboardEvent(type, init));
    }
    return true;
  }
  const value = input.value;
  const start = input.selectionStart ?? value.length;
  const end = input.selectionEnd ?? start;
  const limited = input.hasAttribute('maxlength');
  if (limited && value.length - (end - start) + 1 > input.maxLength) return true;
  // Through the element's own setter: the app's field is a controlled input, and an assignment
  // through the instance's would be taken by React as its own and never reported as a change.
  const proto = isTextArea ? view.HTMLTextAreaElement.prototype : view.HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(
    input,
    value.slice(0, start) + character + value.slice(end),
  );
  try {
    input.setSelectionRange(start + 1, start + 1);
  } catch {
    // Fields without a caret (numbers) grow at the end anyway.
  }
  input.dispatchEvent(new view.Event('input', { bubbles: true }));
  return true;
}
