import { clock } from '@/runtime/clock';
import { formatSkeleton } from './date_patterns';

/** What the time text needs of the device: its always-24-hour setting. */
export interface ClockFormatContext {
  readonly alwaysUse24HourFormat: boolean;
}

export const DateTimeExtensions = {
  /** The time with seconds: 24-hour when the device asks for it, else the language's own clock. */
  getFormattedTime(date: Date, context: ClockFormatContext): string {
    return formatSkeleton(date, context.alwaysUse24HourFormat ? 'Hms' : 'jms');
  },

  /** Day and month name, with the year when the date is more than 365 days away. */
  getFormattedDate(date: Date): string {
    const days = Math.trunc((date.getTime() - clock().now().getTime()) / 86_400_000);
    return formatSkeleton(date, Math.abs(days) > 365 ? 'yMMMMd' : 'MMMMd');
  },
} as const;
