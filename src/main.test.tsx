/*
 * Checks the start-up order of the entry module by having mocks push a label to one shared array
 * as each step happens. Each case sets the host's answer, imports the entry afresh and compares
 * the whole sequence.
 */
import { afterEach, expect, it, vi } from 'vitest';

const steps: string[] = [];

vi.mock('./common/sdk/bootstrap_steps', () => ({}));
vi.mock('./platform/index', () => ({ setPlatform: () => steps.push('platform set') }));
vi.mock('./orvan_ecm/main', () => ({ main: () => steps.push('main') }));
/**
 * Read when the bridge is opened, so a case must assign its answer before the import. The default
 * never settles.
 */
let connection: () => Promise<unknown> = () => new Promise(() => undefined);
vi.mock('./platform/bridge/bridge_platform', () => ({
  defaultBridgeUrl: () => 'ws://module.test/bridge',
  connectBridgePlatform: () => {
    steps.push('bridge opened');
    return connection();
  },
}));

// Emptied in place because the mocks hold this same array; the module reset makes the next import
// evaluate the entry again.
afterEach(() => {
  steps.length = 0;
  vi.resetModules();
});

const startPage = async (): Promise<void> => {
  document.body.innerHTML = '<div id="root"></div>';
  vi.doMock('./runtime/react_root', () => {
    // React's renderer is evaluated as the module's code is.
    steps.push('React loaded');
    return {
      createRoot: () => {
        steps.push('root made');
        return { render: () => steps.push('root drawn') };
      },
    };
  });
  await import('./main');
  // The import resolves without waiting for the start-up, which runs from a microtask, so the test
  // polls for either final step.
  await vi.waitFor(() => expect(steps.at(-1)).toMatch(/main|root drawn/));
};

it.each([
  ['the host answers', () => Promise.resolve({}), ['root made', 'platform set', 'main']],
  ['the host is not reachable', () => Promise.reject(new Error('refused')), ['root made', 'root drawn']],
])(
  "the bridge's socket opens before React's code is evaluated and its root made, and %s",
  async (_case, answer, expected) => {
    connection = answer;
    await startPage();
    expect(steps).toEqual(['bridge opened', 'React loaded', ...expected]);
  },
);
