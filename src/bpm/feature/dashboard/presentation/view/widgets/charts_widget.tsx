import { Fragment, type ReactNode } from 'react';
import { AppTypography, styleCss } from '@/common/themes/app_typography';
import { KitCss } from '@/common/themes/kit_colors';

/** One legend entry of the chart. */
export class Chart {
  constructor(
    readonly label: string,
    readonly value: number,
    /** ARGB, as 0xFF1AB83F. */
    readonly color: number,
  ) {}
}

export const onTimeColor = 0xff1ab83f;
export const lateColor = 0xffff8080;
/** The ring of a chart whose values add up to nothing. */
export const emptyRingColor = KitCss.lineGrey;

export function argbCss(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

export interface DonutSegment {
  /** Where the arc starts, in degrees clockwise from the top. */
  start: number;
  /** How far it runs, in degrees. */
  sweep: number;
  color: number;
}

/**
 * The arcs of the ring: from the top, clockwise, each value's share of the full circle, in the
 * colours taken in turn. A sum of 0 gives no arcs (the ring is then drawn empty).
 */
export function donutSegments(values: readonly number[], colors: readonly number[]): DonutSegment[] {
  const total = values.reduce((sum, value) => sum + value, 0);
  if (!(total > 0)) return [];
  const segments: DonutSegment[] = [];
  let start = 0;
  values.forEach((value, i) => {
    const sweep = (value / total) * 360;
    if (sweep > 0) segments.push({ start, sweep, color: colors[i % colors.length] ?? 0xff000000 });
    start += sweep;
  });
  return segments;
}

export interface DonutChartProps {
  width?: number;
  height?: number;
  colors?: readonly number[];
  strokeWidth?: number;
  values: readonly number[];
  children?: ReactNode;
}

/** The ring of the counters with its centre content. */
export function DonutChart({
  width = 100,
  height = 100,
  colors = [onTimeColor, lateColor],
  strokeWidth = 5,
  values,
  children,
}: DonutChartProps) {
  const side = Math.min(width, height);
  const radius = side / 2 - strokeWidth / 2;
  const length = 2 * Math.PI * radius;
  const segments = donutSegments(values, colors);
  return (
    <div style={{ position: 'relative', width, height }}>
      <svg width={width} height={height} role="img" aria-hidden data-testid="donut">
        <g transform={`translate(${width / 2} ${height / 2}) rotate(-90)`}>
          {segments.length === 0 ? (
            <circle
              r={radius}
              fill="none"
              stroke={emptyRingColor}
              strokeWidth={strokeWidth}
              data-segment="empty"
            />
          ) : (
            segments.map((segment, i) => (
              <circle
                key={i}
                r={radius}
                fill="none"
                stroke={argbCss(segment.color)}
                strokeWidth={strokeWidth}
                strokeDasharray={`${(segment.sweep / 360) * length} ${length}`}
                transform={`rotate(${segment.start})`}
                data-segment={`${Math.round(segment.start)}:${Math.round(segment.sweep)}`}
              />
            ))
          )}
        </g>
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface ChartsWidgetProps {
  totalText: string;
  label: string;
  charts: readonly Chart[];
  values: readonly number[];
}

/**
 * The legend of the on-time and late counters beside their ring with the total in its centre. The
 * ring comes first in the document, so the total reads before its parts; it is drawn on the right.
 */
export function ChartsWidget({ totalText, label, charts, values }: ChartsWidgetProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row-reverse',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '12px 22px',
      }}
    >
      <DonutChart values={values}>
        <span style={styleCss(AppTypography.headline400)} data-testid="donut-total">
          {totalText}
        </span>{' '}
        <span style={styleCss(AppTypography.paragraphXs)}>{label}</span>
      </DonutChart>{' '}
      <ul
        aria-label={label}
        style={{ width: 200, minHeight: 80, margin: 0, padding: 0, listStyle: 'none', overflow: 'hidden' }}
      >
        {charts.map((chart) => (
          <Fragment key={chart.label}>
            <li style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
              <span
                aria-hidden
                style={{
                  width: 6.67,
                  height: 6.67,
                  borderRadius: '50%',
                  background: argbCss(chart.color),
                  flexShrink: 0,
                }}
              />
              <span style={styleCss(AppTypography.headline500)}>{Math.round(chart.value)}</span>{' '}
              <span style={styleCss(AppTypography.paragraph)}>{chart.label}</span>
            </li>{' '}
          </Fragment>
        ))}
      </ul>
    </div>
  );
}
