/*
 * Runs the function on a detached element with two password fields around a plain one, then clicks
 * one button twice to see that its field and label change and change back.
 */
import { describe, expect, it } from 'vitest';
import { addRevealButtons } from './password-reveal';

describe('addRevealButtons', () => {
  it('gives each password field its own button, which shows and hides that field only', () => {
    const root = document.createElement('div');
    root.innerHTML = `
      <div class="w"><input type="password" name="a" /></div>
      <div class="w"><input type="text" name="plain" /></div>
      <div class="w"><input type="password" name="b" /></div>`;
    addRevealButtons(root);
    const buttons = [...root.querySelectorAll('button')];
    const [a, plain, b] = [...root.querySelectorAll('input')];
    expect(buttons.map((x) => x.getAttribute('aria-label'))).toEqual(['显示密码', '显示密码']);
    expect(buttons.map((x) => x.previousElementSibling)).toEqual([a, b]);
    // The plain field is alone in its wrapper, so no sibling means no button was added.
    expect(plain.nextElementSibling).toBeNull();

    buttons[1].click();
    expect([a.type, b.type]).toEqual(['password', 'text']);
    expect(buttons.map((x) => x.getAttribute('aria-label'))).toEqual(['显示密码', '隐藏密码']);
    buttons[1].click();
    expect(b.type).toBe('password');
    expect(buttons[1].getAttribute('aria-label')).toBe('显示密码');
    // A button without this type would submit a form around it.
    expect(buttons[0].type).toBe('button');
  });
});
