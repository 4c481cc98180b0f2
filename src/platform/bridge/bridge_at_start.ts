import type { Platform } from '../index';
import { connectBridgePlatform, defaultBridgeUrl } from './bridge_platform';

/** The component gallery's page, which runs without the host. */
const galleryPage = new URLSearchParams(window.location.search).has('gallery');

/**
 * The bridge to the host, opened as the module's code starts to run: the entry imports this first,
 * and the start-up chunk that holds it imports none of the large ones, so the socket is made before
 * most of the start-up code (the session's, the UI kit's, the screens') is evaluated, and the host's
 * greeting comes in meanwhile. Null on the gallery's page.
 */
export const bridgeAtStart: Promise<Platform> | null = galleryPage
  ? null
  : connectBridgePlatform(defaultBridgeUrl());
// The start-up waits for it and shows a failure; until then a refused socket is no unhandled rejection.
bridgeAtStart?.catch(() => undefined);
