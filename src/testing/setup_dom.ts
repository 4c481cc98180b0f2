import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadVirtualiser } from '@/common/widget/virtual_list';
import { preloadOverlayFrames } from '@/runtime/overlays/overlay_frame';
import { preloadPressWidgets } from '@/common/widget/on_demand_widgets';

afterEach(() => cleanup());

// A dialog or sheet shows in the render that opens it once its frame's code is in, as after the
// first screen of the module.
beforeAll(() => Promise.all([preloadOverlayFrames(), preloadPressWidgets()]));

// A list is drawn virtualised from its first render once the virtualiser's code is in, as after the
// first list of the module.
beforeAll(() => preloadVirtualiser());

// Waiting for background work (findBy…, waitFor) allows five seconds, so a loaded machine does not fail it.
configure({ asyncUtilTimeout: 5_000 });

// jsdom lays nothing out; virtualised lists need a viewport to render rows.
Object.defineProperties(HTMLElement.prototype, {
  clientHeight: { configurable: true, get: () => 800 },
  clientWidth: { configurable: true, get: () => 400 },
});

// Nor does it measure: a virtualised list's rows (marked by their index) are each 20 px high, so a
// list of up to 40 rows is drawn whole in the 800 px viewport above.
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('data-index') ? 20 : 0;
  },
});
