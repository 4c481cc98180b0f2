/*
 * Checks that the camera permission query is shared by separate uses of the hook, not repeated for
 * each.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useWebViewJsUi } from './orvan_web_view_js';

// Removes the own property the test puts on `navigator`; this works because it is defined as
// configurable.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions');
});

it("asks the browser for the camera's permission once for every form page that asks", async () => {
  const query = vi.fn(async () => ({ state: 'prompt' }));
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  const first = renderHook(() => useWebViewJsUi(null));
  const second = renderHook(() => useWebViewJsUi(null));
  await first.result.current.requestCameraPermission();
  await second.result.current.requestCameraPermission();
  await first.result.current.requestCameraPermission();
  expect(query).toHaveBeenCalledTimes(1);
  expect(query).toHaveBeenCalledWith({ name: 'camera' });
});
