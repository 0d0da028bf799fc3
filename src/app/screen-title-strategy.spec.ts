/*
 * Checks the document title in two ways: through real navigations over a small route table that
 * uses ScreenTitleStrategy, and by scanning the app's own route table for screens without a title.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { APP_TITLE, ScreenTitleStrategy } from './screen-title-strategy';

@Component({ template: '' })
class Blank {}

describe('ScreenTitleStrategy', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'titled', title: '请假详情', component: Blank },
          { path: 'tabs', title: '外层', children: [{ path: 'inner', title: '通知内容', component: Blank }] },
          { path: 'untitled', component: Blank },
        ]),
        { provide: TitleStrategy, useClass: ScreenTitleStrategy },
      ],
    });
    return TestBed.inject(Router);
  }

  it.each([
    ['/titled', '请假详情'],
    // The screen on top names the page, not the container it sits in.
    ['/tabs/inner', '通知内容'],
    // A screen without a title of its own does not keep the previous screen's title.
    ['/untitled', APP_TITLE],
  ])('%s sets the document title to %s', async (url, title) => {
    const router = setUp();
    // A marker that matches no expected title, so a strategy that never sets one fails.
    document.title = 'before';
    // Visiting a titled screen first leaves a title that could linger, which gives the '/untitled'
    // case its meaning.
    await router.navigateByUrl('/titled');
    await router.navigateByUrl(url);
    expect(document.title).toBe(title);
  });

  it('gives every screen of the app a title of its own', () => {
    // Flattens up to two levels of children and drops the parents, so containers are not checked
    // themselves.
    const screens = routes.flatMap((r) => (r.children ? r.children.flatMap((c) => (c.children ? c.children : [c])) : [r]));
    // Routes without loadComponent are skipped. Paths are collected so that a failure names the
    // screens.
    const untitled = screens.filter((r) => r.loadComponent && !r.title).map((r) => r.path);
    expect(untitled).toEqual([]);
  });
});
