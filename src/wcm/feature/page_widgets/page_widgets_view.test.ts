/*
 * Checks how a loaded page title is cut down for the app bar and how page addresses are resolved
 * against the server base.
 */
import { describe, expect, it } from 'vitest';
import { _buildUrl, pageTitleOf } from './page_widgets_view';

const base = 'https://srv.example.com';

describe('page viewer', () => {
  // The third row holds the prefix twice, and only the text between the two is kept.
  it.each([
    ['Kadrix Orvan Plataforma - Notícias', 'Notícias'],
    ['Notícias da semana', 'Notícias da semana'],
    ['Kadrix Orvan Plataforma - A Kadrix Orvan Plataforma - B', 'A'],
    [null, ''],
  ])('the loaded title %s shows as %s', (title, shown) => expect(pageTitleOf(title)).toBe(shown));

  // A different port alone makes another origin, so 8443 gets the base prepended too.
  it.each([
    ['/portal/p/t/news', `${base}/portal/p/t/news`],
    [`${base}/portal/p/t/news`, `${base}/portal/p/t/news`],
    // A look-alike host is not the server: it becomes a path on the server.
    ['https://srv.example.com.evil.net/x', `${base}https://srv.example.com.evil.net/x`],
    ['https://srv.example.com:8443/x', `${base}https://srv.example.com:8443/x`],
  ])('%s loads %s', (url, loaded) => expect(_buildUrl(url, base)).toBe(loaded));
});
