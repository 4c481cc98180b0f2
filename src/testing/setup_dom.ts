import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// Waiting for background work (findBy…, waitFor) allows five seconds, so a loaded machine does not fail it.
configure({ asyncUtilTimeout: 5_000 });

// jsdom lays nothing out; virtualised lists need a viewport to render rows.
Object.defineProperties(HTMLElement.prototype, {
  clientHeight: { configurable: true, get: () => 800 },
  clientWidth: { configurable: true, get: () => 400 },
});
