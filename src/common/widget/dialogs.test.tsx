/*
 * Drives the bottom sheets, dialogs and message blocks through a router and checks two things: the
 * value the opening promise resolves to, and how many entries the router holds. One entry means
 * only the base page is left, two mean one overlay is up, and three mean the loading dialog stands
 * over another dialog. Overlays are opened inside act so that they are rendered before the DOM is
 * queried. The hooks give every test its own cache folder and reset the shared SDK and cache
 * instances, so no state passes from one test to the next.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostChannel } from '@/platform/testing';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { showDialog } from '@/runtime/overlays/dialog';
import type { StackRouter } from '@/runtime/router/stack_router';
import { NodeAppFiles } from '../../../host/services/files';
import { UniversalCacheManager } from '../sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../sdk/orvan_sdk';
import {
  BottomSheetItemWidget,
  BottomSheetSelectWidget,
  BottomSheetWidget,
  SelectObject,
  SelectOptionWidget,
} from './bottom_sheet_widget';
import {
  AlertMessageWidget,
  DialogDefaultWidget,
  DialogHorizontalAlignComponent,
  DialogVerticalAlignComponent,
} from './dialog_components';
import { renderRouter, topBarrier } from './testing/kit_harness';

/**
 * Shared by the two hooks: set before each test, and the path that is deleted after it.
 */
let root = '';
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvan-dialogs-'));
  UniversalCacheManager.instance = new UniversalCacheManager(new NodeAppFiles(root));
});

// The shared instances are dropped before the folder goes, so nothing reached through them still
// points at a deleted directory. With force, a folder that is already gone is not an error.
afterEach(async () => {
  OrvanSDK.resetInstance();
  UniversalCacheManager.instance = null;
  await rm(root, { recursive: true, force: true });
});

/**
 * Drags 400 px downwards, from 100 to 500, on the last element with the dialog role, which is the
 * latest one in document order. The move must come between down and up, or the gesture has no
 * distance.
 */
function dragDown() {
  const sheet = screen.getAllByRole('dialog').at(-1)!;
  fireEvent.pointerDown(sheet, { clientY: 100 });
  fireEvent.pointerMove(sheet, { clientY: 500 });
  fireEvent.pointerUp(sheet, { clientY: 500 });
}

/**
 * Supplies neither image nor label view. The select sheet test still finds its rows by name, so
 * the first constructor argument provides the accessible name and the second the selected state.
 */
class NameOption extends SelectOptionWidget {
  getImage() {
    return null;
  }
  getLabel() {
    return null;
  }
}

