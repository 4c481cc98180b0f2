import type { CSSProperties } from 'react';

// Files of their own rather than inlined addresses, so the start-up code does not carry every
// picture; named by their path under the assets folder ("./icons/ic_bell.svg").
const assetUrls = import.meta.glob<string>('./**/*.svg', {
  base: '../../assets',
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

const assetsFolder = 'assets/';

/** The URL of an app picture named by its asset path ("assets/icons/ic_bell.svg"); "" when there is none. */
export function assetUrl(path: string): string {
  if (!path.startsWith(assetsFolder)) return '';
  return assetUrls[`./${path.slice(assetsFolder.length)}`] ?? '';
}

export interface SvgPictureProps {
  /** Asset path, e.g. "assets/icons/ic_home.svg". */
  asset: string;
  width?: number;
  height?: number;
  /** Draws the picture's shape in this colour (the picture's own colours are dropped). */
  tint?: string;
  style?: CSSProperties;
  /** Accessible name; a picture without one is decorative. */
  label?: string;
}

/** One of the app's SVG pictures, in its own colours or tinted. */
export function SvgPicture({ asset, width, height, tint, style, label }: SvgPictureProps) {
  const url = assetUrl(asset);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (tint !== undefined) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        {...a11y}
        data-asset={asset}
        data-tint={tint}
        style={{
          display: 'inline-block',
          flexShrink: 0,
          width: width ?? 24,
          height: height ?? 24,
          backgroundColor: tint,
          mask,
          WebkitMask: mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      {...a11y}
      alt={label ?? ''}
      data-asset={asset}
      src={url}
      width={width}
      height={height}
      style={{ display: 'inline-block', flexShrink: 0, objectFit: 'contain', ...style }}
    />
  );
}
