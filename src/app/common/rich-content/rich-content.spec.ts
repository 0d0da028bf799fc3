/*
 * Renders one HTML snippet per case through a small host component and checks the address left on
 * the resulting element. Addresses without a scheme should come out absolute against the
 * configured server domain, while absolute, anchor and mail addresses should stay as written.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TEST_SETTINGS, TestPlatform } from '../../../testing/test-platform';
import { richContentRoot } from '../../../testing/rich-content';
import { RichContent } from './rich-content';

@Component({ imports: [RichContent], template: '<app-rich-content [html]="html()" />' })
class Host {
  readonly html = signal('');
}

describe('RichContent addresses', () => {
  // On a phone the app comes from the device, so a body's relative picture address must name the server.
  const phone = { ...TEST_SETTINGS, nativeMode: true, deployMode: true, urlDomain3: 'https://edu.example.test/' };

  const cases: [string, string, string][] = [
    ['relative picture', '<img src="upload/notice/a.jpg">', 'https://edu.example.test/upload/notice/a.jpg'],
    ['root-relative picture', '<img src="/upload/notice/a.jpg">', 'https://edu.example.test/upload/notice/a.jpg'],
    ['absolute picture', '<img src="https://cdn.example.test/b.png">', 'https://cdn.example.test/b.png'],
    ['relative link', '<a href="upload/doc.pdf">x</a>', 'https://edu.example.test/upload/doc.pdf'],
    ['anchor', '<a href="#part2">x</a>', '#part2'],
    ['mail link', '<a href="mailto:edu@example.test">x</a>', 'mailto:edu@example.test'],
  ];

  for (const [name, html, expected] of cases) {
    it(`${name}: ${expected}`, () => {
      // The providers must be configured before the component is created, because RichContent
      // reads its server base from the settings while it is constructed.
      TestBed.configureTestingModule({ providers: new TestPlatform().providers(phone) });
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.html.set(html);
      fixture.detectChanges();
      const el = richContentRoot(fixture.nativeElement)?.querySelector('[src],[href]');
      // Reads the attribute, not the `href` property, which the browser would resolve itself:
      // `#part2` would then come back as a full address. A missing element gives undefined and
      // fails the case.
      expect(el?.getAttribute(el.hasAttribute('src') ? 'src' : 'href')).toBe(expected);
    });
  }
});
