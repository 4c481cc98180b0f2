/*
 * Checks small rules that screens share: the zoom level of a pinch, the percentage text of an
 * upload and the asset paths of the legal pages. The first two are plain calls, while a path
 * depends on the shared LocaleSettings, so its test sets the device facts, awaits the device
 * locale and only then reads the path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceFacts } from '@/platform/testing';
import { LocaleSettings } from '../../translations/locale_settings';
import { AssetsConstants, assetPathOf, EnumDocType } from '../about/about_pages';
import { pinchZoom } from '../camera/camera_native_view';
import { uploadPercent } from '../change_picture/change_picture_view';

// The locale settings outlive a test, so they are reset to keep one test's language out of the
// next.
afterEach(() => LocaleSettings.resetForTests());

describe('screen rules', () => {
  // Results stay between 1 and the maximum: 2 by 2 gives 4, cut to 3, and 1 by 0.5 is raised to 1.
  it.each([
    { start: 1, scale: 2, max: 8, level: 2 },
    { start: 2, scale: 2, max: 3, level: 3 },
    { start: 1, scale: 0.5, max: 8, level: 1 },
    { start: 1, scale: 4, max: 1, level: 1 },
  ])('a pinch from $start by $scale with maximum $max zooms to $level', ({ start, scale, max, level }) => {
    expect(pinchZoom(start, scale, max)).toBe(level);
  });

  it('zoom within one gesture follows its total scale, not the product of every update', () => {
    // Updates of one gesture all start from the level at its start.
    const updates = [1.5, 2, 2.5].map((scale) => pinchZoom(1, scale, 10));
    expect(updates).toEqual([1.5, 2, 2.5]);
  });

  // 3 of 8 is 37.5, written with two decimals; a total of 0 or less has no percentage and gives
  // null.
  it.each([
    { count: 3, total: 8, text: '37.50' },
    { count: 512, total: 2048, text: '25.00' },
    { count: 10, total: 0, text: null },
    { count: 10, total: -1, text: null },
  ])('$count of $total bytes reads $text', ({ count, total, text }) => {
    expect(uploadPercent(count, total)).toBe(text);
  });

  it('privacy and terms follow the language of each use; the legal page is one file', async () => {
    LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['es-ES']));
    await LocaleSettings.useDeviceLocale();
    expect(assetPathOf(EnumDocType.privacy)).toBe('assets/html/privacy/privacy-es.html');
    LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['en-US']));
    await LocaleSettings.useDeviceLocale();
    expect(AssetsConstants.htmlTerms).toBe('assets/html/terms/terms-en.html');
    expect(assetPathOf(EnumDocType.libraries)).toBe('assets/html/libraries.html');
  });
});
