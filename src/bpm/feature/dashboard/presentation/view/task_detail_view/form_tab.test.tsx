/*
 * Drives the form tab through a mocked web view, a fake form use case and a clock that moves only
 * when told. The bloc gets an address from the use case, the tab draws a web view for it, and a
 * click on that view's button hands the tab a FakePage that records scripts. Tests then play the
 * page by calling the callbacks kept in view. The order matters: the page must be created, then
 * report its load stop, then the clock must advance before Send is enabled. The module variables
 * are set anew before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef, useEffect, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentReturnClientModel } from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { FormReturn } from '@/common/widget/webview/form_return';
import type { OrvanWebViewJSProps } from '@/common/widget/webview/orvan_web_view_js';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { FakeDeviceFacts } from '@/platform/testing';
import { KitFrame } from '@/common/widget/testing/kit_render';
import { BlocProvider } from '@/runtime/bloc_react';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { left, right, type Either } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import {
  getFormHtmlUseCaseToken,
  TaskDetailFormBloc,
  TaskDetailFormErrorState,
  TaskDetailFormFetchDataEvent,
  TaskDetailFormLoadedState,
  type GetFormHtmlUseCase,
} from '../../bloc/task_detail_form/task_detail_form_bloc';
import {
  EnumTypeJson,
  TaskDetailFormTabContent,
  type TaskDetailFormTabContentProps,
  type TaskDetailFormTabContentState,
} from './form_tab';
import { PageRouteInfo, RouteTable } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { eg } from '@/testing/eg';

/** The page as the tab sees it: the scripts it ran, and a way to answer or fail them. */
class FakePage {
  /**
   * In the order they were run, including those that were made to fail.
   */
  readonly scripts: string[] = [];
  /**
   * Set by a test to choose which scripts are rejected: an Error rejects that script, null lets it
   * through.
   */
  failing: ((script: string) => Error | null) | null = null;
  /**
   * The script is only recorded, not executed, so no answer ever comes from here. A test that
   * wants one calls view.onSuccess or view.onError itself.
   */
  evaluateJavascript(script: string): Promise<unknown> {
    this.scripts.push(script);
    const error = this.failing?.(script) ?? null;
    return error ? Promise.reject(error) : Promise.resolve(null);
  }
  isLoading() {
    return false;
  }
  print() {
    return Promise.resolve();
  }
  /**
   * Scripts are told apart by a piece of their text, such as the parameter name typeJSON, which
   * marks an extraction, or jsonText, which marks a fill.
   */
  ran(fragment: string): number {
    return this.scripts.filter((s) => s.includes(fragment)).length;
  }
}

let page: FakePage;
/**
 * The props of the latest drawing, so a test calls the callbacks the tab holds now and not those
 * of its first drawing. Null until a web view is drawn.
 */
let view: OrvanWebViewJSProps | null;
/** How many times a web view was mounted, by its address. */
let mounts: string[];

// Vitest moves this call above the imports, so the tab already gets the mocked view when it is
// loaded. The factory may still name view, mounts and page because they are read only while
// drawing or on a click.
vi.mock('@/common/widget/webview/orvan_web_view_js', () => ({
  OrvanWebViewJS: (props: OrvanWebViewJSProps) => {
    view = props;
    // Runs on mount alone: a new address given to the same view adds nothing, while a rebuilt view
    // adds an entry even when its address is unchanged.
    useEffect(() => void mounts.push(props.url), []);
    // The handle the tab reaches through its ref. Attachments leave it as JSON text, so an empty
    // list becomes "[]", the text found later in the attachment check script.
    useImperativeHandle(props.ref, () => ({
      getAttachments: async () => JSON.stringify(await props.getAttachments()),
      printForm: () => Promise.resolve(),
      webViewController: null,
      addedAttachments: [],
    }));
    // The button makes the view visible to queries: data-url shows the framed address, and the
    // click stands for the moment the native view exists.
    return (
      <button
        data-url={props.url}
        onClick={() => props.onWebViewCreated?.(page as never)}
        aria-label="form view"
      />
    );
  },
}));

