/*
 * Tests the settings sheets on a real router stack, where the number of entries tells whether a
 * sheet is open: one for the main route, one more for each sheet over it. The account tests swap
 * the SDK's shared instance for one on a fake host channel, then read which calls reached the
 * host. The other tests collect callbacks in plain arrays, so both their values and their order
 * can be compared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHostChannel } from '@/platform/testing';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import type { ApplicationTenantModel } from '../sdk/model/application_tenant_model';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { ThemeEnum } from '../themes/theme_enum';
import { BottomSheetWidget } from './bottom_sheet_widget';
import {
  BottomSheetConfigurationWidget,
  BottomSheetContentListAccountsWidget,
  BottomSheetThemeSelectorWidget,
  GroupHeader,
} from './settings_sheets';
import { renderRouter } from './testing/kit_harness';
import { eg } from '@/testing/eg';

// The SDK instance is shared by the whole module, so the one on the fake channel must not leak
// into the next test.
afterEach(() => OrvanSDK.resetInstance());


/**
 * Opens the switcher over the main route and returns the host, the router and the promise of the
 * sheet.
 */
function openSwitcher(accounts: ApplicationTenantModel[]) {
  const host = new FakeHostChannel([['changeAccount', null]]);
  OrvanSDK.resetInstance(new OrvanSDK({ channel: host }));
  // The route is registered under the name the "Manage accounts" button pushes.
  const router = renderRouter([{ name: 'COMMONAccountViewRouter', builder: () => <p>accounts screen</p> }]);
  // The 'unset' start value makes a later wait for undefined prove that the sheet's own promise
  // was stored.
  let result: Promise<unknown> = Promise.resolve('unset');
  act(() => {
    result = showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title="Change account"
          content={<BottomSheetContentListAccountsWidget accounts={accounts} />}
        />
      ),
    });
  });
  return { host, router, result: () => result };
}

describe('account switcher', () => {
  it('the account in use carries the check and ignores taps; one account shows no divider', () => {
    const { router, host } = openSwitcher([eg.account({ id: 'a1', user: 'ana', current: true })]);
    // Only the start of the name is matched, as the server texts of the row can follow the user
    // name.
    const row = screen.getByRole('button', { name: /^ana\b/ });
    expect(row.querySelector('[data-asset="assets/icons/ic_check_circle.svg"]')).not.toBeNull();
    expect(within(screen.getByRole('list')).queryAllByRole('separator')).toHaveLength(0);
    fireEvent.click(row);
    // Main route and sheet are both still there: the tap on the account in use returned before the
    // closing step.
    expect(router.entries).toHaveLength(2);
    expect(host.callsOf('changeAccount')).toEqual([]);
  });

  // A null id reaches the SDK as '' and no host call follows, yet the sheet closes in both cases.
  it.each([
    ['an account with an id asks the host to switch', 'b2', ['b2']],
    ['an account without id only closes the sheet', null, []],
  ])('%s', async (_label, id, calls) => {
    const { router, host, result } = openSwitcher([eg.account({ id: 'a1', user: 'ana', current: true }), eg.account({ id, user: 'bruno' })]);
    // Two accounts, one divider: it is drawn for index 0 and left out for the last row.
    expect(within(screen.getByRole('list')).getAllByRole('separator')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /^bruno\b/ }));
    // The sheet closes without a value, so waiting on its promise also waits for the close.
    await expect(result()).resolves.toBeUndefined();
    expect(router.entries).toHaveLength(1);
    // Polled, because the call may reach the host later than the close of the sheet.
    await vi.waitFor(() => expect(host.callsOf('changeAccount')).toEqual(calls));
  });

  it('manage accounts leaves no switcher behind; add account opens the form over it', () => {
    const { router } = openSwitcher([eg.account({ id: 'a1', user: 'ana', current: true })]);
    fireEvent.click(screen.getByRole('button', { name: 'Add account' }));
    // Main route, switcher and the form sheet on top.
    expect(router.entries).toHaveLength(3);
    expect(screen.getByRole('textbox', { name: 'Address' })).toBeInTheDocument();
    // Takes the form off again, which leaves the switcher on top for the next tap.
    act(() => void router.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Manage accounts' }));
    // The accounts screen has taken the switcher's place, so going back from it leads to the main
    // route.
    expect(router.entries.map((e) => e.name)).toEqual(['Main', 'COMMONAccountViewRouter']);
  });
});