describe('sheet results', () => {
  // Filled by the rows of every sheet opened here, so openSheet empties it first; otherwise
  // entries from an earlier case would remain.
  const actions: string[] = [];
  function openSheet(router: StackRouter) {
    actions.length = 0;
    // A placeholder that differs from undefined: if the sheet never opened, a case expecting no
    // value would fail instead of passing by accident.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showModalBottomSheet(router, {
        isScrollControlled: true,
        // Each row records the entry count at the moment its callback runs, which shows whether
        // the sheet was still up (2) or already closed (1).
        builder: () => (
          <BottomSheetWidget
            title="Options"
            backButton
            content={
              <>
                <BottomSheetItemWidget
                  label="Close then act"
                  closeFirst
                  onTap={() => actions.push(`closed first: ${router.entries.length}`)}
                />
                <BottomSheetItemWidget
                  label="Act in place"
                  onTap={() => actions.push(`in place: ${router.entries.length}`)}
                />
              </>
            }
          />
        ),
      });
    });
    return () => result;
  }

  // Columns are the case name, the way of closing and the expected result. The closers are
  // functions because their queries can only find elements once the sheet is rendered.
  it.each<[string, (router: StackRouter) => void, unknown]>([
    [
      'the back arrow closes with true',
      () => fireEvent.click(screen.getByRole('button', { name: 'Back' })),
      true,
    ],
    [
      'a close-first row closes with true',
      () => fireEvent.click(screen.getByRole('button', { name: 'Close then act' })),
      true,
    ],
    ['system back closes with no value', (router) => void router.maybePop(), undefined],
    ['a tap outside closes with no value', () => fireEvent.click(topBarrier()), undefined],
    ['a drag down closes with no value', dragDown, undefined],
  ])('sheet: %s', async (_label, close, expected) => {
    const router = renderRouter();
    const result = openSheet(router);
    act(() => close(router));
    await expect(result()).resolves.toBe(expected);
    expect(router.entries).toHaveLength(1);
  });

  // The plain row is tapped first because the other one removes the sheet. Nothing is awaited
  // between tap and check, so closing and acting must both finish within the click.
  it('a close-first row acts after the sheet is gone; a plain row acts and leaves it open', () => {
    const router = renderRouter();
    openSheet(router);
    fireEvent.click(screen.getByRole('button', { name: 'Act in place' }));
    expect(actions).toEqual(['in place: 2']);
    fireEvent.click(screen.getByRole('button', { name: 'Close then act' }));
    expect(actions).toEqual(['in place: 2', 'closed first: 1']);
  });

  // The row sits in a dialog that refuses to be dismissed by back, so its attempt to close is
  // turned down. Two remaining entries and no tap show that the action depends on the close
  // succeeding.
  it('a close-first row whose sheet refuses to close does not act', () => {
    const router = renderRouter();
    const taps = vi.fn();
    act(() => {
      void showDialog(router, {
        dismissibleByBack: false,
        builder: () => <BottomSheetItemWidget label="Guarded" closeFirst onTap={taps} />,
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Guarded' }));
    expect(taps).not.toHaveBeenCalled();
    expect(router.entries).toHaveLength(2);
  });

  it('shows no description block without text or view, and starts the title when a picture leads it', () => {
    const router = renderRouter();
    act(() => {
      void showModalBottomSheet(router, {
        builder: () => (
          <BottomSheetWidget title="Plain" leadingSvg="assets/icons/ic_info.svg" content={<p>body</p>} />
        ),
      });
    });
    const title = screen.getByRole('heading', { name: 'Plain' });
    expect(title).toHaveStyle({ textAlign: 'start' });
    // The heading's parent is the title row. A rule as its very next sibling proves that no
    // description element was rendered between them.
    expect(title.parentElement!.nextElementSibling!.tagName).toBe('HR');
  });

  it('a select sheet closes with no value and hands the chosen record over once', async () => {
    const router = renderRouter();
    const chosen = vi.fn();
    // Indexes run from 0 to 2 and only index 1, Bruno, is built as selected, so picking Carla is a
    // real change of choice.
    const choices = ['Ana', 'Bruno', 'Carla'].map((n, i) => new SelectObject(i, new NameOption(n, i === 1)));
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showModalBottomSheet(router, {
        builder: () => (
          <BottomSheetSelectWidget choices={choices} title="Who" description="Pick" onSelect={chosen} />
        ),
      });
    });
    expect(screen.getByRole('option', { name: 'Bruno' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('option', { name: 'Carla' }));
    // The record travels through onSelect, not through the route result, so the promise carries no
    // value even after a choice.
    await expect(result).resolves.toBeUndefined();
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveBeenCalledWith(choices[2]);
  });
});

describe('dialog results', () => {
  // Delete only records its press and leaves both entries in place. Keep closes the dialog because
  // its own action pops the router, and the popped value becomes the result.
  it('a dialog button only calls its action; the caller closes it with its outcome', async () => {
    const router = renderRouter();
    let result: Promise<unknown> = Promise.resolve('unset');
    const pressed: string[] = [];
    act(() => {
      result = showDialog(router, {
        builder: () => (
          <DialogVerticalAlignComponent
            title="Delete?"
            message=""
            primaryLabel="Delete"
            primaryAction={() => pressed.push('primary')}
            secondaryLabel="Keep"
            secondaryAction={() => router.pop('kept')}
          />
        ),
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(pressed).toEqual(['primary']);
    expect(router.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
    await expect(result).resolves.toBe('kept');
  });

  // The fourth column lists the account ids the host must have been asked to log out; it is empty
  // wherever the user backs out.
  it.each<[string, (router: StackRouter) => void, unknown, string[]]>([
    [
      'End gives true after the host call',
      () => fireEvent.click(screen.getByRole('button', { name: 'End' })),
      true,
      ['acc-1'],
    ],
    ['Cancel gives false', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false, []],
    ['a tap outside gives no value', () => fireEvent.click(topBarrier()), undefined, []],
    ['back gives no value', (router) => void router.maybePop(), undefined, []],
  ])('logout confirmation: %s', async (_label, act_, expected, logouts) => {
    const host = new FakeHostChannel();
    // Starts as a no-op and becomes the real resolver only when accountLogout is called. Releasing
    // before that would leave the host's answer pending for ever.
    let release: () => void = () => undefined;
    host.answer('accountLogout', () => new Promise((resolve) => (release = () => resolve(true))));
    // The SDK must be bound to the fake host before the confirmation is used, since the logout
    // reaches the host through this instance.
    OrvanSDK.resetInstance(new OrvanSDK({ channel: host }));
    const router = renderRouter();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = DialogDefaultWidget.showLogoutConfirmDialog(router, 'acc-1');
    });
    act(() => act_(router));
    if (logouts.length > 0) {
      // The loading dialog stands over the confirmation until the host has answered.
      await waitFor(() => expect(router.entries).toHaveLength(3));
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      act(() => release());
    }
    await expect(result).resolves.toBe(expected);
    // In the End case the count falls from 3 to 1, so both the loading dialog and the confirmation
    // have closed.
    expect(router.entries).toHaveLength(1);
    expect(host.callsOf('accountLogout')).toEqual(logouts);
  });

  it('the loading dialog ignores a barrier tap and back', () => {
    const router = renderRouter();
    act(() => DialogDefaultWidget.showLoadingDialog(router));
    fireEvent.click(topBarrier());
    act(() => void router.maybePop());
    expect(router.entries).toHaveLength(2);
    // Unlike maybePop, pop does not ask the route for permission, which is how a caller removes a
    // dialog that ignores the user.
    act(() => void router.pop());
    expect(router.entries).toHaveLength(1);
  });
});

describe('dialog layouts', () => {
  it('a vertical dialog shows only its title and buttons without a message; a label without action shows nothing', () => {
    const container = document.body;
    const view = (
      <DialogVerticalAlignComponent
        title="Only title"
        primaryLabel="Ok"
        primaryAction={() => undefined}
        secondaryLabel="Orphan"
      />
    );
    const router = renderRouter();
    act(() => void showDialog(router, { builder: () => view }));
    expect(screen.getByRole('heading', { name: 'Only title' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Orphan' })).toBeNull();
    // The message element is absent altogether, not merely empty, when no message is given.
    expect(container.querySelector('.orvan-html-message')).toBeNull();
  });

  it('a horizontal dialog without labels has no buttons; one label takes the whole row', () => {
    const router = renderRouter();
    act(() => void showDialog(router, { builder: () => <DialogHorizontalAlignComponent title="Bare" /> }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The first dialog is removed so that the count below covers only the buttons of the second.
    act(() => void router.pop());
    act(
      () =>
        void showDialog(router, {
          builder: () => (
            <DialogHorizontalAlignComponent title="One" primaryLabel="Go" primaryAction={() => undefined} />
          ),
        }),
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('an HTML message is sanitised, keeps its spaces and line breaks, and is centred', () => {
    const router = renderRouter();
    // The double space and the newline test the white-space handling, the handler and the script
    // test the removal, and the bold tag shows that harmless markup survives.
    const html =
      'Line  one\nLine two <img src=x onerror="window.hacked=1"><script>window.hacked=2</script><b>bold</b>';
    act(() => void showDialog(router, { builder: () => <DialogVerticalAlignComponent message={html} /> }));
    const message = document.querySelector('.orvan-html-message') as HTMLElement;
    expect(message).toHaveStyle({ whiteSpace: 'pre-wrap', textAlign: 'center' });
    expect(message.innerHTML).not.toMatch(/onerror|script/);
    expect(message.textContent).toContain('Line  one\nLine two');
    expect(message.querySelector('b')?.textContent).toBe('bold');
  });

  it('a message block with nothing else shows only its extra view', () => {
    const router = renderRouter();
    act(
      () =>
        void showDialog(router, {
          builder: () => <AlertMessageWidget extra={<button>Retry</button>} />,
        }),
    );
    const dialog = screen.getByRole('dialog');
    // An exact match rules out title and message text; the next check rules out a picture, since
    // the illustration defaults to an empty string.
    expect(dialog.textContent).toBe('Retry');
    expect(dialog.querySelector('[data-asset]')).toBeNull();
  });
});
