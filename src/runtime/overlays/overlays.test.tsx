/*
 * Opens dialogs, sheets and snack bars and checks how they close and what their promises give. The
 * overlay tests open one inside `act`, keep its promise, close it by barrier, back, drag or
 * button, then await the promise: `undefined` for a dismissal, the popped value for a button.
 * Other groups check the layer that stands in while the frames load, the name and focus an overlay
 * takes from its title, and the turn-taking of snack bars on a manual clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, resetClock, setClock } from '../clock';
import { RouteTable } from '../router/route';
import { RouterView, useRouter } from '../router/router_view';
import { StackRouter } from '../router/stack_router';
import { showModalBottomSheet } from './bottom_sheet';
import { showDialog } from './dialog';
import { SnackBarMessenger } from './snack_bar';
import { SnackBarHost, useOptionalMessenger } from './snack_bar_host';

/**
 * The router starts with a single page, so an overlay is the second entry. It is returned because
 * overlays are opened, and back is asked for, through it.
 */
function setup() {
  const router = new StackRouter({
    routes: new RouteTable([{ name: 'Main', initial: true, builder: () => <p>main</p> }]),
  });
  render(<RouterView router={router} />);
  return router;
}

/**
 * Searches the whole document because the modal draws outside the render container. The barrier
 * exists only once the frames' code is in; before that the clear loading layer has no
 * `data-barrier` and this throws.
 */
const barrier = () => {
  const found = document.querySelector('[data-barrier]');
  if (!found) throw new Error('no barrier');
  return found;
};

/**
 * Pops through the router directly, so the dismissal options of the overlay do not hold it back,
 * and `value` is what the overlay's promise resolves with.
 */
function CloseWith({ value }: { value: string }) {
  const router = useRouter();
  return <button onClick={() => router.pop(value)}>close</button>;
}

// Keeps the manual clock of the snack bar test from carrying over into another test.
afterEach(() => resetClock());

describe('dialogs', () => {
  it('a non-dismissible dialog ignores barrier taps and back, and returns what its button pops', async () => {
    const router = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showDialog(router, {
        builder: () => <CloseWith value="yes" />,
        barrierDismissible: false,
        dismissibleByBack: false,
        barrierColor: 0x64000000,
        barrierLabel: 'DownloadDocument',
      });
    });
    expect(barrier()).toHaveAttribute('aria-label', 'DownloadDocument');
    // The top byte is the opacity: 0x64 is 100, and 100 / 255 rounds to 0.392.
    expect(barrier()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.392)' });
    fireEvent.click(barrier());
    // Escape reaches the router through the modal's `onClose`, while the next line asks the router
    // itself; `dismissibleByBack: false` must hold for both.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    act(() => void router.maybePop());
    expect(screen.getByText('close')).toBeInTheDocument();
    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByText('close')).toBeNull();
  });

  it.each<[string, (router: StackRouter) => void]>([
    ['a barrier tap', () => fireEvent.click(barrier())],
    ['back', (router) => void router.maybePop()],
  ])('a dismissible dialog closes with no result on %s', async (_label, dismiss) => {
    const router = setup();
    // Starts with a value other than `undefined`, so that the check below cannot pass on a promise
    // that no dialog replaced.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showDialog(router, { builder: () => <CloseWith value="yes" /> });
    });
    act(() => dismiss(router));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('close')).toBeNull();
  });
});

describe('overlay frames loaded on demand', () => {
  it('a dialog opened before its frame has loaded covers the pages at once, then shows and closes as usual', async () => {
    // Fresh modules: the frames' code has not been asked for yet.
    vi.resetModules();
    // Router, view and dialog are all imported after the reset, so they share the same module
    // instances; those imported at the top of the file belong to the earlier set.
    const fresh = {
      ...(await import('../router/route')),
      ...(await import('../router/router_view')),
      ...(await import('../router/stack_router')),
      ...(await import('./dialog')),
    };
    const router = new fresh.StackRouter({
      routes: new fresh.RouteTable([{ name: 'Main', initial: true, builder: () => <p>main</p> }]),
    });
    render(<fresh.RouterView router={router} />);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = fresh.showDialog(router, { builder: () => <p>late</p> });
    });
    // Nothing is awaited since the dialog was opened, so the import cannot have settled and the
    // clear layer must be there already.
    expect(document.querySelector('[data-overlay-loading]')).toHaveStyle({ position: 'fixed' });
    expect(await screen.findByRole('dialog')).toHaveTextContent('late');
    expect(document.querySelector('[data-overlay-loading]')).toBeNull();
    act(() => void router.maybePop());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('bottom sheets', () => {
  it.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.click(barrier())],
    [
      'a drag down',
      () => {
        const sheet = screen.getByRole('dialog');
        // The pointer goes from 100 to 400, a move of 300 px. The sheet closes when that is at
        // least half its measured height, or when the last move was faster than 0.7 px per ms.
        fireEvent.pointerDown(sheet, { clientY: 100 });
        fireEvent.pointerMove(sheet, { clientY: 400 });
        // The release handler does not read the position of this event: the distance is the one
        // the last move left.
        fireEvent.pointerUp(sheet, { clientY: 400 });
      },
    ],
  ])('closes with no value on %s', async (_label, close) => {
    const router = setup();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showModalBottomSheet(router, {
        builder: () => <CloseWith value="picked" />,
        isScrollControlled: true,
      });
    });
    act(close);
    await expect(result).resolves.toBeUndefined();
    expect(router.entries).toHaveLength(1);
  });

  it('keeps a non-dismissible sheet on a tap outside and returns what it pops', async () => {
    const router = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showModalBottomSheet(router, {
        builder: () => <CloseWith value="picked" />,
        isDismissible: false,
      });
    });
    // Had this tap closed the sheet, the promise would give `undefined` rather than the value
    // popped by the button.
    fireEvent.click(barrier());
    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('picked');
  });
});

