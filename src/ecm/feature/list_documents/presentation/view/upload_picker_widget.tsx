/*
 * Runs one file pick when the dialog opens and shows a spinner until the picked records arrive,
 * then gives the dialog over to the upload widget. The bloc's states go two ways: the listener
 * stores records, shows errors and closes the dialog, while the filtered state decides what is
 * drawn. An effect tied to the stored records deletes unfinished copies on the way out.
 */
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useTranslationData } from '@/common/translations/translation_provider';
import { popIfTop } from '@/runtime/overlays/barrier';
import { SvgPicture } from '@/common/components/svg_picture';
import { UploadWidget } from '@/components/upload/upload_widget';
import { EcmDocumentModelUpload as UploadRecord } from '@/components/upload/ecm_document_model_upload';
import { usePage, useRouter } from '@/runtime/router/router_view';
import { useSnackBarMessenger } from '@/runtime/overlays/snack_bar_host';
import { platform } from '@/platform';
import { EnumUploadState } from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { useStartOnce } from '@/common/view/shared/screen_life';
import type { EnumTypeFile } from '../../data/upload_document_data';
import {
  UploadDocumentBloc,
  UploadDocumentEventPickFile,
  type UploadDocumentState,
} from '../bloc/upload_document_bloc';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * True for the two outcomes that leave nothing to upload: a failure and an empty pick. The build
 * filter and the listener share this test, so a state that closes the dialog is not drawn first.
 */
const closesDialog = (state: UploadDocumentState) =>
  state.kind === 'UploadDocumentErrorState' ||
  (state.kind === 'UploadDocumentLoadedFileState' && state.listUpload.length === 0);

/**
 * The upload dialog's content: picks the files, then hands them to the upload dialog. Copies whose
 * upload did not finish are removed when the dialog closes, so cancelled uploads leave nothing behind.
 */
export function UploadPickerWidget({ typeFile, documentId }: { typeFile: EnumTypeFile; documentId: number }) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const entry = usePage();
  const messenger = useSnackBarMessenger();
  const bloc = useScreenBloc(() => new UploadDocumentBloc());
  // A pick that brought nothing and a failure close the dialog: the dialog is not drawn for them.
  const state: UploadDocumentState = useBlocState(bloc, (_previous, next) => !closesDialog(next));
  const [records, setRecords] = useState<UploadRecord[]>([]);

  useStartOnce(() => bloc.add(new UploadDocumentEventPickFile({ typeFile, documentId })));

  useBlocListener(bloc, (next) => {
    if (next.kind === 'UploadDocumentErrorState') messenger.show({ content: next.message });
    // A failure has already shown its message by this point, whereas an empty pick closes
    // silently. The array is copied, but its record objects stay shared with the bloc's state.
    if (closesDialog(next)) popIfTop(router, entry);
    else if (next.kind === 'UploadDocumentLoadedFileState') setRecords([...next.listUpload]);
  });

  // React runs this cleanup on unmount and also whenever the records array is replaced, each time
  // with the array of the earlier render. The first change, from the empty list to the picked
  // files, therefore deletes nothing; replacing a filled list would delete its unfinished files.
  useEffect(
    () => () => {
      for (const record of records) {
        // The upload state is read at cleanup time, not when the file was picked. A cleanup cannot
        // wait, so deletions run unattended and a rejected one is ignored.
        if (record.enumUploadState !== EnumUploadState.sucess)
          void platform()
            .files.delete(record.path)
            .catch(() => undefined);
      }
    },
    [records],
  );

  // The loaded state can be drawn before the listener's records are stored; the length check keeps
  // the spinner until then, so the upload widget does not start with an empty list.
  if (state.kind === 'UploadDocumentLoadedFileState' && records.length > 0) {
    return <UploadWidget listAttachments={[]} listDocuments={records} />;
  }
  return (
    <Box
      sx={{
        background: KitCss.white,
        borderRadius: '8px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <SvgPicture asset="assets/illustrations/upload_illustration.svg" width={120} height={120} />
      <span>{t.downloading}</span>
      <CircularProgress color="primary" />
    </Box>
  );
}
