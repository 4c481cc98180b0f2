// The process's flow diagram: the server's diagram page in a web view, or the picture stored with
// an offline item when the device has no connection.
import { useEffect, useState } from 'react';
import { APIProcessDiagram } from '@/common/sdk/api/session_service/api_process_diagram';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { sdkLog } from '@/common/sdk/sdk_log';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { ButtonLayoutWidget } from '@/common/widget/button_layout_widget';
import { AlertMessageWidget } from '@/common/widget/dialog_components';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { OrvanWebView } from '@/common/widget/webview/orvan_web_view';
import { platform } from '@/platform';
import { KitCss } from '@/common/themes/kit_colors';

/** The route's arguments, as `TaskFlowDiagramViewRoute` carries them. */
export interface TaskFlowDiagramViewProps {
  readonly processDiagram: string | null;
  readonly companyId: number;
  readonly sourceThreadSequence: number;
  readonly version: number;
  readonly processDescription: string | null;
  readonly processId: string;
  /** The stored diagram picture of an offline item; absent unless the item was prepared offline. */
  readonly pathFlowDiagramOffline: string | null;
}

const log = (text: string, error?: unknown) => sdkLog('debug', 'TaskFlowDiagramView', text, error);

const mimeOf = (path: string): string => {
  const lower = path.toLowerCase();
  if (lower.endsWith('.svg')) return 'image/svg+xml';
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
};

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

type Shown =
  | { kind: 'checking' }
  | { kind: 'page'; url: string }
  | { kind: 'picture'; src: string }
  | { kind: 'error' };

/**
 * What to show: the server's page with a connection; without one, the stored picture, read from
 * the device and shown as data in an image (never as a page, so nothing in the file can run).
 */
async function decide(props: TaskFlowDiagramViewProps): Promise<Shown> {
  if (await OrvanSDK.deviceHasConnection()) {
    const api = new APIProcessDiagram({
      diagramPath: props.processDiagram === '' ? null : props.processDiagram,
      companyId: props.companyId,
      processId: props.processId,
      version: props.version,
      sequence: props.sourceThreadSequence,
    });
    return { kind: 'page', url: api.getUrl() };
  }
  const path = props.pathFlowDiagramOffline;
  if (path === null || path === '') return { kind: 'error' };
  try {
    let bytes = await platform().files.readBytes(path);
    const mime = mimeOf(path);
    if (mime === 'image/svg+xml') {
      // The viewer's answer may wrap the drawing in a page: the picture is the drawing alone.
      const drawing = /<svg[\s\S]*<\/svg>/i.exec(new TextDecoder().decode(bytes));
      if (drawing !== null) bytes = new TextEncoder().encode(drawing[0]);
    }
    return { kind: 'picture', src: `data:${mime};base64,${base64Of(bytes)}` };
  } catch (error) {
    log('stored diagram not readable', error);
    return { kind: 'error' };
  }
}

export function TaskFlowDiagramView(props: TaskFlowDiagramViewProps) {
  const { translations: t } = useTranslationData();
  const back = useCallBackScreen();
  // Each attempt makes a new web view, which tests the connection and loads again.
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown>({ kind: 'checking' });
  useEffect(() => {
    let live = true;
    setShown({ kind: 'checking' });
    void decide(props).then((next) => live && setShown(next));
    return () => {
      live = false;
    };
  }, [attempt]);

  const body = (() => {
    switch (shown.kind) {
      case 'error':
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, background: KitCss.white, flex: 1, justifyContent: 'center' }}>
            <div style={{ flex: '0 0 auto' }}>
              <AlertMessageWidget illustration="assets/icons/ic_alert_error.svg" message={t.bpmTasks.fluxTryAgain} />
            </div>
            <ButtonLayoutWidget height={40} label={t.bpmdashboard.tryAgain} action={() => setAttempt((n) => n + 1)} />
          </div>
        );
      case 'picture':
        return (
          <div style={{ flex: 1, overflow: 'auto', marginTop: 16, background: KitCss.white }}>
            <img src={shown.src} alt={props.processDescription ?? ''} data-testid="flow-diagram-picture" />
          </div>
        );
      case 'page':
        return (
          <div style={{ flex: 1, marginTop: 16, minHeight: 0 }}>
            <OrvanWebView
              key={attempt}
              isModeOffline={false}
              title={t.bpmTasks.viewflow}
              onWebViewCreated={(controller) => {
                // No JavaScript handler is added: the diagram's page gets no bridge to the module.
                void controller
                  .loadUrl({ url: shown.url, headers: OrvanSDK.instance.getHeaderStringFor(shown.url) })
                  .catch((error: unknown) => {
                    log('diagram not loaded', error);
                    setShown({ kind: 'error' });
                  });
              }}
              onReceivedError={() => setShown({ kind: 'error' })}
            />
          </div>
        );
      default:
        return <div style={{ flex: 1 }} />;
    }
  })();

  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <OrvanAppBar title={props.processDescription ?? ''} closeInsteadOfBack backAction={back} />
        {body}
      </div>
    </AndroidPopScopeWidget>
  );
}
