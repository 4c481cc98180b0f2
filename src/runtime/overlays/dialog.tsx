import type { StackRouter } from '../router/stack_router';
import { OverlayFrame } from './overlay_frame';
import type { DialogOptions } from './overlay_options';

export type { DialogOptions } from './overlay_options';

/** Shows a dialog over the router's pages; resolves with the value it is popped with. */
export function showDialog<T = unknown>(router: StackRouter, options: DialogOptions): Promise<T | undefined> {
  return router.pushOverlay<T>({
    type: 'dialog',
    canPop: options.dismissibleByBack ?? true,
    render: () => <OverlayFrame kind="dialog" options={options} />,
  });
}
