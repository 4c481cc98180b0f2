/*
 * Checks the picture rules, the picture widgets and the addresses built by ConfigImageType without
 * any network. A fake image cache writes each requested address to a shared list and rejects those
 * a test has marked as failing. The tests then compare that list with the drawn result, mostly
 * through the data-asset attribute that names the illustration on screen. Both records are made
 * anew before each test, so the order of the tests does not matter.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '@/platform/index';
import { MemoryFileUrls } from '@/platform/testing/fakes';
import { OrvanImageCache } from '../sdk/image_cache/orvan_image_cache';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { EnumSearchType } from '../sdk/api/search/search_model/enum_search_type';
import { ConfigImageType, ImageTypeWidget } from './config_image_type';
import { ImageUserWidget, ImageWidget, RoundedImageWidget } from './image_widget';
import { fileIllustration, hasThumbnail, isImage } from './picture_rules';
import { renderKit } from './testing/kit_render';

let asked: string[];
let failing: Set<string>;

// An address must be put in the failing set before the render that asks for it, because the fake
// looks it up at the moment of the request.
beforeEach(() => {
  asked = [];
  failing = new Set();
  // The addresses expected from the thumbnail and ConfigImageType code start with this base.
  OrvanSDK.instance.setBaseUrl('https://srv.example');
  setPlatform({ fileUrls: new MemoryFileUrls() } as unknown as Platform);
  // The cache is reached through a static getter, so the getter itself is replaced. An address is
  // recorded before it may be rejected, so failing pictures appear in the list too. A success
  // returns the address behind "blob:", which lets a test trace an img src back to its request.
  vi.spyOn(OrvanImageCache, 'instance', 'get').mockReturnValue({
    getImageUrl: async (url: string) => {
      asked.push(url);
      if (failing.has(url)) throw new Error('404');
      return `blob:${url}`;
    },
  } as unknown as OrvanImageCache);
});
// The real cache getter and an unset platform are put back, so nothing leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

/**
 * Gives the first illustration in the container, or undefined when a real picture is shown
 * instead.
 */
const asset = (container: HTMLElement) => container.querySelector('[data-asset]')?.getAttribute('data-asset');

describe('picture rules', () => {
  // The rows fix the precedence: upper case does not matter in PPTX, a web address gets the
  // external picture although it ends in .pdf, and the folder flag decides for a name without an
  // extension.
  it.each([
    ['report.pdf', false, 'assets/illustrations/pdf_illustration.svg'],
    ['slides.PPTX', false, 'assets/illustrations/ppt_illustration.svg'],
    ['notes.txt', false, 'assets/illustrations/default_file_illustration.svg'],
    ['https://site.example/a.pdf', false, 'assets/illustrations/external_doc_illustration.svg'],
    ['Contracts', true, 'assets/illustrations/folder_illustration.svg'],
  ])('%s (folder %s) is drawn by %s', (name, folder, path) => {
    expect(fileIllustration(name, folder)).toBe(path);
  });

  it('counts only picture formats as images', () => {
    expect(['png', 'jpg', 'heic', 'pdf', 'docx', 'mp4'].map(isImage)).toEqual([true, true, true, false, false, false]);
    // A video is no image but still has a server thumbnail, so the two rules must not be merged;
    // the failing v.mp4 case below relies on this.
    expect(hasThumbnail('mp4')).toBe(true);
  });
});

describe('ImageWidget', () => {
  it('shows a local picture in a 400 px box without the oval', () => {
    const { container } = renderKit(<ImageWidget picture="/docs/photo.png" fileName="photo.png" />);
    const img = container.querySelector('img[data-local="/docs/photo.png"]');
    expect(img).toHaveStyle({ width: '400px', height: '400px' });
    expect(container.querySelector('[data-clip="oval"]')).toBeNull();
    // An empty list shows that the local picture went past the cache altogether.
    expect(asked).toEqual([]);
  });

  // Both values are needed for the thumbnail: id 12 with version 1.0 asks for documents/12, while
  // the same id with an empty version asks for the picture address itself.
  it('asks the content-management thumbnail with an id and a version, the picture address otherwise', async () => {
    const { rerender } = renderKit(
      <ImageWidget picture="https://srv.example/p.png" fileName="p.png" documentId={12} versionText="1.0" />,
    );
    await waitFor(() => expect(asked).toEqual(['https://srv.example/content-management/api/v2/documents/12/thumbnail?size=SIZE_60_AUTO']));
    rerender(<ImageWidget picture="https://srv.example/p.png" fileName="p.png" documentId={12} versionText="" />);
    // The list still holds the first request, so only its last entry is compared.
    await waitFor(() => expect(asked.at(-1)).toBe('https://srv.example/p.png'));
  });

  it('draws the type illustration without asking for a name without thumbnail, and when the server picture fails', async () => {
    const { container, rerender } = renderKit(<ImageWidget picture="https://srv.example/r.pdf" fileName="r.pdf" />);
    // No wait is needed, since a pdf name has no thumbnail and its illustration is drawn in the
    // first render.
    expect(asset(container)).toBe('assets/illustrations/pdf_illustration.svg');
    expect(asked).toEqual([]);
    failing.add('https://srv.example/v.mp4');
    rerender(<ImageWidget picture="https://srv.example/v.mp4" fileName="v.mp4" />);
    // The mp4 name has no illustration of its own and ends at the default one, still inside the
    // oval.
    await waitFor(() => expect(asset(container)).toBe('assets/illustrations/default_file_illustration.svg'));
    expect(container.querySelector('[data-clip="oval"]')).not.toBeNull();
  });
});

