/*
 * Renders the status page over a session value and a connectivity source that the tests change by
 * hand, and reads the result through test ids and the alert role. The setup helper mounts the page
 * and hands both sources back, so a test changes one inside act and then checks the text on the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SessionStatus } from '@/common/sdk/orvan_sdk';
import { User } from '@/common/sdk/model/user';
import { VersionServerOrvan } from '@/common/sdk/version_server_orvan';
import { FakeConnectivity } from '@/platform/testing';
import type { Platform } from '@/platform/index';
import { ValueNotifier } from '@/runtime/value_notifier';
import { StatusPage } from './status_page';

function setup(reachable: boolean) {
  const sessionStatus = new ValueNotifier<SessionStatus>({ kind: 'loading' });
  const connectivity = new FakeConnectivity(['wifi']);
  // The probe gives the same fixed answer each time. The platform holds connectivity alone, the
  // one port the page reads from it.
  const sdk = { sessionStatus, probeServer: async () => reachable };
  render(<StatusPage platform={{ connectivity } as unknown as Platform} sdk={sdk} />);
  return { sessionStatus, connectivity };
}

const status = () => screen.getByTestId('status').textContent;

describe('status page', () => {
  it('shows the ready session with its user and version, and the failure of the next one', () => {
    const { sessionStatus } = setup(true);
    expect(status()).toBe('loading');
    act(() => {
      sessionStatus.value = {
        kind: 'ready',
        user: new User({ login: 'ana.souza' }),
        version: new VersionServerOrvan({ versionNumber: '1.8.2' }),
        server: 'https://srv.example',
      };
    });
    expect(status()).toBe('ready');
    expect(screen.getByTestId('user').textContent).toBe('(no name) · ana.souza');
    expect(screen.getByTestId('version').textContent).toBe('Server https://srv.example, version 1.8.2');
    act(() => {
      sessionStatus.value = { kind: 'failed', message: 'Json native data veio NULLL' };
    });
    // The status element shows the word for the kind, here "error" for a failed session, while the
    // alert carries the message itself.
    expect(status()).toBe('error');
    expect(screen.getByRole('alert').textContent).toBe('Json native data veio NULLL');
  });

  it('reports a connection error while a ready session cannot reach its server', async () => {
    const { sessionStatus, connectivity } = setup(false);
    act(() => {
      sessionStatus.value = { kind: 'ready', user: null, version: null, server: 'https://srv.example' };
    });
    // The change starts a probe whose answer arrives through a promise; the awaited act lets it
    // settle and render before the checks.
    await act(async () => connectivity.set(['none']));
    expect(status()).toBe('error');
    expect(screen.getByTestId('error').textContent).toBe('connection error');
  });
});
