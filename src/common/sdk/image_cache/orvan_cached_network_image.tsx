/*
 * Shows a picture by asking the image cache for a file URL and rendering according to the state of
 * that load. An effect starts the load whenever the address changes and writes progress, result or
 * error into one state value tagged with its address. Rendering compares that tag with the current
 * address before it trusts a result. An empty address skips the cache and goes straight to the
 * error view.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../error_texts';
import { OrvanImageCache } from './orvan_image_cache';

export interface DownloadProgress {
  readonly downloaded: number;
  /** Null while the size is not known. */
  readonly totalSize: number | null;
}

export interface OrvanCachedNetworkImageProps {
  readonly imageUrl: string;
  readonly width?: number;
  readonly height?: number;
  readonly errorBuilder: (url: string, error: unknown) => ReactNode;
  /** Builds the view of the loaded picture from its file URL; an <img> by default. */
  readonly imageBuilder?: (src: string) => ReactNode;
  readonly progressBuilder?: (url: string, progress: DownloadProgress) => ReactNode;
}

type Shown =
  | { readonly kind: 'loading'; readonly url: string; readonly progress: DownloadProgress }
  | { readonly kind: 'loaded'; readonly url: string; readonly src: string }
  | { readonly kind: 'failed'; readonly url: string; readonly error: unknown };

/** A server picture through the device's image cache, shown from its file URL. */
export function OrvanCachedNetworkImage(props: OrvanCachedNetworkImageProps): ReactNode {
  const { imageUrl, width, height } = props;
  const [shown, setShown] = useState<Shown>({
    kind: 'loading',
    url: imageUrl,
    progress: { downloaded: 0, totalSize: null },
  });

  useEffect(() => {
    if (imageUrl === '') return;
    // Belongs to this run of the effect alone, so a late answer for an earlier address cannot
    // overwrite the state of the current one.
    let live = true;
    setShown({ kind: 'loading', url: imageUrl, progress: { downloaded: 0, totalSize: null } });
    OrvanImageCache.instance
      .getImageUrl(imageUrl, (downloaded, total) => {
        // A total of 0 or less becomes null, so 500 of 0 bytes is reported as 500 with an unknown
        // size.
        if (live)
          setShown({
            kind: 'loading',
            url: imageUrl,
            progress: { downloaded, totalSize: total > 0 ? total : null },
          });
      })
      .then(
        (src) => live && setShown({ kind: 'loaded', url: imageUrl, src }),
        (error: unknown) => live && setShown({ kind: 'failed', url: imageUrl, error }),
      );
    return () => {
      live = false;
    };
  }, [imageUrl]);

  const size = { width, height };
  if (imageUrl === '') {
    return (
      <div style={{ ...size, display: 'inline-block' }} data-testid="orvan-image-box">
        {props.errorBuilder(imageUrl, errorText('errorUnknown'))}
      </div>
    );
  }
  // Effects run after rendering, so right after a change of address the state still holds the old
  // one; without this comparison the previous picture or error would appear under the new address.
  if (shown.url !== imageUrl || shown.kind === 'loading') {
    const progress = shown.kind === 'loading' ? shown.progress : { downloaded: 0, totalSize: null };
    return <>{props.progressBuilder?.(imageUrl, progress) ?? <div style={size} />}</>;
  }
  // A failure stays until the address changes, as nothing else restarts the effect.
  if (shown.kind === 'failed') return <>{props.errorBuilder(imageUrl, shown.error)}</>;
  return (
    <>{props.imageBuilder?.(shown.src) ?? <img src={shown.src} width={width} height={height} alt="" />}</>
  );
}
