import type { StackRouter } from '../router/stack_router';
import { OverlayFrame } from './overlay_frame';
import type { BottomSheetOptions } from './overlay_options';

export type { BottomSheetOptions } from './overlay_options';

/** Shows a modal bottom sheet over the router's pages; resolves with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(
  router: StackRouter,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return router.pushOverlay<T>({
    type: 'sheet',
    canPop: true,
    render: () => <OverlayFrame kind="sheet" options={options} />,
  });
}