describe('theme selector', () => {
  it('marks exactly the current colour, in the members order, and stays open on a choice', () => {
    const router = renderRouter();
    const chosen: ThemeEnum[] = [];
    act(() => {
      void showModalBottomSheet(router, {
        builder: () => (
          <BottomSheetThemeSelectorWidget
            current={ThemeEnum.pink}
            onSelect={(m) => chosen.push(m)}
            helpUrl="https://help"
          />
        ),
      });
    });
    // Roles are read in document order, so the list covers the row of three colours and then the
    // second row of three.
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-label'))).toEqual([
      'Green',
      'Yellow',
      'Pink',
      'Orange',
      'Grey',
      'Blue',
    ]);
    // Looks at the checked flag of every radio, so a second marked colour would fail the test too.
    expect(radios.filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent)).toEqual(
      ['Pink'],
    );
    fireEvent.click(screen.getByRole('radio', { name: 'Blue' }));
    expect(chosen).toEqual([ThemeEnum.blue]);
    // Still two entries: the choice was reported but the sheet did not close.
    expect(router.entries).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Entenda' })).toHaveAttribute('href', 'https://help');
  });
});

describe('settings sheets', () => {
  it('bolds the current option, closes before the option and the on-chosen callbacks run, in that order', () => {
    const router = renderRouter();
    const order: string[] = [];
    // Each option notes the stack size at the moment it runs, which shows whether the sheet was
    // still open.
    const options = [1, 7, 30].map(
      (days) =>
        new BottomSheetConfigurationWidget(`${days} days`, days, () =>
          order.push(`option ${days}: ${router.entries.length}`),
        ),
    );
    act(() =>
      BottomSheetConfigurationWidget.bottomSheetBase(
        router,
        7,
        'Cache',
        'How long',
        'https://help',
        options,
        () => order.push('chosen'),
      ),
    );
    // Bold is recognised by the inline weight on the label's span.
    const bold = screen
      .getAllByRole('button')
      .filter((b) => b.querySelector('span[style*="font-weight: 700"]'));
    expect(bold.map((b) => b.textContent)).toEqual(['7 days']);
    fireEvent.click(screen.getByRole('button', { name: '30 days' }));
    // One entry when the option ran means the sheet had already gone; 'chosen' comes second.
    expect(order).toEqual(['option 30: 1', 'chosen']);
  });

  it('marks nothing when no option matches, and shows no link word with hideHyperlink', () => {
    const router = renderRouter();
    // The only value is 'high' while the current one is 'low', so no row may be bold.
    const options = [new BottomSheetConfigurationWidget('High', 'high', () => undefined)];
    act(() =>
      BottomSheetConfigurationWidget.bottomSheetBase(
        router,
        'low',
        'Quality',
        'Pick one',
        '',
        options,
        () => undefined,
        {
          hideHyperlink: true,
          backButtonVisible: true,
        },
      ),
    );
    expect(
      screen.getByRole('button', { name: 'High' }).querySelector('span[style*="font-weight: 700"]'),
    ).toBeNull();
    expect(screen.queryByText('Entenda')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('a group header is upper case', () => {
    const router = renderRouter();
    act(() => void showModalBottomSheet(router, { builder: () => <GroupHeader text="Conta ativa" /> }));
    expect(screen.getByRole('heading', { name: 'CONTA ATIVA' })).toBeInTheDocument();
  });
});
