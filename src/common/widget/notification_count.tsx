import Badge from '@mui/material/Badge';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { NotificationCountModel } from '../sdk/object/cache/notifier/notification_count_notifier';

/** The badge label of a count: none below 1, "999+" above 999. */
export function badgeLabel(count: number): string | null {
  if (count < 1) return null;
  return count > 999 ? '999+' : String(count);
}

const noCounter = () => () => undefined;

/** The badge label of a counter as it changes; none without a counter. */
export function useBadgeLabel(model: NotificationCountModel | undefined): string | null {
  const count = useSyncExternalStore(
    model ? (onChange) => model.addListener(onChange) : noCounter,
    () => model?.value ?? 0,
  );
  return badgeLabel(count);
}

/** An icon with the badge of a counter, rebuilt whenever the counter changes. */
export function NotificationCount({ model, icon }: { model: NotificationCountModel; icon: ReactNode }) {
  const label = useBadgeLabel(model);
  if (label === null) return <span style={{ display: 'inline-flex', position: 'relative' }}>{icon}</span>;
  return (
    <Badge
      badgeContent={<span role="status">{label}</span>}
      color="error"
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {icon}
    </Badge>
  );
}
