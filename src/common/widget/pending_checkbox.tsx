import type { CheckboxProps } from '@mui/material/Checkbox';
import type { MouseEventHandler } from 'react';

/** The kit's tick box's size: its icon (24 px, 20 px small) and 9 px of padding around it. */
const boxPixels = { small: 38, medium: 42 } as const;

/**
 * A tick box drawn while the kit's tick box code loads: a plain one of the same size, which takes
 * the same presses and tells `onChange` as the kit's does, so no press is lost.
 */
export function PendingCheckbox({ checked, disabled, onChange, onClick, size, slotProps }: CheckboxProps) {
  const side = boxPixels[size === 'small' ? 'small' : 'medium'];
  const input = slotProps?.input as { 'aria-label'?: string } | undefined;
  return (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: side, height: side, flexShrink: 0 }}
    >
      <input
        type="checkbox"
        checked={checked ?? false}
        disabled={disabled}
        readOnly={disabled}
        aria-label={input?.['aria-label']}
        onChange={disabled ? undefined : (event) => onChange?.(event, event.target.checked)}
        onClick={onClick as MouseEventHandler<HTMLInputElement> | undefined}
        style={{ margin: 0 }}
      />
    </span>
  );
}