describe('ConfigImageType', () => {
  // A post uses the photo address only with a second id: ana with 7 gives user/ana/photo/7, and
  // without it the plain user picture. The five kinds spread in at the end give an empty address.
  it.each<[ConfigImageType, string]>([
    [new ConfigImageType('ana', EnumSearchType.user), 'https://srv.example/admin/api/v1/users/ana/picture?width=34'],
    [new ConfigImageType('sales', EnumSearchType.community), 'https://srv.example/collaboration/api/v3/communities/sales/picture?type=DEFAULT_PICTURE'],
    [new ConfigImageType('a.pdf', EnumSearchType.document, { version: 2, documentId: 9 }), 'https://srv.example/api/public/ecm/document/documentFileThumbnail/9/2/60_AUTO'],
    [new ConfigImageType('ana', EnumSearchType.post, { secondId: '7' }), 'https://srv.example/socialsimpleapi/api/rest/social/public/user/ana/photo/7'],
    [new ConfigImageType('ana', EnumSearchType.post), 'https://srv.example/admin/api/v1/users/ana/picture?width=34'],
    ...[EnumSearchType.global, EnumSearchType.process, EnumSearchType.form, EnumSearchType.tag, EnumSearchType.word].map(
      (type): [ConfigImageType, string] => [new ConfigImageType('x', type), ''],
    ),
  ])('%s gives %s', (config, url) => expect(config.getImageUrl()).toBe(url));

  // The process kind has an empty address, so its icon appears at once and the list stays empty. A
  // community does have an address and reaches its icon only after the request fails.
  it('falls back to its kind picture and never asks for kinds without one', async () => {
    const { container, rerender } = renderKit(<ImageTypeWidget config={new ConfigImageType('p', EnumSearchType.process)} />);
    expect(asset(container)).toBe('assets/icons/ic_process_circle.svg');
    expect(asked).toEqual([]);
    failing.add('https://srv.example/collaboration/api/v3/communities/c/picture?type=DEFAULT_PICTURE');
    rerender(<ImageTypeWidget config={new ConfigImageType('c', EnumSearchType.community)} />);
    await waitFor(() => expect(asset(container)).toBe('assets/icons/ic_communities.svg'));
    // A document title without an extension, such as Reports, is drawn as a folder.
    expect(new ConfigImageType('Reports', EnumSearchType.document).getThumb()).toBe('assets/illustrations/folder_illustration.svg');
  });
});

describe('user and notification pictures', () => {
  // The login here is a full address, and the request shows that it is passed on unchanged.
  it('a failing user picture shows the profile thumb', async () => {
    failing.add('https://srv.example/u/ana');
    const { container } = renderKit(<ImageUserWidget login="https://srv.example/u/ana" />);
    await waitFor(() => expect(asked).toContain('https://srv.example/u/ana'));
    await waitFor(() => expect(asset(container)).toBe('assets/icons/thumbProfile.svg'));
  });

  // A name of blanks must count as no name, otherwise an empty circle would be drawn.
  it.each([
    ['maria', 'M'],
    ['  ', null],
    [undefined, null],
  ])('RoundedImageWidget failing with name %j shows %s', async (name, letter) => {
    failing.add('https://srv.example/users/x.png');
    const { container } = renderKit(<RoundedImageWidget picture="https://srv.example/users/x.png" name={name} />);
    if (letter) expect(await screen.findByTestId('letter-circle')).toHaveTextContent(letter);
    else await waitFor(() => expect(asset(container)).toBe('assets/icons/ic_person_grey.svg'));
  });

  // The address alone decides: one containing "users" is shown as a photo, the bell icon is
  // tinted.
  it('RoundedImageWidget draws an icon white on the primary colour, a user picture as it is', async () => {
    const { container, rerender } = renderKit(<RoundedImageWidget picture="https://srv.example/icons/bell.svg" />);
    await waitFor(() => expect(container.querySelector('[data-tinted="white"]')).not.toBeNull());
    rerender(<RoundedImageWidget picture="https://srv.example/users/ana.png" />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:https://srv.example/users/ana.png'));
  });
});
