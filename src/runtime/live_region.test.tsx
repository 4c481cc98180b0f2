/*
 * Checks the announcements through the rendered region's child lines. `announcePolitely` empties
 * the region at once and fills it in a microtask, so each test announces in one `act` and awaits a
 * second one before it reads the texts.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { announcePolitely, LiveRegion } from './live_region';

const region = () => screen.getByTestId('live-region');
const lines = () => [...region().children].map((line) => line.textContent);

describe('the polite live region', () => {
  it('reads the texts it is given, one line each, empty ones left out', async () => {
    render(<LiveRegion />);
    expect(region()).toHaveAttribute('aria-live', 'polite');
    act(() => announcePolitely(['Something went wrong', '', 'Verify your connection and try again.']));
    await act(() => Promise.resolve());
    expect(lines()).toEqual(['Something went wrong', 'Verify your connection and try again.']);
  });


  it('empties itself before the same text comes again, so that it is read again', async () => {
    render(<LiveRegion />);
    act(() => announcePolitely(['Offline']));
    await act(() => Promise.resolve());
    act(() => announcePolitely(['Offline']));
    // The microtask that puts the text back has not run yet: this is the empty state between two
    // equal announcements.
    expect(lines()).toEqual([]);
    await act(() => Promise.resolve());
    expect(lines()).toEqual(['Offline']);
  });
});
