/*
 * Renders the picture component on top of the image cache, which is configured with a temporary
 * folder on disk and a fake HTTP client, so nothing goes over the network. Each test gets a new
 * folder and an empty list of requested addresses, and the folder is deleted afterwards. The fake
 * picks its answer by address, which decides whether the component ends in its failed or its
 * loaded view.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import type { NativeHttp } from '@/platform/http';
import { MemoryFileUrls } from '@/platform/testing/fakes';
import { errorText } from '../error_texts';
import { OrvanCachedNetworkImage } from './orvan_cached_network_image';
import { OrvanImageCache } from './orvan_image_cache';

let root: string;
let requests: string[];

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'orvan-imgview-'));
  const files = new NodeAppFiles(root);
  requests = [];
  const http: NativeHttp = {
    request: async (request) => {
      requests.push(request.url);
      // A status outside 200 to 299 makes the store throw ImageDownloadError, the name the last
      // test looks for.
      if (request.url.endsWith('/broken.png'))
        return {
          status: 404,
          statusText: 'Not Found',
          headers: [],
          setCookies: [],
          finalUrl: request.url,
          body: null,
        };
      // The store accepts only a Uint8Array body, and the content type gives the stored file its
      // .png ending.
      return {
        status: 200,
        statusText: 'OK',
        headers: [['content-type', 'image/png']],
        setCookies: [],
        finalUrl: request.url,
        body: Uint8Array.from([1, 2, 3]),
      };
    },
  };
  OrvanImageCache.configure({
    files,
    http,
    fileUrls: new MemoryFileUrls(),
    // The trailing slash matters because the store joins folder and file name without adding one.
    folder: async () => `${files.appFolders.documents}/imageCache/`,
    sessionHeaders: () => new Map(),
  });
});

afterEach(() => {
  OrvanImageCache.configure({});
  rmSync(root, { recursive: true, force: true });
});

const errorView = (url: string, error: unknown) => <span>{`failed ${url} ${String(error)}`}</span>;

describe('OrvanCachedNetworkImage', () => {
  it('shows the error view with errorUnknown in a box of the given size for an empty address', () => {
    render(<OrvanCachedNetworkImage imageUrl="" width={40} height={30} errorBuilder={errorView} />);
    expect(screen.getByTestId('orvan-image-box')).toHaveTextContent(`failed ${errorText('errorUnknown')}`);
    expect(screen.getByTestId('orvan-image-box')).toHaveStyle({ width: '40px', height: '30px' });
    expect(requests).toEqual([]);
  });

  it('shows the picture from its file URL once stored', async () => {
    const built = vi.fn((src: string) => <img alt="pic" src={src} />);
    render(
      <OrvanCachedNetworkImage imageUrl="https://s/a.png" errorBuilder={errorView} imageBuilder={built} />,
    );
    // Loading is asynchronous, so the query has to wait; the first render shows only an empty div.
    const image = await screen.findByAltText('pic');
    expect(image.getAttribute('src')).toMatch(/^memory-file:.*imageCache.*\.png$/);
  });

  it('shows the error view when the picture cannot be loaded', async () => {
    render(<OrvanCachedNetworkImage imageUrl="https://s/broken.png" errorBuilder={errorView} />);
    expect(await screen.findByText(/^failed https:\/\/s\/broken.png ImageDownloadError/)).toBeInTheDocument();
  });
});
