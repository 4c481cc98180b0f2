// The form tab of the task detail: the item's form page in the form web view, filled again from a
// draft, and the one place where the module takes the form's data from the page.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import type {
  AttachmentReturnClientModel,
  WorkFlowAttachmentsModelReturn,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { EnumTypeJson, typeJsonText } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { OrvanErrorDetails } from '@/common/sdk/orvan_error';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { sdkLog } from '@/common/sdk/sdk_log';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AlertMessageWidget } from '@/common/widget/dialog_components';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import type { FormReturn } from '@/common/widget/webview/form_return';
import { jsString } from '@/common/widget/webview/js_interface';
import { OrvanServer } from '@/common/widget/webview/orvan_server';
import {
  PreparedWebViewFrame,
  type OrvanWebViewController,
} from '@/common/widget/webview/orvan_web_view';
import { OrvanWebViewJS, type OrvanWebViewJsState } from '@/common/widget/webview/orvan_web_view_js';
import { useBloc, useBlocListener } from '@/runtime/bloc_react';
import { clock, type TimerHandle } from '@/runtime/clock';
import { reportError } from '@/runtime/error_reporter';
import { usePageLeft } from '@/runtime/router/router_view';
import {
  TaskDetailFormBloc,
  TaskDetailFormFetchDataEvent,
  type TaskDetailFormState,
} from '../../bloc/task_detail_form/task_detail_form_bloc';

export { EnumTypeJson };

/** The arguments the extraction script receives for a kind of extraction. */
export function getArgumentTypeJson(type: EnumTypeJson): { typeJSON: string } {
  return { typeJSON: typeJsonText(type) };
}

export interface GetDataFormOptions {
  /** The sequence of the chosen next state; 0 when none. */
  nextState: number;
  onError: (text: string) => void;
  onSuccess: (form: FormReturn) => void;
  typeJson: EnumTypeJson;
}

/** What the screen reaches of the tab through its ref. */
export interface TaskDetailFormTabContentState {
  /** Asks the page for its data; exactly one of the two handlers is called, at the latest after the time limit. */
  getDataForm(options: GetDataFormOptions): Promise<void>;
  /** The attachments added inside the page (empty while the view does not exist). */
  readonly listAttachment: WorkFlowAttachmentsModelReturn[];
  printForm(): Promise<void>;
  hideKeyboard(): Promise<void>;
}

/** The part of the task detail screen the tab drives. */
export interface FormTabScreen {
  enableFloatAction(): void;
  disableFloatAction(): void;
  /** The form page has loaded (before its fill and finishing). */
  formPageLoaded?(): void;
  /** The frame the screen already asked for `url`, when it did (taken once). */
  takePreparedFrame?(url: string): PreparedWebViewFrame | null;
  /** The user asked to load the form again after it failed. */
  formRetried?(): void;
  /**
   * The screen's own request (see `requested`) has been sent. A screen draws the tab before it
   * sends it, and sends it before the tab's effects run: until then the form bloc's state is an
   * older screen's.
   */
  readonly formAsked?: boolean;
  /**
   * The address of the screen's own request when the screen knew it before asking (read at the
   * press): the tab frames it at once, before the form bloc answers with it.
   */
  readonly formAddressAhead?: string | null;
}

/**
 * What the screen passes:
 * - processId: a process start's id (null for a task); processInstanceId: the task's (null for a start);
 * - movementSequence: the task's, or the start's initial-state sequence (0 when absent);
 * - editable, hasForm: from the route and the item;
 * - requested: the screen asked the bloc for the address already (only without an offline copy);
 * - offlineFormPath: the folder of the item's stored form (null unless prepared offline);
 * - jsonCardData, jsonCardDataZoom: the draft's form data to fill in again (null when none);
 * - offlineKey: the offline record's key ("" when none);
 * - screen: enables and disables the screen's main floating button;
 * - currentState: the task's stateId (0 for a start);
 * - getAttachments: the item's attachments for the page (leave out deleted ones);
 * - ref: reaches `TaskDetailFormTabContentState`.
 * Needs the app-wide `TaskDetailFormBloc` above it. Keep it mounted while other tabs show, so the
 * page is not loaded again.
 */
export interface TaskDetailFormTabContentProps {
  readonly processId: string | null;
  readonly processInstanceId: number | null;
  readonly movementSequence: number;
  readonly editable: boolean;
  /** The screen has already asked the form bloc for this address: the tab takes that answer. */
  readonly requested?: boolean;
  readonly hasForm: boolean;
  readonly offlineFormPath: string | null;
  readonly jsonCardData: string | null;
  readonly jsonCardDataZoom: string | null;
  readonly offlineKey: string;
  readonly screen: FormTabScreen | null;
  readonly currentState: number;
  readonly getAttachments: () => Promise<readonly AttachmentReturnClientModel[]>;
  readonly ref?: Ref<TaskDetailFormTabContentState>;
}

