import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { PendingFab } from './pending_fab';

// An extended button is 48 px whatever its size; a round one without a size falls back to large,
// 56 px.
it.each([
  { variant: 'extended' as const, size: undefined, height: '48px' },
  { variant: 'circular' as const, size: 'medium' as const, height: '48px' },
  { variant: 'circular' as const, size: undefined, height: '56px' },
])('the pending $variant $size floating button is $height high and a press on it runs its action', ({ variant, size, height }) => {
  const onClick = vi.fn();
  render(<PendingFab variant={variant} size={size} aria-label="Make offline" onClick={onClick} />);
  const button = screen.getByRole('button', { name: 'Make offline' });
  expect(button.style.height).toBe(height);
  fireEvent.click(button);
  expect(onClick).toHaveBeenCalledOnce();
});
