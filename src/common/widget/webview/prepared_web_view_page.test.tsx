/*
 * Follows a frame opened ahead from its hidden iframe to the view that shows it, using the real
 * `createWebViewFrame` over an in-memory host. The iframe starts once the screen is announced and
 * the host has answered, then is either moved into the view, replaced because its page ran too
 * early, or removed with a dropped frame. The tests tell these apart by iframe identity, by the
 * iframes left in the document and by the secrets closed at the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { MemoryWebViewTargets } from '@/platform/testing';
import { createWebViewFrame, type WebViewFrame } from '@/platform/web_view_frame';
import { PreparedWebViewFrame } from './prepared_web_view_frame';

const page = 'https://server.test/detailforms/expense?instance=101';

/**
 * Matches iframes inside the out-of-sight holder, so one that has moved into a view no longer
 * counts.
 */
const hiddenIframes = () => [...document.querySelectorAll('[hidden][inert][aria-hidden="true"] iframe')];

describe("a frame opened ahead loads its page out of sight while its screen is drawn", () => {
  let targets: MemoryWebViewTargets;
  let closed: string[];
  let frame: WebViewFrame | null;
  // Stands for the browser's `moveBefore`; a plain function, since it needs the element it is
  // called on as `this`.
  const moves = vi.fn(function (this: HTMLElement, node: Node) {
    this.append(node);
  });
  beforeEach(() => {
    closed = [];
    frame = null;
    targets = new MemoryWebViewTargets();
    targets.closeFrame = async (secret) => void closed.push(secret);
    setPlatform({ webViews: targets } as unknown as Platform);
    // The presence of this method lets pages load ahead; the case below that deletes it sees no
    // iframe.
    Object.assign(HTMLElement.prototype, { moveBefore: moves });
    moves.mockClear();
  });
  afterEach(() => {
    frame?.destroy();
    PreparedWebViewFrame.dropAhead();
    // The prototype is shared by all elements, so the method would otherwise remain after the
    // test.
    delete (HTMLElement.prototype as { moveBefore?: unknown }).moveBefore;
    setPlatform(null);
    document.body.replaceChildren();
  });

  /** The web view of the screen, made with the frame opened ahead as the form's view makes it. */
  async function showInView(prepared: PreparedWebViewFrame, container: HTMLElement) {
    // The order copies a view's: the iframe is taken after the path has arrived, and `takeElement`
    // gives null when the page was early.
    const path = await prepared.path;
    frame = createWebViewFrame({
      container,
      src: path,
      opened: prepared.address,
      iframe: prepared.takeElement(),
      onJsCall: () => null,
      targets,
    });
    await frame.ready;
    return frame.iframe;
  }

  it('is moved into the view that shows it, not loaded a second time', async () => {
    const prepared = PreparedWebViewFrame.openAhead(page);
    PreparedWebViewFrame.loadAhead();
    // The frame's own reader of the answer runs before this one, so the iframe already exists when
    // the wait ends.
    const address = await prepared.address;
    const [waiting] = hiddenIframes() as HTMLIFrameElement[];
    expect(waiting?.src).toBe(address.url);
    // Set up after the first address was assigned, so any call it records would be a second load.
    const loads = vi.spyOn(waiting!, 'src', 'set');

    const container = document.createElement('div');
    document.body.append(container);
    // `takeAhead` empties the static slot and `take` marks the frame as used; both return the same
    // object.
    expect(PreparedWebViewFrame.takeAhead(page)!.take(page)).toBe(prepared);
    const shown = await showInView(prepared, container);
    expect(shown).toBe(waiting);
    expect(shown.parentElement).toBe(container);
    // The null reference places the iframe last in the container.
    expect(moves).toHaveBeenCalledWith(shown, null);
    expect(loads).not.toHaveBeenCalled();
    expect(hiddenIframes()).toEqual([]);
    expect(closed).toEqual([]);
  });

  it.each([
    ['its page loaded before the view took it', (iframe: HTMLIFrameElement) => iframe.dispatchEvent(new Event('load'))],
    [
      'its page spoke before the view took it',
      (iframe: HTMLIFrameElement) =>
        window.dispatchEvent(new MessageEvent('message', { data: {}, source: iframe.contentWindow })),
    ],
  ])('is not shown when %s: the view loads the page in an iframe of its own', async (_, early) => {
    const prepared = PreparedWebViewFrame.openAhead(page);
    PreparedWebViewFrame.loadAhead();
    const address = await prepared.address;
    const [waiting] = hiddenIframes() as HTMLIFrameElement[];
    // The event falls between the start of the load and the take, where no view is listening yet.
    early(waiting!);
    const container = document.createElement('div');
    document.body.append(container);
    PreparedWebViewFrame.takeAhead(page)!.take(page);
    const shown = await showInView(prepared, container);
    expect(shown).not.toBe(waiting);
    expect(shown.src).toBe(address.url);
    // The early iframe is removed rather than left loading beside the new one.
    expect(waiting!.isConnected).toBe(false);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  // The flags are whether the screen is announced with `loadAhead` and whether `moveBefore`
  // exists; each case lacks one of the two.
  it.each([
    ['the press only began (no screen is drawn for it yet)', false, true],
    ['the browser cannot move a frame without loading it again', true, false],
  ])('loads nothing ahead when %s', async (_, screenDrawn, movable) => {
    if (!movable) delete (HTMLElement.prototype as { moveBefore?: unknown }).moveBefore;
    const prepared = PreparedWebViewFrame.openAhead(page);
    if (screenDrawn) PreparedWebViewFrame.loadAhead();
    await prepared.address;
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(prepared.takeElement()).toBeNull();
  });

  it('leaves with the frame when no screen takes it, even before the host answered', async () => {
    const answered = PreparedWebViewFrame.openAhead(page);
    PreparedWebViewFrame.loadAhead();
    await answered.address;
    expect(hiddenIframes()).toHaveLength(1);
    PreparedWebViewFrame.dropAhead();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);

    // Dropped before its frame was known: no page starts loading once it is.
    const early = PreparedWebViewFrame.openAhead(`${page}&next`);
    PreparedWebViewFrame.loadAhead();
    // The host's answer arrives in a later microtask, so the frame is released before it is known;
    // `startLoading` then finds it released and creates nothing.
    PreparedWebViewFrame.dropAhead();
    const secrets = await Promise.all([answered.address, early.address]).then((all) => all.map((a) => a.secret));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    // Both frames are closed at the host in the order dropped, including the one whose answer came
    // after the drop.
    expect(closed).toEqual(secrets);
  });
});