/**
 * Draws an empty `div` first and adds the heading from an effect, so the overlay's dialog element
 * is already there without a title and its mutation observers have to pick the heading up.
 */
function LateTitle({ title }: { title: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return <div>{shown && <h2>{title}</h2>}</div>;
}

describe('overlay names', () => {
  it.each<[string, (router: StackRouter, title: string) => void]>([
    ['dialog', (router, title) => void showDialog(router, { builder: () => <h2>{title}</h2> })],
    ['sheet', (router, title) => void showModalBottomSheet(router, { builder: () => <h2>{title}</h2> })],
    ['sheet whose title comes later', (router, title) => void showModalBottomSheet(router, { builder: () => <LateTitle title={title} /> })],
  ])('a %s is named by its title', async (_kind, show) => {
    const router = setup();
    act(() => show(router, 'Pick a folder'));
    // A late title is named from a mutation observer's callback, which runs after the heading is
    // in the document, hence the wait.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Pick a folder' })).toBeInTheDocument());
  });

  it.each<[string, (router: StackRouter) => void, string]>([
    ['a sheet takes the focus on its title', (router) => void showModalBottomSheet(router, { builder: () => <><h2>Send</h2><button>Yes</button></> }), 'Send'],
    ['a dialog takes the focus on its title', (router) => void showDialog(router, { builder: () => <><h2>Close session</h2><button>Yes</button></> }), 'Close session'],
    ['a dialog without a title takes it on its first control', (router) => void showDialog(router, { builder: () => <><p>text</p><button>Cancel</button><button>Confirm</button></> }), 'Cancel'],
    ['a sheet whose title comes later takes the focus on it then', (router) => void showModalBottomSheet(router, { builder: () => <LateTitle title="Activity" /> }), 'Activity'],
  ])('%s', async (_case, show, focused) => {
    const router = setup();
    act(() => show(router));
    await waitFor(() => expect(document.activeElement).toHaveTextContent(focused));
    // The layer around the overlay's content contains the same text, so the text check alone would
    // pass with the focus still on that `DIV`.
    expect(document.activeElement?.tagName).not.toBe('DIV');
  });

  it('a dialog without a heading has no dangling name reference', () => {
    const router = setup();
    act(() => void showDialog(router, { builder: () => <p>just text</p> }));
    // The attribute is set only from a heading that was found, so without one there is no id to
    // point to.
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
  });
});

describe('snack bars', () => {
  it('shows two snack bars one after the other and returns why each closed', async () => {
    const clock = new ManualClock();
    // Set before the messenger is made and shows anything, so that the first bar's 2000 ms are
    // counted on the manual clock.
    setClock(clock);
    const messenger = new SnackBarMessenger();
    const pressed: string[] = [];
    render(<SnackBarHost messenger={messenger} />);
    let first = Promise.resolve('');
    let second = Promise.resolve('');
    act(() => {
      first = messenger.show({ content: 'Saved', duration: 2000 }).closed;
      second = messenger.show({
        content: 'Sent',
        action: { label: 'Undo', onPressed: () => pressed.push('undo') },
      }).closed;
    });
    // The drawing of snack bars loads with the first one.
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    // Both were asked for in the same `act`, yet the second waits until the first has closed.
    expect(screen.queryByText('Sent')).toBeNull();
    // Advancing by exactly the duration is enough to close the first bar, and the second takes its
    // place without another wait for the drawing code.
    act(() => clock.advance(2000));
    await expect(first).resolves.toBe('timeout');
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Sent')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Undo'));
    await expect(second).resolves.toBe('action');
    expect(pressed).toEqual(['undo']);
    expect(messenger.current).toBeNull();
  });

  it('a view finds the nearest host\'s messenger, and none outside a host', () => {
    const found: (SnackBarMessenger | null)[] = [];
    function Asks() {
      found.push(useOptionalMessenger());
      return null;
    }
    const messenger = new SnackBarMessenger();
    render(
      <>
        <Asks />
        <SnackBarHost messenger={messenger}>
          <Asks />
        </SnackBarHost>
      </>,
    );
    // The calls are recorded in tree order, the one outside the host first; the exact list also
    // means that each `Asks` was drawn once.
    expect(found).toEqual([null, messenger]);
  });
});
