/*
 * Follows one blob address from opening to exit, with a stub parent controller and a log that
 * records the order of the callbacks.
 */
import { describe, expect, it } from 'vitest';
import { MyInAppBrowserFactory } from './my_in_app_browser';

describe('the pop-up browser', () => {
  it('hands a blob of its window to the parent page and closes once, whatever closes it', async () => {
    const seen: string[] = [];
    const browser = MyInAppBrowserFactory.createAppBrowser(
      () => seen.push('exit'),
      { loadUrl: () => Promise.resolve() },
      (url, type, name) => {
        seen.push(`blob ${url} ${type} ${name}`);
        // This is the first of three closes: `open` closes again when it ends, and the test once
        // more, yet `exit` is logged once.
        browser.close();
      },
      0,
    );
    expect(browser.windowId).toBeNull();
    await browser.open('blob:https://srv.example/1');
    browser.close();
    expect(seen).toEqual(['blob blob:https://srv.example/1 application/pdf file.pdf', 'exit']);
    expect(browser.isOpen).toBe(false);
    expect(
      MyInAppBrowserFactory.createAppBrowser(
        () => undefined,
        { loadUrl: () => Promise.resolve() },
        () => undefined,
        3,
      ).windowId,
    ).toBe(3);
  });
});
