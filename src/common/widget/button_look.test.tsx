/*
 * Checks that a press on the pending button runs its action once by default, and not at all while
 * it is loading or disabled, whether or not it keeps the enabled look.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PendingButton } from './button_look';

describe('PendingButton', () => {
  it.each([
    { props: {}, runs: 1 },
    { props: { loading: true }, runs: 0 },
    { props: { disabled: true }, runs: 0 },
    { props: { disabled: true, keepEnabledLook: true }, runs: 0 },
  ])('a press with $props runs the action $runs time(s)', ({ props, runs }) => {
    const action = vi.fn();
    render(<PendingButton label="Send" action={action} {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(action).toHaveBeenCalledTimes(runs);
  });
});
