/*
 * Exercises the static slot that holds one frame opened ahead of its screen. An in-memory host
 * counts the frames opened and records the secrets of those closed, so the tests can tell a frame
 * handed over from one released. The slot outlives a test, which is why it is emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { MemoryWebViewTargets } from '@/platform/testing';
import { PreparedWebViewFrame } from './prepared_web_view_frame';

const page = 'https://server.test/detailforms/expense?instance=101';

describe('a frame opened ahead of its screen', () => {
  let closed: string[];
  let opened: number;
  beforeEach(() => {
    closed = [];
    opened = 0;
    const targets = new MemoryWebViewTargets();
    // Bound before the method is replaced, so the counting wrapper can still reach the real one.
    const openFrame = targets.openFrame.bind(targets);
    targets.openFrame = (path) => {
      opened++;
      return openFrame(path);
    };
    targets.closeFrame = async (secret) => void closed.push(secret);
    setPlatform({ webViews: targets } as unknown as Platform);
  });
  afterEach(() => {
    PreparedWebViewFrame.dropAhead();
    setPlatform(null);
  });

  it('is opened once per address and taken once, by the screen of that address only', async () => {
    const first = PreparedWebViewFrame.openAhead(page);
    expect(PreparedWebViewFrame.openAhead(page)).toBe(first);
    // A request for another address returns null and leaves the held frame in its slot.
    expect(PreparedWebViewFrame.takeAhead(`${page}&other`)).toBeNull();
    expect(PreparedWebViewFrame.takeAhead(page)).toBe(first);
    expect(PreparedWebViewFrame.takeAhead(page)).toBeNull();
    // Taken, it is its taker's: dropping what is held ahead leaves it open.
    PreparedWebViewFrame.dropAhead();
    await first.address;
    expect(opened).toBe(1);
    expect(closed).toEqual([]);
  });

  it('is closed at the host when dropped, or when another one is opened ahead', async () => {
    const dropped = PreparedWebViewFrame.openAhead(page);
    PreparedWebViewFrame.dropAhead();
    const replaced = PreparedWebViewFrame.openAhead(page);
    PreparedWebViewFrame.openAhead(`${page}&next`);
    const secrets = await Promise.all([dropped.address, replaced.address]).then((all) => all.map((a) => a.secret));
    // Closing waits for the frame's address in a promise chain; a timer turn lets it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The third frame is still held, so its secret is absent.
    expect(closed).toEqual(secrets);
  });
});
