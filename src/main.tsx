import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectBridgePlatform } from './platform/bridge/bridge_platform';
import { setPlatform } from './platform/index';
import { StatusPage } from './orvan_ecm/status_page';
import { OrvanSDK } from './common/sdk/orvan_sdk';

async function start(): Promise<void> {
  const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const root = createRoot(document.getElementById('root')!);
  try {
    const platform = await connectBridgePlatform(`${scheme}//${window.location.host}/bridge`);
    setPlatform(platform);
    // The facade installs its host-channel handler and asks the host for the session.
    const sdk = OrvanSDK.instance;
    root.render(
      <StrictMode>
        <StatusPage platform={platform} sdk={sdk} />
      </StrictMode>,
    );
  } catch (error) {
    root.render(<p role="alert">The host is not reachable: {String(error)}</p>);
  }
}

void start();
