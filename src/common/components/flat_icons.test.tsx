/*
 * Checks the icon name table and the component that draws from it. The table tests tie names, code
 * points and glyph data together by position, so the glyph table's order is part of the contract.
 * The component tests wait for effects that follow the first render: a loaded drawing, or a
 * warning for an unknown name.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flatIconGlyphs, flatIconGlyphTable } from './flat_icon_glyphs';
import { FlatIcon, flatIcons } from './flat_icons';

describe('flatIcons', () => {
  it.each([
    ['flaticon-bell-off', 0xe900],
    ['flaticon-orvan', 0xe912],
    ['flaticon-account-qualification', 0xead8],
    ['flaticon-function', 0xeb18],
  ])('%s is code point %s', (name, codePoint) => {
    expect(flatIcons().get(name)?.codePoint).toBe(codePoint);
    expect(flatIcons().get(name)?.fontFamily).toBe('FlatIcons');
  });

  it('holds 537 names in table order, one per code point, each with a glyph', () => {
    const names = [...flatIcons().keys()];
    expect(names).toHaveLength(537);
    expect(new Set(names).size).toBe(537);
    expect(names.every((name) => name.startsWith('flaticon-'))).toBe(true);
    // Code points run without gaps from 0xe900: index 18 gives 0xe912 and the last, index 536,
    // gives 0xeb18. Inserting a name mid-table shifts every later one.
    expect([...flatIcons().values()].map((icon) => icon.codePoint)).toEqual(names.map((_, i) => 0xe900 + i));
    expect(flatIconGlyphs).toHaveLength(537);
    expect(flatIconGlyphTable.map(([name]) => `flaticon-${name}`)).toEqual(names);
    // toBe compares identity, so repeated calls must return the same Map, not an equal copy.
    expect(flatIcons()).toBe(flatIcons());
  });

  // Lookup is exact: case, the prefix and trailing spaces all count.
  it.each(['flaticon-Close', 'close', '', 'flaticon-close '])('%j gives no icon', (name) => {
    expect(flatIcons().get(name)).toBeUndefined();
  });
});

describe('FlatIcon', () => {
  it('draws a known name from its own chunk', async () => {
    const { container } = render(<FlatIcon name="flaticon-chevron-right" size={18} />);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    // The attribute is bare lowercase hex, without 0x.
    expect(container.firstElementChild).toHaveAttribute('data-code-point', 'ea08');
  });

  it('an unknown name keeps its space, draws nothing and is reported once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container } = render(
      <>
        <FlatIcon name="flaticon-nope" size={18} />
        <FlatIcon name="flaticon-nope" size={18} />
      </>,
    );
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '18px', height: '18px' });
    expect(box.querySelector('svg')).toBeNull();
    warn.mockRestore();
  });
});
