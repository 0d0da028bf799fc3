/** The content root of the first `app-rich-content` inside the element, or null. */
export function richContentRoot(el: Element): ShadowRoot | null {
  return el.querySelector('app-rich-content .rich-body')?.shadowRoot ?? null;
}

/** The drawn server markup, without the content root's own style sheet. */
export function richContentMarkup(el: Element): string | null {
  const root = richContentRoot(el);
  if (!root) {
    return null;
  }
  const copy = document.createElement('div');
  copy.innerHTML = root.innerHTML;
  copy.firstElementChild?.remove();
  return copy.innerHTML.replace(/<!--[\s\S]*?-->/g, '').trim();
}

/** The drawn server text, without the content root's own style sheet. */
export function richContentText(el: Element): string | null {
  const root = richContentRoot(el);
  if (!root) {
    return null;
  }
  return [...root.childNodes]
    .filter((node) => !(node instanceof HTMLStyleElement) || node !== root.firstChild)
    .map((node) => node.textContent ?? '')
    .join('')
    .trim();
}