const extractorAsset = () => import('@/assets/javascript/extractorJson.js?raw');
const fillAsset = () => import('@/assets/javascript/FillFields.js?raw');

let scriptsRead: Promise<{ extractor: string; fill: string }> | null = null;
/** The extraction script, then the fill script, read once from the module's assets. */
function readScripts(): Promise<{ extractor: string; fill: string }> {
  scriptsRead ??= (async () => {
    const extractor = (await extractorAsset()).default;
    const fill = (await fillAsset()).default;
    return { extractor, fill };
  })().catch((error: unknown) => {
    scriptsRead = null;
    throw error;
  });
  return scriptsRead;
}

/** A script run in the page as the body of an async function whose parameters are the arguments. */
export function asyncCall(body: string, args: Readonly<Record<string, unknown>>): string {
  const names = Object.keys(args);
  const values = names.map((name) => {
    const value = args[name];
    return typeof value === 'string' ? jsString(value) : JSON.stringify(value ?? null);
  });
  return `(async function (${names.join(', ')}) {\n${body}\n})(${values.join(', ')})`;
}

/**
 * The page's attachment check, given the attachment list as a value: the text reaches the page as
 * a string literal and is parsed there, so nothing in a file name or description can run.
 */
export function beforeValidateAttachmentsCall(attachmentsJson: string): string {
  return (
    `if (typeof beforeValidateAttachments === 'function') ` +
    `beforeValidateAttachments(JSON.parse(${jsString(attachmentsJson)}));`
  );
}

const fillDelayMs = 500;

const log = (level: 'debug' | 'error', text: string, error?: unknown) =>
  sdkLog(level, 'TaskDetailFormTabContentState', text, error);

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

interface Extraction {
  readonly onSuccess: (form: FormReturn) => void;
  readonly onError: (text: string) => void;
  timer: TimerHandle | null;
  done: boolean;
}