class FakeFormUseCase {
  /**
   * Counts requests made through the method below. A test that replaces getHtmlForMobile on the
   * instance no longer raises it.
   */
  calls = 0;
  getHtmlForMobile(): Promise<Either<string, string>> {
    this.calls += 1;
    return Promise.resolve(right('https://server.test/forms/f11/?instance=101'));
  }
}

let clock: ManualClock;
let useCase: FakeFormUseCase;
const floatAction: string[] = [];

beforeEach(() => {
  // The tests look for English messages, so the device language is fixed first.
  LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['en-US']));
  page = new FakePage();
  view = null;
  mounts = [];
  floatAction.length = 0;
  // Time stands still until a test advances it, which lets the extraction limit be checked to the
  // millisecond without waiting.
  clock = new ManualClock(Date.UTC(2025, 0, 1));
  setClock(clock);
  useCase = new FakeFormUseCase();
  // The factory reads the variable when called, so it gives the instance made for the current
  // test.
  serviceLocator.registerFactory(getFormHtmlUseCaseToken, () => useCase as unknown as GetFormHtmlUseCase);
});

// The clock, the locator and the spies on OrvanSDK are shared by the whole module and would
// otherwise reach into the next test.
afterEach(() => {
  resetClock();
  serviceLocator.reset();
  vi.restoreAllMocks();
});

/**
 * A tab for an editable task with a form and no draft or offline copy. The given props are spread
 * last, so they replace any default, the screen object included.
 */
function formTab(props: Partial<TaskDetailFormTabContentProps> = {}) {
  return (
    <TaskDetailFormTabContent
      processId={null}
      processInstanceId={101}
      movementSequence={2}
      editable
      hasForm
      offlineFormPath={null}
      jsonCardData={null}
      jsonCardDataZoom={null}
      offlineKey=""
      screen={{ enableFloatAction: () => floatAction.push('on'), disableFloatAction: () => floatAction.push('off') }}
      currentState={5}
      getAttachments={() => Promise.resolve([])}
      {...props}
    />
  );
}

/**
 * The default bloc is built anew on each call. A test passes its own when it has to put a state in
 * the bloc before the tab is drawn, or add events to it afterwards.
 */
function mount(props: Partial<TaskDetailFormTabContentProps> = {}, bloc = new TaskDetailFormBloc()) {
  const ref = createRef<TaskDetailFormTabContentState>();
  render(
    <KitFrame>
      <BlocProvider create={() => bloc}>{formTab({ ref, ...props })}</BlocProvider>
    </KitFrame>,
  );
  return ref;
}

/** Mounts with the page created and loaded. */
async function loaded(props: Partial<TaskDetailFormTabContentProps> = {}) {
  // The button appears only after the address has arrived, hence the waiting query. The click must
  // come before the load stop, as it is what gives the tab its page, and the 500 ms must be
  // advanced by hand because the clock does not run.
  const ref = mount(props);
  const button = await screen.findByRole('button', { name: 'form view' });
  act(() => button.click());
  act(() => view!.onLoadStop?.(page as never, null));
  act(() => clock.advance(500));
  // The fill reads its script first; Send comes back once the page has finished.
  await waitFor(() => expect(floatAction).toContain('on'));
  return ref;
}

/**
 * Starts an extraction without waiting for it. The results are lists, so a callback called twice
 * or for the wrong request shows up. Resolving done does not mean the page has answered: the
 * outcome can still be empty then.
 */
function extraction(ref: ReturnType<typeof mount>, typeJson = EnumTypeJson.worflow) {
  const outcome: { success: FormReturn[]; errors: string[] } = { success: [], errors: [] };
  const done = ref.current!.getDataForm({
    nextState: 9,
    typeJson,
    onSuccess: (form) => outcome.success.push(form),
    onError: (text) => outcome.errors.push(text),
  });
  return { outcome, done };
}

