/*
 * Exercises the add-account form and its address check against a real sandbox server over real
 * HTTP, with a fake channel for the host. The server, the HTTP client and the temporary folder are
 * shared by the whole file, while each test gets its own cache store, host and SDK, installed as
 * the singletons that the form reads. Bloc tests feed events in and inspect the state; form tests
 * open the form in a bottom sheet and act through its field and buttons. The singletons must be
 * set before the form is opened, since it reads the stored accounts as it mounts.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import { NodeNativeHttp } from '../../../../host/services/http';
import { startSandbox, type SandboxServer } from '../../../../sandbox/server';
import { seedVersion } from '../../../../sandbox/seed';
import { FakeHostChannel } from '@/platform/testing';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { ServerAccount } from '../../sdk/object/cache/object/account/server_account';
import { UniversalCacheManager } from '../../sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { BottomSheetWidget } from '../bottom_sheet_widget';
import { renderRouter } from '../testing/kit_harness';
import { RegisterAccountFormWidget } from './register_account_form_widget';
import {
  addressToCheck,
  ServerValidateBloc,
  ServerValidateErrorState,
  ServerValidateFetchDataEvent,
  UrlErrorTypeEnum,
} from './server_validate_bloc';

let sandbox: SandboxServer;
let deadOrigin: string;
let root: string;
let native: NodeNativeHttp;
let host: FakeHostChannel;
let sdk: OrvanSDK;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, logLine: () => undefined });
  // A second server is started just to obtain a free port and is closed again, which leaves an
  // address where nothing answers.
  const dead = await startSandbox({ port: 0, logLine: () => undefined });
  deadOrigin = dead.origin;
  await dead.close();
  root = await mkdtemp(path.join(tmpdir(), 'orvan-register-'));
  native = new NodeNativeHttp({ files: new NodeAppFiles(root) });
});

afterAll(async () => {
  await native.close();
  await sandbox.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // A fresh store folder per test keeps accounts saved by one test from showing up as suggestions
  // in another. All of them lie under `root`, so removing that folder at the end clears them too.
  UniversalCacheManager.instance = new UniversalCacheManager(
    new NodeAppFiles(await mkdtemp(path.join(root, 'store-'))),
  );
  host = new FakeHostChannel([['registerAccount', null]]);
  sdk = new OrvanSDK({ http: native, channel: host });
  OrvanSDK.resetInstance(sdk);
});

// The singletons outlive a test, so they are dropped here and the next test cannot reach a
// disposed SDK or an old store.
afterEach(() => {
  sdk.dispose();
  OrvanSDK.resetInstance();
  UniversalCacheManager.instance = null;
});

/**
 * Opens the form as a sheet over the router's first route, so the router holds two entries while
 * it is open. `closed` starts with a promise of 'unset', which lets a test tell a sheet closed
 * without a result (undefined) from one that never opened.
 */
function openForm() {
  const router = renderRouter();
  let closed: Promise<unknown> = Promise.resolve('unset');
  act(() => {
    closed = showModalBottomSheet(router, {
      isScrollControlled: true,
      useSafeArea: true,
      builder: () => <BottomSheetWidget title="Add account" content={<RegisterAccountFormWidget />} />,
    });
  });
  const field = screen.getByRole('textbox', { name: 'Address' });
  const add = screen.getByRole('button', { name: 'Add' });
  return { router, closed, field, add };
}

describe('ServerValidateBloc', () => {
  it.each([
    ['no dot', 'intranet'],
    ['another scheme', 'ftp://srv.example.com'],
    ['blanks inside', 'srv example.com'],
  ])('refuses a text with %s as a writing error, without any request', async (_label, text) => {
    const bloc = new ServerValidateBloc();
    // The sandbox is shared and keeps its request log between tests, so the count is compared with
    // its value before the check instead of with zero.
    const before = sandbox.requests.length;
    bloc.add(new ServerValidateFetchDataEvent({ serverUrl: text }));
    await waitFor(() => expect(bloc.state.kind).toBe('ServerValidateErrorState'));
    expect(bloc.state).toEqual(
      new ServerValidateErrorState({
        message: 'URL inválida. Informe uma URL válida e tente novamente.',
        errorType: UrlErrorTypeEnum.writing,
      }),
    );
    expect(sandbox.requests.length).toBe(before);
    bloc.close();
  });

  it.each([
    ['srv.example.com/portal?x=1', 'https://srv.example.com/portal?x=1'],
    ['http://srv.example.com', 'http://srv.example.com'],
    ['HTTPS://srv.example.com', 'HTTPS://srv.example.com'],
    // A host whose name begins with "http" still needs its scheme.
    ['httpd.example.com', 'https://httpd.example.com'],
  ])('checks %s at %s', (typed, checked) => {
    expect(addressToCheck(typed)).toBe(checked);
  });

  it('has the text forms of its states', () => {
    expect(String(new ServerValidateErrorState({ message: 'm', errorType: UrlErrorTypeEnum.http }))).toBe(
      'ServerValidateState.error(message: m, errorType: UrlErrorTypeEnum.http)',
    );
    expect(String(new ServerValidateFetchDataEvent({ serverUrl: 'a.b' }))).toBe(
      'ServerValidateEvent.use(serverUrl: a.b)',
    );
  });
});

