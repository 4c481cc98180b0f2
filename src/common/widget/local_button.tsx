/*
 * Wraps the kit's `ButtonLayoutWidget` in a div that alone decides the width: the full row, or the
 * label's width but at least 96 px.
 */
import { ButtonLayoutWidget, ButtonStyleEnum } from './button_layout_widget';

/**
 * The template literal type accepts the enum's plain string values, hence the cast back to
 * `ButtonStyleEnum` below.
 */
export type LocalButtonStyle = `${ButtonStyleEnum}`;

/** A kit push button; `fullWidth` false lets it take its label's width in a row. */
export function LocalButton({
  label,
  onPressed,
  style = 'primaryButton',
  disabled = false,
  loading = false,
  fullWidth = true,
  height = 40,
}: {
  label: string;
  onPressed: () => void;
  style?: LocalButtonStyle;
  disabled?: boolean;
  loading?: boolean;
  fullWidth?: boolean;
  height?: number;
}) {
  return (
    <div style={fullWidth ? { width: '100%' } : { minWidth: 96 }}>
      <ButtonLayoutWidget
        label={label}
        action={onPressed}
        style={style as ButtonStyleEnum}
        disabled={disabled}
        loading={loading}
        height={height}
      />
    </div>
  );
}