describe('the form tab', () => {
  it('without a form shows its message and asks nothing', async () => {
    mount({ hasForm: false });
    await screen.findByText('There is no form available for this process.');
    expect(useCase.calls).toBe(0);
    // Not even 'off' is logged: without a form the tab leaves the Send button alone.
    expect(floatAction).toEqual([]);
  });

  it('opens the address the server gave, fills a draft back in and enables Send once loaded', async () => {
    await loaded({ jsonCardData: '{"a":"</script>"}' });
    expect(screen.getByRole('button', { name: 'form view' }).getAttribute('data-url')).toBe(
      'https://server.test/forms/f11/?instance=101',
    );
    expect(page.scripts).toHaveLength(2);
    expect(page.scripts[0]).toMatch(/^\(async function \(jsonText, jsonZoomText\) \{/);
    expect(page.scripts[0]).toContain('})("{\\"a\\":\\"\\u003c/script>\\"}", "")');
    expect(page.scripts[1]).toContain('finishedLoading');
    // Send is switched off while the page loads and on again after the second script, so it cannot
    // be pressed over a half-filled form.
    expect(floatAction).toEqual(['off', 'on']);
  });

  it('without draft data skips the fill but still finishes loading', async () => {
    await loaded();
    // The typeof test lets a page that does not define finishedLoading pass without a
    // ReferenceError.
    expect(page.scripts).toEqual(["if (typeof finishedLoading === 'function') finishedLoading();"]);
    expect(floatAction).toEqual(['off', 'on']);
  });

  it('ends at once with an error while the page view does not exist', async () => {
    // Mounted but not clicked, so the tab has a web view and no page. The clock is not advanced
    // here, which shows that the error does not wait for the time limit.
    const ref = mount();
    await screen.findByRole('button', { name: 'form view' });
    const { outcome, done } = extraction(ref);
    await done;
    expect(outcome.errors).toEqual(['Unable to load decision information.']);
  });

  it.each([
    { typeJson: EnumTypeJson.worflow, typeJSON: 'WORKFLOW', checks: 1 },
    { typeJson: EnumTypeJson.draft, typeJSON: 'DRAFT', checks: 0 },
  ])('runs the extraction for $typeJSON, with the attachment check only when sending', async ({ typeJson, typeJSON, checks }) => {
    const ref = await loaded();
    // Drops the scripts run while loading, so that the counts below belong to the extraction
    // alone.
    page.scripts.length = 0;
    const { done } = extraction(ref, typeJson);
    await act(() => done);
    expect(page.ran('beforeValidateAttachments(JSON.parse("[]"))')).toBe(checks);
    // The extraction is the last script because the attachment check, when there is one, has to
    // pass first.
    const script = page.scripts.at(-1)!;
    expect(script).toMatch(/^\(async function \(typeJSON, currentState, nextState\) \{/);
    // 5 is the tab's currentState and 9 the nextState given by the extraction helper.
    expect(script.endsWith(`})("${typeJSON}", 5, 9)`)).toBe(true);
  });

  it('hands the page the attachment list as data: a hostile name cannot run', async () => {
    // The name contains the characters that end a string, a list and a call, so it comes back
    // whole only if it was quoted as data.
    const hostile = 'a.pdf"]);window.pwned=1;//';
    const ref = await loaded({
      getAttachments: () =>
        Promise.resolve([new AttachmentReturnClientModel({ documentId: 1, version: 1000, fileName: hostile })]),
    });
    const { done } = extraction(ref);
    await act(() => done);
    const check = page.scripts.find((s) => s.includes('beforeValidateAttachments'))!;
    let given: unknown = null;
    // Passed in under the name window, so an assignment to window.pwned inside the script would
    // land on this object and turn the 0 into 1.
    const scope = { pwned: 0 };
    // The page code is run here as the page would run it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function('beforeValidateAttachments', 'window', check)((list: unknown) => (given = list), scope);
    expect(scope.pwned).toBe(0);
    expect((given as { fileName: string }[])[0]!.fileName).toBe(hostile);
  });

  it("takes the page's refusal from its attachment check as the error and runs no extraction", async () => {
    const ref = await loaded();
    // Only the attachment check is rejected. An extraction sent after it would still be accepted
    // and recorded, which the last expectation rules out.
    page.failing = (script) => (script.includes('beforeValidateAttachments') ? new Error('Attach the invoice') : null);
    page.scripts.length = 0;
    const { outcome, done } = extraction(ref);
    await act(() => done);
    expect(outcome.errors).toEqual(['Attach the invoice']);
    expect(page.ran('typeJSON')).toBe(0);
  });

  it('ends an extraction the page never answers after the time limit, and drops a late answer', async () => {
    const ref = await loaded();
    const { outcome, done } = extraction(ref);
    await act(() => done);
    // One millisecond short of the limit nothing is reported, and the next one ends the request.
    act(() => clock.advance(TaskDetailFormTabContent.extractionTimeLimitMs - 1));
    expect(outcome.errors).toEqual([]);
    act(() => clock.advance(1));
    expect(outcome.errors).toEqual([
      'Failed to complete receive operation within the specified timeout. Please check your internet connection and try again.',
    ]);
    // The request has ended with its error, so the answer finds nobody to give it to and onSuccess
    // is not called.
    act(() => view!.onSuccess(new FormReturn('{}', null, [])));
    expect(outcome.success).toEqual([]);
  });

  it('gives an answer to the newest extraction once, and stops its time limit', async () => {
    const ref = await loaded();
    const first = extraction(ref);
    await act(() => first.done);
    const second = extraction(ref);
    await act(() => second.done);
    // Both extractions are open on the page, but the newer has taken the place of the older. The
    // first answer ends it, so the success that follows is dropped, and advancing twice the limit
    // shows that neither time limit is still running. The older one gets no callback at all, not
    // even an error.
    act(() => view!.onError(' A B'));
    act(() => view!.onSuccess(new FormReturn('{}', null, [])));
    act(() => clock.advance(TaskDetailFormTabContent.extractionTimeLimitMs * 2));
    expect(second.outcome.errors).toEqual([' A B']);
    expect(second.outcome.success).toEqual([]);
    expect(first.outcome).toEqual({ success: [], errors: [] });
  });

  it.each([
    { when: 'already answered', answeredFirst: true },
    { when: 'answered later', answeredFirst: false },
  ])("takes the answer to the screen's own request ($when) instead of asking again", async ({ answeredFirst }) => {
    const bloc = new TaskDetailFormBloc();
    bloc.add(new TaskDetailFormFetchDataEvent(eg.formAddress()));
    // Waiting here means the tab must read the answer from the bloc's present state. Without the
    // wait it is drawn first and must pick the answer up as the state changes.
    if (answeredFirst) await waitFor(() => expect(bloc.state.kind).toBe('TaskDetailFormLoadedState'));
    mount({ requested: true }, bloc);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'form view' }).getAttribute('data-url')).toBe(
        'https://server.test/forms/f11/?instance=101',
      ),
    );
    // A second call would mean that the tab had asked again although requested says the screen
    // already did.
    expect(useCase.calls).toBe(1);
  });

  it("drawn before the screen's own request leaves, shows that request's answer, not an older screen's", async () => {
    const bloc = new TaskDetailFormBloc();
    // The state an earlier screen left in a shared bloc. It is a loaded state with an address of
    // its own, so only formAsked tells the tab that it is not the answer to this screen.
    bloc.emit(new TaskDetailFormLoadedState({ formUrl: 'https://server.test/forms/older/?instance=7' }));
    const owner = { enableFloatAction: () => undefined, disableFloatAction: () => undefined, formAsked: false };
    mount({ requested: true, screen: owner }, bloc);
    expect(screen.queryByRole('button', { name: 'form view' })).toBeNull();
    act(() => {
      // Set on the same object the tab was given and before the event is added, so the states that
      // follow already count as this screen's.
      owner.formAsked = true;
      bloc.add(new TaskDetailFormFetchDataEvent(eg.formAddress()));
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'form view' }).getAttribute('data-url')).toBe(
        'https://server.test/forms/f11/?instance=101',
      ),
    );
    expect(useCase.calls).toBe(1);
  });

  it('frames an address read at the press in its first drawing, over an older screen\'s failure; the bloc bringing it frames nothing more', async () => {
    const url = 'https://server.test/forms/f11/?instance=101';
    const bloc = new TaskDetailFormBloc();
    bloc.emit(new TaskDetailFormErrorState({ message: 'An older screen failed' }));
    const frames: string[] = [];
    const owner = {
      enableFloatAction: () => undefined,
      disableFloatAction: () => undefined,
      formAsked: false,
      formAddressAhead: url,
      // Records each address for which the tab looks for a frame made in advance. Null means there
      // is none, so the tab draws its own web view.
      takePreparedFrame: (asked: string) => {
        frames.push(asked);
        return null;
      },
    };
    mount({ requested: true, screen: owner }, bloc);
    const shown = () => screen.getByRole('button', { name: 'form view' }).getAttribute('data-url');
    // Checked without waiting: the address is there in the first drawing, before the bloc has been
    // asked for anything.
    expect(shown()).toBe(url);
    act(() => {
      owner.formAsked = true;
      bloc.add(new TaskDetailFormFetchDataEvent(eg.formAddress()));
    });
    await waitFor(() => expect(bloc.state.kind).toBe('TaskDetailFormLoadedState'));
    expect(shown()).toBe(url);
    // The bloc brought the same address a second time, and a second entry here would mean that the
    // tab had framed it again.
    expect(frames).toEqual([url]);
    expect(screen.queryByText('An older screen failed')).toBeNull();
  });

  it.each([
    { other: 'the same address', url: 'https://server.test/forms/f11/?instance=101' },
    { other: 'another address', url: 'https://server.test/forms/f12/?instance=102' },
    { other: 'a failure', url: null },
  ])("keeps its web view while another screen's request ($other) goes through the form bloc", async ({ url }) => {
    const bloc = new TaskDetailFormBloc();
    mount({}, bloc);
    await waitFor(() => expect(mounts).toEqual(['https://server.test/forms/f11/?instance=101']));
    // The next screen's request: its loading state first, then its answer.
    let answer: (value: Either<string, string>) => void = () => undefined;
    // Holds the answer back so that the bloc stays in its loading state. The resolver is stored
    // when the request is made, and the test calls it later.
    useCase.getHtmlForMobile = () => new Promise<Either<string, string>>((resolve) => (answer = resolve));
    act(() => bloc.add(new TaskDetailFormFetchDataEvent({ ...eg.formAddress(), processInstanceId: 102 })));
    // The bloc is loading for the other screen now, and the tab must not swap its web view for a
    // loading sign.
    expect(screen.getByRole('button', { name: 'form view' })).toBeTruthy();
    await act(async () => answer(url === null ? left('Server down') : right(url)));
    expect(bloc.state.kind).toBe(url === null ? 'TaskDetailFormErrorState' : 'TaskDetailFormLoadedState');
    expect(screen.getByRole('button', { name: 'form view' }).getAttribute('data-url')).toBe(
      'https://server.test/forms/f11/?instance=101',
    );
    // In the case with the same address data-url could not reveal a rebuilt view, but the number
    // of mounts does.
    expect(mounts).toHaveLength(1);
  });

  it('popped before its address comes, frames nothing: the late answer builds no web view', async () => {
    let answer: (value: Either<string, string>) => void = () => undefined;
    useCase.getHtmlForMobile = () => new Promise<Either<string, string>>((resolve) => (answer = resolve));
    const router = new StackRouter({
      routes: new RouteTable([
        { name: 'Main', initial: true, builder: () => <p>list</p> },
        { name: 'Detail', builder: () => formTab(), unmountWhenIdle: true },
      ]),
    });
    render(
      <KitFrame>
        <BlocProvider create={() => new TaskDetailFormBloc()}>
          <RouterView router={router} />
        </BlocProvider>
      </KitFrame>,
    );
    act(() => void router.push(new PageRouteInfo('Detail')));
    await screen.findByLabelText('Loading');
    // The pop comes while the tab still waits for its address, so the answer reaches a screen that
    // is on its way out.
    act(() => void router.pop());
    // Still mounted while the list under it is drawn, it gets its answer.
    await act(async () => answer(right('https://server.test/forms/f11/?instance=101')));
    expect(mounts).toEqual([]);
    act(() => clock.advance(0));
    expect(mounts).toEqual([]);
  });

  it('a draft asked for while the page loads is taken once the page is filled, not from the empty page', async () => {
    const ref = mount({ jsonCardData: '{"a":1}' });
    const button = await screen.findByRole('button', { name: 'form view' });
    act(() => button.click());
    // This too must leave the page alone while it loads: the list of scripts is still empty below.
    await act(() => ref.current!.hideKeyboard());
    // Asked twice while the page loads: the newer one alone is run.
    extraction(ref, EnumTypeJson.draft);
    const { outcome } = extraction(ref, EnumTypeJson.draft);
    // Lets pending promises settle, so that a script sent too early would already be in the list.
    await act(() => Promise.resolve());
    // Nothing goes to a page that is not there yet.
    expect(page.scripts).toEqual([]);
    act(() => view!.onLoadStop?.(page as never, null));
    act(() => clock.advance(500));
    // One extraction although two were asked for, and only after the load stop: run earlier, it
    // would have read the form before the draft was put back.
    await waitFor(() => expect(page.ran('typeJSON')).toBe(1));
    expect(page.scripts.map((s) => (s.includes('jsonText') ? 'fill' : s.includes('typeJSON') ? 'extract' : 'finish'))).toEqual([
      'fill',
      'finish',
      'extract',
    ]);
    act(() => view!.onSuccess(new FormReturn('{"a":1}', null, [])));
    expect(outcome.success).toHaveLength(1);
  });

  it('ends an extraction whose page never loads after the time limit', async () => {
    const ref = mount();
    const button = await screen.findByRole('button', { name: 'form view' });
    act(() => button.click());
    const { outcome } = extraction(ref, EnumTypeJson.draft);
    await act(() => Promise.resolve());
    // The page was created but its load stop never comes, so the limit has to count from the
    // request and not from the moment the page is ready.
    act(() => clock.advance(TaskDetailFormTabContent.extractionTimeLimitMs));
    await waitFor(() => expect(outcome.errors).toHaveLength(1));
    expect(page.scripts).toEqual([]);
  });

  it('asks the server for an offline item while the device is connected and offline work is off', async () => {
    // Both answers are fixed before mounting: no offline work and a working connection. With them
    // the tab asks the use case once and frames the server's address, although an offline path is
    // given.
    vi.spyOn(OrvanSDK.instance, 'isWorkInOffline').mockResolvedValue(false);
    vi.spyOn(OrvanSDK, 'deviceHasConnection').mockResolvedValue(true);
    mount({ offlineFormPath: '/offline/Compras_Gerais_2_101/', offlineKey: 'Compras_Gerais_2_101' });
    await screen.findByRole('button', { name: 'form view' });
    expect(useCase.calls).toBe(1);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'form view' }).getAttribute('data-url')).toMatch(/^https:\/\/server\.test/),
    );
  });
});
