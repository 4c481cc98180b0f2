import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useState, type CSSProperties } from 'react';
import { flatIconNames } from './flat_icon_names';

/** One icon of the "FlatIcons" table: its code point and family; the glyph is drawn from the icon set. */
export class FlatIconData {
  readonly fontFamily = 'FlatIcons';
  readonly fontPackage = null;
  readonly matchTextDirection = false;

  constructor(
    readonly codePoint: number,
    readonly name: string,
  ) {}

  /** The position of the icon in the table. */
  get index(): number {
    return this.codePoint - flatIconFirstCodePoint;
  }
}

export const flatIconFirstCodePoint = 0xe900;

let table: ReadonlyMap<string, FlatIconData> | null = null;

/** The icon table, name to icon, in table order; made on its first use and kept. */
export function flatIcons(): ReadonlyMap<string, FlatIconData> {
  if (table === null) {
    const entries = new Map<string, FlatIconData>();
    flatIconNames.forEach((short, index) => {
      const name = `flaticon-${short}`;
      entries.set(name, new FlatIconData(flatIconFirstCodePoint + index, name));
    });
    table = entries;
  }
  return table;
}

type Glyph = typeof SvgIcon;
let glyphs: readonly Glyph[] | null = null;
let loading: Promise<readonly Glyph[]> | null = null;

/** The glyphs come in a chunk of their own, fetched on the first icon drawn. */
export function loadFlatIconGlyphs(): Promise<readonly Glyph[]> {
  loading ??= import('./flat_icon_glyphs').then((module) => (glyphs = module.flatIconGlyphs));
  return loading;
}

const reported = new Set<string>();

/** Tells once per name that a name is not in the table. */
function reportUnknown(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  console.warn(`[flatIcons] no icon named "${name}"`);
}

export interface FlatIconProps {
  /** The icon's name, "flaticon-…"; looked up exactly. */
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
  label?: string;
}

/** An icon of the table by name; an unknown name draws nothing and keeps the space of its size. */
export function FlatIcon({ name, size = 24, color, style, label }: FlatIconProps) {
  const icon = flatIcons().get(name);
  const [loaded, setLoaded] = useState(glyphs);
  useEffect(() => {
    if (!icon) reportUnknown(name);
    else if (!loaded) void loadFlatIconGlyphs().then(setLoaded);
  }, [icon, name, loaded]);
  const Glyph = icon && loaded ? loaded[icon.index] : undefined;
  return (
    <Box
      component="span"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={icon ? name : undefined}
      data-code-point={icon?.codePoint.toString(16)}
      sx={{ display: 'inline-flex', width: size, height: size, flexShrink: 0, color, alignItems: 'center', justifyContent: 'center' }}
      style={style}
    >
      {Glyph && <Glyph sx={{ fontSize: size, color: 'inherit' }} />}
    </Box>
  );
}