describe('RegisterAccountFormWidget', () => {
  it('keeps add disabled for an empty or blank text', () => {
    const { field, add } = openForm();
    expect(add).toBeDisabled();
    // Three blanks trim to an empty text, which counts as nothing typed.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(add).toBeDisabled();
  });

  it('refuses a malformed address until the text changes', async () => {
    const { field, add } = openForm();
    fireEvent.change(field, { target: { value: 'intranet' } });
    fireEvent.click(add);
    expect(
      await screen.findByText('URL inválida. Informe uma URL válida e tente novamente.'),
    ).toBeInTheDocument();
    expect(add).toBeDisabled();
    // Typing clears the writing error, so the button is enabled and the explanatory text returns
    // even though the new address has not been checked.
    fireEvent.change(field, { target: { value: 'intranet.example.com' } });
    expect(add).toBeEnabled();
    expect(screen.getByText('Informe a URL do ambiente da sua empresa.')).toBeInTheDocument();
  });

  it('shows the server-not-found text where no platform server answers, and checks again on add', async () => {
    const { field, add, router } = openForm();
    fireEvent.change(field, { target: { value: deadOrigin } });
    fireEvent.click(add);
    const notFound = 'Servidor temporariamente indisponível. Tente novamente mais tarde';
    expect(await screen.findByText(notFound)).toBeInTheDocument();
    // Unlike a writing error, a failed request leaves the button enabled, because the same address
    // may answer later.
    expect(add).toBeEnabled();
    fireEvent.click(add);
    // The check runs again through loading: the field is busy until the second answer.
    expect(field).toHaveAttribute('readonly');
    await waitFor(() => expect(field).not.toHaveAttribute('readonly'));
    expect(screen.getByText(notFound)).toBeInTheDocument();
    // Two entries mean that the sheet is still open after both failures, and the host has heard
    // nothing.
    expect(router.entries).toHaveLength(2);
    expect(host.callsOf('registerAccount')).toEqual([]);
  });

  it('accepts the sandbox: the sheet closes, the account is stored and the host gets address and version', async () => {
    const { field, add, closed, router } = openForm();
    // Path, query and fragment are typed on purpose: only the origin may reach the host and the
    // store.
    fireEvent.change(field, { target: { value: `${sandbox.origin}/portal/home?tab=1#top` } });
    fireEvent.click(add);
    await expect(closed).resolves.toBeUndefined();
    expect(router.entries).toHaveLength(1);
    // The sheet closes before the registration is started, and the form does not wait for it, so
    // the host call has to be awaited separately.
    await waitFor(() => expect(host.callsOf('registerAccount')).toHaveLength(1));
    const [address, version] = host.callsOf('registerAccount')[0] as [string, string];
    expect(address).toBe(sandbox.origin);
    // The version crosses the channel as JSON text, so it is parsed before the comparison.
    expect(JSON.parse(version)).toMatchObject({ versionNumber: seedVersion.versionNumber });
    const stored = await UniversalCacheManager.instance.loadServerAccounts();
    expect(stored.map((a) => a.serverIp)).toEqual([sandbox.origin]);
  });

  it('offers stored addresses that contain the typed text; a pick keeps an earlier error', async () => {
    // Saved before the form opens, because it loads the stored accounts once, on mount.
    await UniversalCacheManager.instance.saveObjectCache(new ServerAccount('https://alpha.example.com'));
    await UniversalCacheManager.instance.saveObjectCache(new ServerAccount('https://beta.example.com'));
    const { field, add } = openForm();
    fireEvent.focus(field);
    expect(await screen.findAllByRole('option')).toHaveLength(2);
    // Typed capitals still find the lower-case address, since the typed text is lower-cased before
    // the search.
    fireEvent.change(field, { target: { value: 'ALPHA' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['https://alpha.example.com']);
    // "beta" is no address: the writing error stays after the pick, since only typing clears it.
    fireEvent.change(field, { target: { value: 'beta' } });
    fireEvent.click(add);
    await screen.findByText('URL inválida. Informe uma URL válida e tente novamente.');
    fireEvent.focus(field);
    // A mouse-down rather than a click, as the option acts on the press itself, before the field
    // could lose focus.
    fireEvent.mouseDown(screen.getByRole('option', { name: 'https://beta.example.com' }));
    expect(field).toHaveValue('https://beta.example.com');
    expect(add).toBeDisabled();
  });
});
