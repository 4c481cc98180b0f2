import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { PendingCheckbox } from './pending_checkbox';

// `told` holds the new value, the opposite of `checked`; a disabled box tells nothing, hence the
// empty list.
it.each([
  { checked: false, disabled: false, told: [true] },
  { checked: true, disabled: false, told: [false] },
  { checked: false, disabled: true, told: [] },
])('a press on the pending tick box (checked $checked, disabled $disabled) tells onChange $told', ({ checked, disabled, told }) => {
  const onChange = vi.fn();
  render(<PendingCheckbox checked={checked} disabled={disabled} onChange={onChange} slotProps={{ input: { 'aria-label': '42' } }} />);
  fireEvent.click(screen.getByRole('checkbox', { name: '42' }));
  // The value is the second argument, after the event.
  expect(onChange.mock.calls.map(([, value]) => value as boolean)).toEqual(told);
});
