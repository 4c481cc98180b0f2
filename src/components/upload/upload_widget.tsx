import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Paper from '@mui/material/Paper';
import { useEffect, useState } from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import type {
  AttachmentModel,
  ProtocolObjectUpload,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { EnumUploadState } from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { useTranslationData } from '@/common/translations/translation_provider';
import { ButtonLayoutWidget, ButtonStyleEnum } from '@/common/widget/button_layout_widget';
import { showDialog } from '@/runtime/overlays/dialog';
import { usePage, useRouter } from '@/runtime/router/router_view';
import { popIfTop } from '@/runtime/overlays/barrier';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import type { EcmDocumentModelUpload } from './ecm_document_model_upload';
import { UploadController, moduleUploadDeps, type UploadDeps } from './upload_controller';
import { timedMotionClass } from '@/runtime/motion';
import { KitCss } from '@/common/themes/kit_colors';

function FileMark({ file }: { file: ProtocolObjectUpload }) {
  const { translations: t } = useTranslationData();
  switch (file.enumUploadState) {
    case EnumUploadState.sucess:
      return (
        <SvgPicture
          asset="assets/icons/ic_check-circle.svg"
          width={16}
          height={16}
          tint={KitCss.uploadDone}
          label={t.accessibility.sent}
        />
      );
    case EnumUploadState.error:
      return (
        <SvgPicture
          asset="assets/icons/ic_global-error.svg"
          width={16}
          height={16}
          label={t.accessibility.failed}
        />
      );
    default:
      return (
        <CircularProgress
          variant="determinate"
          value={file.progressUpload * 100}
          size={12.8}
          thickness={2 / 0.128}
          aria-label={t.accessibility.sending}
        />
      );
  }
}

export interface UploadWidgetProps {
  listAttachments: readonly ProtocolObjectUpload[];
  listDocuments: readonly EcmDocumentModelUpload[];
  deps?: UploadDeps;
}

/** Sends files one after the other with a mark per file; closes itself with the sent attachments. */
export function UploadWidget({ listAttachments, listDocuments, deps = moduleUploadDeps }: UploadWidgetProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const entry = usePage();
  const [controller] = useState(
    () =>
      new UploadController(listAttachments, listDocuments, (result) => popIfTop(router, entry, result), deps),
  );
  const [, setVersion] = useState(0);
  useEffect(() => controller.subscribe(() => setVersion((v) => v + 1)), [controller]);
  // After the first frame, once: a development double mount cancels the first request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.start());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const rows = controller.pending;
  return (
    <Paper style={{ background: KitCss.white, padding: 24, width: 320 }} aria-label={t.accessibility.upload}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <SvgPicture asset="assets/illustrations/upload_illustration.svg" width={120} height={96} />
        <h2 style={{ fontFamily, fontSize: rem(16), fontWeight: 700, margin: 0 }} data-testid="upload-title">
          {controller.title}
        </h2>
        <p style={{ fontFamily, fontSize: rem(14), margin: 0 }} data-testid="upload-progress">
          {controller.progressText}
        </p>
        <ul
          className={timedMotionClass}
          aria-label={t.accessibility.files}
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            width: '100%',
            height: Math.min(160, 32 * rows.length),
            overflowY: 'auto',
            transition: 'height 400ms',
          }}
        >
          {rows.map((file, i) => (
            <li
              key={`${i}:${file.getFileName()}`}
              data-state={file.enumUploadState}
              style={{ height: 32, display: 'flex', alignItems: 'center', gap: 8 }}
            >
              <span
                style={{
                  flex: 1,
                  fontFamily,
                  fontSize: rem(12),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {file.getFileName()}
              </span>
              <span
                style={{
                  width: 16,
                  height: 16,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <FileMark file={file} />
              </span>
            </li>
          ))}
        </ul>
        <Fade in={controller.retryVisible} timeout={500} unmountOnExit>
          <div style={{ width: '100%' }}>
            <ButtonLayoutWidget
              label={t.tryAgain}
              style={ButtonStyleEnum.secondaryButton}
              action={() => controller.retry()}
            />
          </div>
        </Fade>
        <div style={{ width: '100%' }}>
          <ButtonLayoutWidget label={t.cancel} action={() => controller.cancel()} />
        </div>
      </div>
    </Paper>
  );
}

/** Shows the upload dialog the way its callers do: not dismissible, over a black barrier of alpha 100. */
export function showUploadDialog(
  router: StackRouter,
  props: UploadWidgetProps,
): Promise<AttachmentModel[] | undefined> {
  return showDialog<AttachmentModel[]>(router, {
    builder: () => <UploadWidget {...props} />,
    barrierDismissible: false,
    dismissibleByBack: false,
    barrierColor: 0x64000000,
    barrierLabel: 'UploadDocumento',
    useSafeArea: true,
  });
}
