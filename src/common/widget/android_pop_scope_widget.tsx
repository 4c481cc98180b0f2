import type { ReactNode } from 'react';
import { PopScope } from '@/runtime/router/router_view';

export interface AndroidPopScopeWidgetProps {
  canPop: boolean;
  children?: ReactNode;
  /** Runs with false after a pop was refused; not run when the route was popped. */
  onPop?: (didPop: boolean) => void;
}

/** Takes over the system back of a screen: a refused pop goes to `onPop`, usually the screen's own back. */
export function AndroidPopScopeWidget({ canPop, children, onPop }: AndroidPopScopeWidgetProps) {
  return (
    <PopScope canPop={canPop} onPopInvoked={(didPop) => !didPop && onPop?.(false)}>
      {children}
    </PopScope>
  );
}
