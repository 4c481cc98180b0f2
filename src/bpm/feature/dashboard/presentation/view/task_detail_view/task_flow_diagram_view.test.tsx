/*
 * Checks the flow diagram screen offline: the connection probe is mocked to answer false, so the
 * screen turns to the stored file, read through a fake platform. Each test installs the probe and
 * the files before mounting, because the screen starts deciding what to show as soon as it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { setPlatform, type Platform } from '@/platform';
import { renderScreen } from '../../../../../core/widgets/testing/screen_harness';
import { TaskFlowDiagramView } from './task_flow_diagram_view';

/**
 * The drawing sits inside a page on purpose: a bare one would pass even if the screen did no
 * cutting.
 */
const stored = new Map<string, string>([
  ['/offline/flow.svg', '<html><body><svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg></body></html>'],
]);

function withFiles(): void {
  setPlatform({
    files: {
      // An unknown path rejects, which the screen turns into its error view.
      readBytes: (path: string) => {
        const text = stored.get(path);
        return text === undefined ? Promise.reject(new Error('missing')) : Promise.resolve(new TextEncoder().encode(text));
      },
    },
  } as unknown as Platform);
}

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

const mount = (pathFlowDiagramOffline: string | null) =>
  renderScreen(() => (
    <TaskFlowDiagramView
      processDiagram={null}
      companyId={10097}
      sourceThreadSequence={0}
      version={3}
      processDescription="General purchases"
      processId="Compras Gerais"
      pathFlowDiagramOffline={pathFlowDiagramOffline}
    />
  ));

describe('the flow diagram without a connection', () => {
  it('shows the stored drawing as a picture, never as a page', async () => {
    vi.spyOn(OrvanSDK, 'deviceHasConnection').mockResolvedValue(false);
    withFiles();
    mount('/offline/flow.svg');
    const picture = await screen.findByTestId('flow-diagram-picture');
    const src = picture.getAttribute('src')!;
    expect(src.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // Anchored at both ends, so a leftover html or body tag fails the match.
    expect(atob(src.split(',')[1]!)).toMatch(/^<svg[\s\S]*<\/svg>$/);
    expect(screen.queryByTitle('View flow')).toBeNull();
  });

  // Null ends in the error view before any read, the missing path only after a failed one.
  it.each([null, '/offline/missing.svg'])('shows the error view when there is no stored drawing (%s), and tries again', async (path) => {
    const probe = vi.spyOn(OrvanSDK, 'deviceHasConnection').mockResolvedValue(false);
    withFiles();
    mount(path);
    await screen.findByText('Unable to load the flow. Try again');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One probe comes from mounting, the second from the retry running the whole decision again.
    await waitFor(() => expect(probe).toHaveBeenCalledTimes(2));
  });
});
