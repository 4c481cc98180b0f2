/*
 * Runs the scanner screen on a real router, with a fake camera and a scripted decoder in place of
 * the device. Each test queues the captures that successive frames give, pushes the scanner over a
 * form route, and then watches what is reported, whether the camera is released and which route is
 * on top. Scanning runs on real timers 1 ms apart, so results are awaited rather than stepped.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRouteInfo, RouteTable } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { FakeDeviceFacts } from '@/platform/testing';
import { getThemeData, ThemeEnum } from '../themes/theme_enum';
import { LocaleSettings } from '../translations/locale_settings';
import { TranslationProvider } from '../translations/translation_provider';
import { BackScreenContext } from './kit_navigation';
import { QRCodeWidget, type BarcodeCapture, type CameraSource } from './qr_code_widget';

afterEach(() => vi.restoreAllMocks());

/**
 * Opens the scanner over the form and returns the spies. `captures` is used up from the front, one
 * per decoded frame; once empty, each further frame decodes to no codes, so scanning goes on until
 * the screen is left.
 */
function scanner(captures: BarcodeCapture[], camera?: CameraSource) {
  LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['en-US']));
  const found = vi.fn();
  const release = vi.fn();
  const source = camera ?? { start: async () => release };
  const decode = vi.fn(async () => captures.shift() ?? []);
  const back = vi.fn((router: StackRouter | null) => router?.pop());
  const router = new StackRouter({
    routes: new RouteTable([
      { name: 'Form', initial: true, builder: () => <p>form</p> },
      {
        name: 'Scanner',
        // `grab` returns an empty object because a null frame would be skipped without reaching
        // `decode`, and the test page has no real video to draw from.
        builder: () => (
          <BackScreenContext.Provider value={back}>
            <QRCodeWidget foundQRCode={found} camera={source} decode={decode} frameMs={1} grab={() => ({}) as ImageData} />
          </BackScreenContext.Provider>
        ),
      },
    ]),
  });
  render(
    <ThemeProvider theme={getThemeData(ThemeEnum.blue)}>
      <TranslationProvider>
        <RouterView router={router} />
      </TranslationProvider>
    </ThemeProvider>,
  );
  act(() => void router.push(new PageRouteInfo('Scanner')));
  return { found, release, router, decode };
}

describe('QRCodeWidget', () => {
  it('hands over the first code of a capture, releases the camera and closes', async () => {
    // The first frame holds no code, so the result comes from the second frame, where the first of
    // two codes wins.
    const { found, release, router } = scanner([[], [{ text: 'first' }, { text: 'second' }]]);
    await waitFor(() => expect(found).toHaveBeenCalledTimes(1));
    expect(found).toHaveBeenCalledWith('first');
    expect(release).toHaveBeenCalled();
    await waitFor(() => expect(router.topRouteName).toBe('Form'));
  });

  it('skips a code without text and keeps scanning', async () => {
    const { found } = scanner([[{ text: null }], [{ text: 'QR-42' }]]);
    await waitFor(() => expect(found).toHaveBeenCalledWith('QR-42'));
    // Later frames decode to nothing, and the scan has already stopped at the found code, so the
    // count stays at one.
    expect(found).toHaveBeenCalledTimes(1);
  });

  it('shows the camera failure without a button', async () => {
    scanner([], { start: () => Promise.reject(new Error('NotAllowedError: denied')) });
    expect(await screen.findByRole('alert')).toHaveTextContent('NotAllowedError: denied');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('left with the back arrow before a code, it never reports one and releases the camera', async () => {
    // With no captures queued, the scan is still looping when the back arrow is pressed, so the
    // release must come from leaving the screen.
    const { found, release, router } = scanner([]);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Mobile Scanner' })).toBeInTheDocument());
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    expect(router.topRouteName).toBe('Form');
    await waitFor(() => expect(release).toHaveBeenCalled());
    expect(found).not.toHaveBeenCalled();
  });
});