export function TaskDetailFormTabContent(props: TaskDetailFormTabContentProps) {
  const { translations: t } = useTranslationData();
  const bloc = useBloc(TaskDetailFormBloc);
  const latest = useRef(props);
  latest.current = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [offlineMode, setOfflineMode] = useState(false);
  // The screen's own request may have its answer already: the page's view is then drawn at once.
  const [answered] = useState(() => {
    const now = bloc.state;
    if (!props.hasForm || props.requested !== true || props.offlineFormPath !== null) return null;
    const frameFor = (url: string) => props.screen?.takePreparedFrame?.(url) ?? new PreparedWebViewFrame(url);
    const ahead = props.screen?.formAddressAhead ?? null;
    if (ahead !== null) return { url: ahead, frame: frameFor(ahead), ahead: true };
    if (props.screen?.formAsked === false) return null;
    if (now.kind !== 'TaskDetailFormLoadedState' || now.formUrl === '') return null;
    return { url: now.formUrl, frame: frameFor(now.formUrl), ahead: false };
  });
  // The bloc's answer that brings the address read ahead is already shown: it is taken once.
  const shownAhead = useRef(answered?.ahead === true ? answered.url : null);
  const [formUrl, setFormUrl] = useState<string | null>(answered?.url ?? null);
  // The failure of this tab's own request: the form bloc is the app's, and its later states may
  // answer another screen's request (a screen opened while this one is being left, among them).
  const [failure, setFailure] = useState<string | null>(null);
  const [serverFailed, setServerFailed] = useState(false);
  const [loads, setLoads] = useState(answered === null ? 0 : 1);
  const formView = useRef<OrvanWebViewJsState>(null);
  const controller = useRef<OrvanWebViewController | null>(null);
  const server = useRef<OrvanServer | null>(null);
  const extraction = useRef<Extraction | null>(null);
  const mounted = useRef(true);
  // Answers count once this tab has asked, or taken the screen's request, until its answer came;
  // never while offline. An address the screen had at the first drawing is taken already, unless
  // it was read ahead: then the bloc's answer is still to come.
  const listening = useRef(answered?.ahead === true);
  // The screen has been popped (its page may stay mounted a while): it builds nothing new.
  const left = useRef(false);
  // The page shown has loaded (its load event came); then it has been filled and finished, and
  // who waited for that goes on.
  const loadedNow = useRef(false);
  const filled = useRef(false);
  const whenFilled = useRef<(() => void)[]>([]);
  // The page's frame is asked of the host as soon as its address is known, while the view is built.
  const prepared = useRef<PreparedWebViewFrame | null>(answered?.frame ?? null);
  const showForm = (url: string) => {
    if (left.current) return;
    loadedNow.current = false;
    filled.current = false;
    prepared.current?.release();
    prepared.current =
      url === '' ? null : (latest.current.screen?.takePreparedFrame?.(url) ?? new PreparedWebViewFrame(url));
    setFormUrl(url);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const running = extraction.current;
      if (running?.timer) clock().clearTimeout(running.timer);
      const started = server.current;
      server.current = null;
      void started?.close();
      prepared.current?.release();
    };
  }, []);

  usePageLeft(() => {
    left.current = true;
    listening.current = false;
  });

  /** The answer to this tab's own request, taken once: what the bloc says after it is another screen's. */
  const take = (next: TaskDetailFormState) => {
    if (!listening.current) return;
    if (next.kind === 'TaskDetailFormErrorState') {
      listening.current = false;
      shownAhead.current = null;
      setFormUrl(null);
      setFailure(next.message);
      return;
    }
    if (next.kind !== 'TaskDetailFormLoadedState') return;
    listening.current = false;
    const ahead = shownAhead.current;
    shownAhead.current = null;
    if (ahead !== next.formUrl) showForm(next.formUrl);
  };
  useBlocListener(bloc, take);

  const startServer = async () => {
    if (server.current !== null) return;
    const made = new OrvanServer(latest.current.offlineFormPath ?? '', 'form.html', latest.current.offlineKey);
    server.current = made;
    try {
      await made.start();
      if (!mounted.current) return;
      showForm(made.url);
    } catch (error) {
      void made.close();
      reportError(
        new OrvanErrorDetails({
          exception: error,
          library: 'TaskDetailFormTabContentState',
          silent: false,
          textLog: `offline form server: ${errorText(error)}`,
        }),
      );
      if (mounted.current) setServerFailed(true);
    }
  };

  const load = async () => {
    const p = latest.current;
    let offline = false;
    if (p.offlineFormPath !== null) {
      offline = (await OrvanSDK.instance.isWorkInOffline()) || !(await OrvanSDK.deviceHasConnection());
    }
    if (!mounted.current) return;
    setOfflineMode(offline);
    listening.current = !offline;
    if (offline) {
      await startServer();
      return;
    }
    shownAhead.current = null;
    setFormUrl(null);
    setFailure(null);
    setLoads((n) => n + 1);
    bloc.add(
      new TaskDetailFormFetchDataEvent({
        processId: p.processId,
        processInstanceId: p.processInstanceId,
        movementSequence: p.movementSequence,
        editable: p.editable,
      }),
    );
  };

  /** The answer to the screen's own request: the state now, or the loaded one still to come. */
  const adopt = () => {
    // An address the screen had already, not read ahead, was its answer.
    if (answered !== null && !answered.ahead) return;
    listening.current = true;
    if (answered === null) setLoads(1);
    // Before the screen's request leaves, the bloc's state is an older screen's.
    if (latest.current.screen?.formAsked !== false) take(bloc.state);
  };

  useEffect(() => {
    if (!props.hasForm) return;
    props.screen?.disableFloatAction();
    void readScripts().catch((error: unknown) => log('error', 'form scripts not read', error));
    if (props.requested === true && props.offlineFormPath === null) adopt();
    else void load();
  }, []);

  /** The draft's data back into the page, then the page's own finishing, then Send is enabled. */
  const onLoadStop = (page: OrvanWebViewController) => {
    loadedNow.current = true;
    latest.current.screen?.formPageLoaded?.();
    clock().setTimeout(() => {
      void (async () => {
        try {
          const { fill } = await readScripts();
          const jsonText = latest.current.jsonCardData ?? '';
          const jsonZoomText = latest.current.jsonCardDataZoom ?? '';
          if (jsonText !== '' || jsonZoomText !== '') {
            await page
              .evaluateJavascript(asyncCall(fill, { jsonText, jsonZoomText }))
              .catch((error: unknown) => log('error', `Erro setDataForm ${errorText(error)}`));
          }
          await page
            .evaluateJavascript("if (typeof finishedLoading === 'function') finishedLoading();")
            .catch((error: unknown) => log('debug', 'finishedLoading failed', error));
        } catch (error) {
          log('error', 'form scripts not read', error);
        } finally {
          // Whatever the page did, the screen's Send is usable once the page has loaded.
          filled.current = true;
          for (const resume of whenFilled.current.splice(0)) resume();
          if (mounted.current) latest.current.screen?.enableFloatAction();
        }
      })();
    }, fillDelayMs);
  };

  const finish = (running: Extraction, settle: () => void) => {
    if (running.done) return;
    running.done = true;
    if (running.timer !== null) clock().clearTimeout(running.timer);
    settle();
  };

  // The view calls whichever handlers are current when the page answers; none before the first extraction.
  const onSuccess = (form: FormReturn) => {
    const running = extraction.current;
    if (running) finish(running, () => running.onSuccess(form));
  };
  const onError = (text: string) => {
    const running = extraction.current;
    if (running) finish(running, () => running.onError(text));
  };

  useImperativeHandle(
    props.ref,
    () => ({
      getDataForm: async ({ nextState, onError: failed, onSuccess: succeeded, typeJson }) => {
        const previous = extraction.current;
        if (previous?.timer) clock().clearTimeout(previous.timer);
        const running: Extraction = { onSuccess: succeeded, onError: failed, timer: null, done: false };
        extraction.current = running;
        const fail = (text: string) => finish(running, () => running.onError(text));
        const noDecision = () => LocaleSettings.instance.currentTranslations.bpmTasks.decision.error.description;
        let scripts: { extractor: string };
        try {
          scripts = await readScripts();
        } catch (error) {
          log('error', 'form scripts not read', error);
          fail(noDecision());
          return;
        }
        if (controller.current === null) {
          fail(noDecision());
          return;
        }
        // A page that never answers (or never loads) would hold the screen's waiting view for ever.
        running.timer = clock().setTimeout(() => {
          running.timer = null;
          fail(LocaleSettings.instance.currentTranslations.errorReceiveTimeout);
        }, TaskDetailFormTabContent.extractionTimeLimitMs);
        // A page still loading would not get the scripts, and one not filled yet would give back
        // an empty form in place of its draft's data.
        if (!filled.current) await new Promise<void>((resume) => whenFilled.current.push(resume));
        const page = controller.current;
        // A newer extraction, asked meanwhile, replaced this one.
        if (running.done || extraction.current !== running || page === null) return;
        try {
          const args = {
            ...getArgumentTypeJson(typeJson),
            currentState: latest.current.currentState,
            nextState,
          };
          if (typeJson !== EnumTypeJson.draft) {
            const attachmentsJson = (await formView.current?.getAttachments()) ?? '';
            if (attachmentsJson !== '') {
              try {
                await page.evaluateJavascript(beforeValidateAttachmentsCall(attachmentsJson));
              } catch (error) {
                // The page's refusal, in its own words.
                fail(errorText(error));
                return;
              }
            }
          }
          if (running.done) return;
          void page
            .evaluateJavascript(asyncCall(scripts.extractor, args))
            .catch((error: unknown) => log('error', `Erro ao jsExtractorJson ${errorText(error)}`));
        } catch (error) {
          log('error', 'extraction failed', error);
          fail(noDecision());
        }
      },
      get listAttachment() {
        return formView.current?.addedAttachments ?? [];
      },
      printForm: async () => {
        await formView.current?.printForm();
      },
      hideKeyboard: async () => {
        // A page still loading has no field with the keyboard: nothing is sent to it.
        if (!loadedNow.current) return;
        await controller.current?.evaluateJavascript('document.activeElement.blur()').catch(() => undefined);
      },
    }),
    [],
  );

  if (!props.hasForm)
    return (
      <AlertMessageWidget
        illustration="assets/illustrations/tasks_to_do_illustration.svg"
        message={t.bpmTasks.details.form.formNotFound}
      />
    );

  const view = (url: string) => (
    <OrvanWebViewJS
      key={url}
      ref={formView}
      url={url}
      prepared={prepared.current}
      isModeOffline={offlineMode}
      getAttachments={() => latest.current.getAttachments()}
      onLoadStop={(page) => onLoadStop(page)}
      onSuccess={onSuccess}
      onError={onError}
      onWebViewCreated={(page) => {
        controller.current = page;
        rebuild();
      }}
    />
  );

  if (offlineMode) {
    if (serverFailed)
      return (
        <ErrorMessageWidget
          title={t.unableLoadInformation}
          message={t.errorUnknown}
          icon="assets/icons/ic_alert_error.svg"
          showButton={false}
        />
      );
    return formUrl === null ? <div style={{ height: '100%' }} /> : view(formUrl);
  }
  // Drawn from this tab's own answer alone (an address read ahead stands for it until the bloc
  // brings it): another screen's request through the same bloc changes nothing here.
  if (loads > 0 && formUrl !== null) return view(formUrl);
  if (loads > 0 && failure !== null)
    return (
      <ErrorMessageWidget
        title={t.unableLoadInformation}
        message={failure}
        icon="assets/icons/ic_alert_error.svg"
        onPressed={() => {
          latest.current.screen?.formRetried?.();
          void load();
        }}
      />
    );
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color="primary" aria-label={t.accessibility.loading} />
    </div>
  );
}

/** How long an extraction waits for the page's answer before it ends with an error. */
TaskDetailFormTabContent.extractionTimeLimitMs = 30_000;
