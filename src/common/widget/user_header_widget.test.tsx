/*
 * Exercises the profile card alone and then the menu header with its sheets. Picture lookups are
 * made to fail, which brings out the card's letter fallback. The header runs in a real
 * StackRouter, and the tests read its entry count: 1 is the menu page alone, 2 means a sheet lies
 * on top. The setup helper leaves the account request pending until the test answers it, so that
 * things can happen in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteTable } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { FakeDeviceFacts } from '@/platform/testing';
import { OrvanImageCache } from '../sdk/image_cache/orvan_image_cache';
import { ApplicationTenantModel } from '../sdk/model/application_tenant_model';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { getThemeData, ThemeEnum } from '../themes/theme_enum';
import { LocaleSettings } from '../translations/locale_settings';
import { TranslationProvider } from '../translations/translation_provider';
import { renderKit } from './testing/kit_render';
import { CardProfileInformationComponent, UserHeaderWidget } from './user_header_widget';

beforeEach(() => {
  // The instance is replaced through its getter, so code that reads OrvanImageCache.instance
  // during a test gets this stub, whose lookup rejects.
  vi.spyOn(OrvanImageCache, 'instance', 'get').mockReturnValue({
    getImageUrl: () => Promise.reject(new Error('404')),
  } as unknown as OrvanImageCache);
});
// The spies sit on objects shared by the tests, such as OrvanSDK.instance; left in place they
// would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('CardProfileInformationComponent', () => {
  it('disabled: the picture at half strength and the letter circle in grey', async () => {
    renderKit(<CardProfileInformationComponent name="maria" pictureKey="https://srv.example/p.png" serverText="Acme" enabled={false} />);
    expect(screen.getByTestId('profile-picture')).toHaveStyle({ opacity: '0.5' });
    // The rejected lookup arrives asynchronously, so the fallback has to be awaited with findBy.
    const letter = await screen.findByTestId('profile-letter');
    expect(letter).toHaveTextContent('M');
    expect(letter).toHaveStyle({ backgroundColor: 'rgb(175, 176, 179)' });
  });

  it('a server action adds the chevron and takes taps on the line', () => {
    const onServer = vi.fn();
    const { container } = renderKit(<CardProfileInformationComponent name="ana" pictureKey="" serverText="Acme" onServer={onServer} />);
    expect(container.querySelector('[data-asset="assets/icons/ic_chevron_down_white.svg"]')).not.toBeNull();
    // The click lands on the text and bubbles up to the button around it, which holds the action.
    fireEvent.click(screen.getByText('Acme'));
    expect(onServer).toHaveBeenCalledTimes(1);
  });
});

describe('UserHeaderWidget', () => {
  // Mounts the header as the router's first page and returns the controls for the host's answer
  // and for removing the header.
  function setup() {
    LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['en-US']));
    // Assigned when getRegisteredAccounts is called, so a test must tap the server line before it
    // answers.
    let answer!: (accounts: ApplicationTenantModel[]) => void;
    vi.spyOn(OrvanSDK.instance, 'getRegisteredAccounts').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    let hide!: () => void;
    // Hiding removes the header but keeps its route, so the entry count stays at 1 and shows
    // purely whether a sheet was opened.
    function Menu() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <UserHeaderWidget name="Ana" picture="" serverText="Acme" onPictureChanged={() => undefined} /> : null;
    }
    const router = new StackRouter({ routes: new RouteTable([{ name: 'Menu', initial: true, builder: () => <Menu /> }]) });
    render(
      <ThemeProvider theme={getThemeData(ThemeEnum.blue)}>
        <TranslationProvider>
          <RouterView router={router} />
        </TranslationProvider>
      </ThemeProvider>,
    );
    // The arrow functions read the variables at call time; returning answer itself would hand out
    // undefined, as no request has been made yet.
    return { router, answer: (accounts: ApplicationTenantModel[]) => answer(accounts), hide: () => hide() };
  }

  it('opens the account sheet only after the host has answered', async () => {
    const { router, answer } = setup();
    fireEvent.click(screen.getByText('Acme'));
    // The request is still pending here, so no sheet may be there yet.
    expect(router.entries.length).toBe(1);
    // The async act lets the continuation after the awaited request run before the test goes on.
    await act(async () => answer([]));
    await waitFor(() => expect(router.entries.length).toBe(2));
    expect(screen.getByText('Change account')).toBeInTheDocument();
  });

  it("lists the host's accounts in the account sheet", async () => {
    const { router, answer } = setup();
    fireEvent.click(screen.getByText('Acme'));
    await act(async () =>
      answer([
        new ApplicationTenantModel('a', 'Acme', 'https://acme.example', true, 'Ana Souza', true, 'ana'),
        new ApplicationTenantModel('b', 'Beta', 'https://beta.example', false, 'Bruno Lima', true, 'bruno'),
      ]),
    );
    await waitFor(() => expect(router.entries.length).toBe(2));
    const rows = screen.getAllByRole('listitem');
    // The rows are expected in the order in which the answer listed the accounts.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Ana Souza'),
      expect.stringContaining('Bruno Lima'),
    ]);
    expect(screen.getByRole('button', { name: 'Add account' })).toBeInTheDocument();
  });

  it('opens nothing when the header left the screen meanwhile', async () => {
    const { router, answer, hide } = setup();
    fireEvent.click(screen.getByText('Acme'));
    // Unmounts the header between the tap and the answer, the gap that the mounted check in the
    // header covers.
    act(() => hide());
    await act(async () => answer([]));
    expect(router.entries.length).toBe(1);
  });

  it('the picture opens the profile sheet with its two rows', async () => {
    const { router } = setup();
    fireEvent.click(screen.getByTestId('profile-picture'));
    await waitFor(() => expect(router.entries.length).toBe(2));
    expect(screen.getByText('Profile')).toBeInTheDocument();
    expect(screen.getByText('Trocar foto do perfil')).toBeInTheDocument();
    // Stubbed before the tap, so the call is recorded without going to the host.
    const open = vi.spyOn(OrvanSDK.instance, 'openNativeScreen').mockImplementation(() => undefined);
    fireEvent.click(screen.getByText('Acessar perfil'));
    expect(open).toHaveBeenCalledWith('profile');
    // Tapping the row also closes the sheet, which takes the count from 2 back to 1.
    await waitFor(() => expect(router.entries.length).toBe(1));
  });
});
