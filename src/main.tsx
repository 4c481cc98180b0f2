import { createRoot } from './runtime/react_root';
// The code of the session bootstrap's later steps comes with the start-up code (see the module).
import './common/sdk/bootstrap_steps';
import { main } from './orvan_ecm/main';
import { connectBridgePlatform } from './platform/bridge/bridge_platform';
import { setPlatform } from './platform/index';

async function start(): Promise<void> {
  const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const container = document.getElementById('root')!;
  if (new URLSearchParams(window.location.search).has('gallery')) {
    const { startGallery } = await import('./common/widget/gallery/gallery_main');
    return startGallery(createRoot(container));
  }
  // The bridge's socket opens first: React's root is made while the host answers it.
  const connecting = connectBridgePlatform(`${scheme}//${window.location.host}/bridge`);
  const root = createRoot(container);
  try {
    setPlatform(await connecting);
  } catch (error) {
    root.render(<p role="alert">The host is not reachable: {String(error)}</p>);
    return;
  }
  await main(root);
}

// Starts once the bundle has been evaluated, off the bundle's own stack: the requests the start-up
// makes at once (its code, the bridge) would otherwise have a page under a debugger place that whole
// stack first.
queueMicrotask(() => void start());
