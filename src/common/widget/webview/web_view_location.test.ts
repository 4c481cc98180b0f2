/*
 * Checks which pages may have the device's position and what happens between a request and its
 * answer. The host's real location object sits behind a scripted user, and one list records
 * permission requests, refusals shown and reloads in order. Comparing that whole list also proves
 * what did not happen, such as a request made for a page of another site.
 */
import { describe, expect, it } from 'vitest';
import { NodeDeviceLocation } from '../../../../host/services/location';
import type { LocationPermission } from '@/platform/location';
import { answerLocationRequest, LocationRefusedError, mayLocate } from './web_view_location';

const server = 'https://srv.example';

/** The host's location behind a user who answers each ask with the next of `answers` (then the switch). */
function world(allowed: boolean, options: { offline?: boolean; answers?: LocationPermission[] } = {}) {
  const location = new NodeDeviceLocation();
  location.set({ allowed, latitude: 10, longitude: 20, accuracy: 5 });
  // A copy, because `shift` below consumes the answers.
  const answers = [...(options.answers ?? [])];
  const asked: string[] = [];
  // Holds the action of the refusal last shown, so a test can press it when it chooses.
  let activate: (() => void) | null = null;
  const deps = {
    location: {
      checkPermission: () => location.checkPermission(),
      requestPermission: () => {
        asked.push('request');
        const next = answers.shift();
        // When the scripted answers run out, the location object's own switch decides.
        return next === undefined ? location.requestPermission() : Promise.resolve(next);
      },
      currentPosition: () => location.currentPosition(),
    },
    serverBase: server,
    isModeOffline: options.offline ?? false,
    showRefusal: (action: () => void) => {
      asked.push('refusal');
      activate = action;
    },
    reload: () => {
      asked.push('reload');
      return Promise.resolve();
    },
  };
  // `activate` is wrapped so that it reads the variable when called; at this point no refusal has
  // been shown yet.
  return { location, deps, asked, activate: () => activate?.() };
}

describe('location for web views', () => {
  // The port is part of the match, and a host that merely begins with the server's name is another
  // host. The loopback address counts only offline, and a missing address never does.
  it.each([
    [`${server}/portal/p/x`, false, true],
    ['https://srv.example:8443/x', false, false],
    ['https://srv.example.evil.net/x', false, false],
    ['http://127.0.0.1:8080/k/form.html', false, false],
    ['http://127.0.0.1:8080/k/form.html', true, true],
    ['https://other.example/', true, false],
    [null, false, false],
  ])('a page at %s (offline %s) may have it: %s', (url, offline, may) => {
    expect(mayLocate(url, { serverBase: server, isModeOffline: offline })).toBe(may);
  });

  it('answers a server page once the permission is granted, and asks again at the next request', async () => {
    const w = world(true);
    const position = await answerLocationRequest(`${server}/p`, w.deps);
    expect([position.latitude, position.longitude, position.accuracy]).toEqual([10, 20, 5]);
    // Nothing is kept: switched off, the next request is refused.
    w.location.set({ allowed: false });
    await expect(answerLocationRequest(`${server}/p`, w.deps)).rejects.toBeInstanceOf(LocationRefusedError);
    // Both entries come from the second request: the first found the permission already granted
    // and asked nothing.
    expect(w.asked).toEqual(['request', 'refusal']);
  });

  it('asks the user when the permission is not granted yet, and answers the same request on a grant', async () => {
    const w = world(false, { answers: ['whileInUse'] });
    w.location.set({ allowed: false });
    // The user grants it when asked; the position comes from the switch turned on meanwhile.
    const answer = answerLocationRequest(`${server}/p`, {
      ...w.deps,
      location: {
        ...w.deps.location,
        // The location object's switch stays off in this test, so the position is supplied here.
        currentPosition: () => Promise.resolve({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 0 }),
      },
    });
    expect((await answer).latitude).toBe(1);
    expect(w.asked).toEqual(['request']);
  });

  it('shows the refusal; its action asks again and loads the page anew only on a grant', async () => {
    // The first answer goes to the page's request, the second to the refusal's action.
    const refused = world(false, { answers: ['denied', 'denied'] });
    await expect(answerLocationRequest(`${server}/p`, refused.deps)).rejects.toBeInstanceOf(
      LocationRefusedError,
    );
    refused.activate();
    // The action returns nothing to wait for, so a timer turn lets its request finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(refused.asked).toEqual(['request', 'refusal', 'request']);

    // Even after `deniedForever` the action asks again; the grant `always` then leads to the
    // reload, while the original request stays rejected.
    const granted = world(false, { answers: ['deniedForever', 'always'] });
    await expect(answerLocationRequest(`${server}/p`, granted.deps)).rejects.toThrow();
    granted.activate();
    await new Promise((r) => setTimeout(r, 0));
    expect(granted.asked).toEqual(['request', 'refusal', 'request', 'reload']);
  });

  it('refuses another page at once, without asking the user or showing anything', async () => {
    // The permission is granted here, so the refusals can come only from the address.
    const w = world(true);
    await expect(answerLocationRequest('https://other.example/', w.deps)).rejects.toBeInstanceOf(
      LocationRefusedError,
    );
    // The loopback page is refused because `world` is online unless told otherwise.
    await expect(answerLocationRequest('http://127.0.0.1:8080/x', w.deps)).rejects.toBeInstanceOf(
      LocationRefusedError,
    );
    expect(w.asked).toEqual([]);
  });

  it('keeps the stand-in position within range', () => {
    const location = new NodeDeviceLocation();
    // Latitude ends at 90, so 91 throws; a value that is not a number is refused as well.
    expect(() => location.set({ latitude: 91 })).toThrow();
    expect(() => location.set({ longitude: Number.NaN })).toThrow();
    expect(location.set({ allowed: true, latitude: -1.5 })).toMatchObject({ allowed: true, latitude: -1.5 });
  });
});
