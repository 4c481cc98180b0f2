// First, so that the bridge's socket opens before the rest of the module's code is evaluated.
import { bridgeAtStart } from './platform/bridge/bridge_at_start';
import { createRoot } from './runtime/react_root';
// The code of the session bootstrap's later steps comes with the start-up code (see the module).
import './common/sdk/bootstrap_steps';
import { main } from './orvan_ecm/main';
import { setPlatform } from './platform/index';

async function start(): Promise<void> {
  const container = document.getElementById('root')!;
  // No bridge on the component gallery's page, which runs without the host.
  if (bridgeAtStart === null) {
    const { startGallery } = await import('./common/widget/gallery/gallery_main');
    return startGallery(createRoot(container));
  }
  // React's root is made while the host answers the bridge's socket.
  const root = createRoot(container);
  try {
    setPlatform(await bridgeAtStart);
  } catch (error) {
    root.render(<p role="alert">The host is not reachable: {String(error)}</p>);
    return;
  }
  await main(root);
}

// Starts once the bundle has been evaluated, off the bundle's own stack: the requests the start-up
// makes at once (its code) would otherwise have a page under a debugger place that whole stack first.
// The bridge's socket is made earlier, on the stack of its own small chunk alone.
queueMicrotask(() => void start());
