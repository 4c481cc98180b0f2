/*
 * Draws one substitute as a card and runs its options: a tap on the card, a bottom sheet with edit
 * and delete, and a confirmation dialog before a delete. The card changes no data itself; it
 * reports through optional callbacks, and the delete callback is reached only through the dialog's
 * primary button. Sheet and dialog are routes on the router, so they must be closed in the order
 * they were opened. The two exported text helpers read the current translations each time they are
 * called.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { OrvanCachedNetworkImage } from '@/common/sdk/image_cache/orvan_cached_network_image';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/bottom_sheet_widget';
import { DialogHorizontalAlignComponent } from '@/common/widget/dialog_components';
import { aboveRowButton } from '@/common/widget/generic_list_item_component';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { showDialog } from '@/runtime/overlays/dialog';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { useId } from 'react';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Plain values and callbacks, so the card needs neither the substitute model nor the bloc.
 */
export interface SubstituteWidgetProps {
  name: string;
  /**
   * Null or empty gives a grey initial, without asking for a picture address.
   */
  pictureKey: string | null;
  /**
   * Zero stands for all processes, not for none.
   */
  processCount: number;
  /**
   * Both dates are shown exactly as given; any formatting has to happen before they get here.
   */
  startDate: string;
  finalDate: string;
  /**
   * A missing callback makes its action do nothing, but the button or menu entry is still shown.
   */
  onTap?: () => void;
  onDelete?: () => void;
  onEdit?: () => void;
}

/** "3 processes", or "All processes" when the substitution covers every process. */
export function processesLine(count: number): string {
  // Read inside the call, so the line follows the language in force when it is drawn.
  const t = LocaleSettings.instance.currentTranslations;
  // The count goes to the translation to pick the singular or plural word, which is then
  // lower-cased because it follows a number.
  return count === 0 ? t.allProcesses : `${count} ${t.process({ n: count }).toLowerCase()}`;
}

export function periodLine(start: string, end: string): string {
  // Joins the two texts around the translated separator without parsing them, so an empty date
  // leaves its side blank.
  return `${start} ${LocaleSettings.instance.currentTranslations.periodSeparator} ${end}`;
}

/**
 * Shows the first character in upper case, "ana" as "A"; an empty name leaves the disc blank. The
 * radius of 23 is half of 46, which makes the box a circle of the same size as the photo.
 */
function Initial({ name, color }: { name: string; color: string }) {
  return (
    <div
      style={{
        width: 46,
        height: 46,
        borderRadius: 23,
        background: color,
        color: KitCss.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
      }}
    >
      {name.slice(0, 1).toUpperCase()}
    </div>
  );
}

/**
 * Falls back in steps: no key gives the grey initial, while a key without an address or with a
 * failed download gives the initial in the primary colour. All outcomes measure 46 by 46, so the
 * row does not shift when a picture arrives or fails.
 */
function Picture({ name, pictureKey }: { name: string; pictureKey: string | null }) {
  if (pictureKey === null || pictureKey === '') return <Initial name={name} color={KitCss.hintGrey} />;
  const url = OrvanSDK.instance.getUserImageUrl(pictureKey);
  // An empty address means there is nothing to download, so the image component is skipped.
  if (url === '') return <Initial name={name} color="var(--orvan-primary, #1976d2)" />;
  return (
    <OrvanCachedNetworkImage
      imageUrl={url}
      width={46}
      height={46}
      imageBuilder={(src) => <img src={src} alt="" width={46} height={46} style={{ borderRadius: 23 }} />}
      errorBuilder={() => <Initial name={name} color="var(--orvan-primary, #1976d2)" />}
    />
  );
}

/**
 * Asks before deleting. It takes the router as an argument because it runs from a tap, outside
 * rendering, where hooks such as useRouter cannot be called.
 */
function confirmDelete(router: StackRouter, onDelete: (() => void) | undefined): void {
  const t = LocaleSettings.instance.currentTranslations;
  void showDialog(router, {
    builder: () => (
      <DialogHorizontalAlignComponent
        illustration="assets/illustrations/trash_illustration.svg"
        illustrationWidth={100}
        illustrationHeight={100}
        title={t.excludeSubstituteTitle}
        message={t.excludeDescription}
        primaryLabel={t.delete}
        primaryAction={() => {
          // The dialog is closed first, while it is still the top route. If the callback ran first
          // and opened something, this call would close that instead.
          closeTopRoute(router);
          onDelete?.();
        }}
        secondaryLabel={t.cancel}
        secondaryAction={() => closeTopRoute(router)}
      />
    ),
  });
}

/** One substitute of the list: picture, name, processes and period, with its options. */
export function SubstituteWidget(props: SubstituteWidgetProps) {
  const router = useRouter();
  const t = LocaleSettings.instance.currentTranslations;
  // Built once for the card and the sheet, so both show the same period.
  const period = periodLine(props.startDate, props.finalDate);
  // A unique id per card, needed because many cards share the page and each button must point to
  // its own text.
  const textId = useId();
  // Both entries set closeFirst because each leads to another route, the form or the dialog, which
  // should not open on top of the sheet. The delete entry only starts the confirmation.
  const openOptions = () =>
    void showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title={props.name}
          description={period}
          content={
            <>
              <hr style={{ border: 0, borderTop: '1px solid #eee' }} />
              <BottomSheetItemWidget
                label={t.edit}
                svg="assets/icons/ic_edit.svg"
                closeFirst
                onTap={() => props.onEdit?.()}
              />
              <BottomSheetItemWidget
                label={t.delete}
                svg="assets/icons/ic_trash.svg"
                color={KitCss.fieldError}
                closeFirst
                onTap={() => confirmDelete(router, props.onDelete)}
              />
            </>
          }
        />
      ),
    });
  // The tap area is an empty layer across the card, and the content is its sibling. The options
  // button is therefore not nested in another button, and a click on it does not bubble into
  // onTap. The layer has no text of its own, so it takes its label from the text block; the blanks
  // between the lines keep their words apart when read out.
  return (
    <div data-testid="substitute-card" style={{ position: 'relative', fontFamily }}>
      <ButtonBase
        component="div"
        role="button"
        disableRipple
        aria-labelledby={textId}
        onClick={() => props.onTap?.()}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={aboveRowButton}
        style={{ height: 82, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}
      >
        <Picture name={props.name} pictureKey={props.pictureKey} />
        <div id={textId} style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {props.name}
          </div>{' '}
          <div style={{ fontSize: rem(13), color: KitCss.detailGrey }}>{processesLine(props.processCount)}</div>{' '}
          <div style={{ fontSize: rem(13), color: KitCss.detailGrey }}>{period}</div>
        </div>
        <IconButton aria-label={t.accessibility.moreOptions} onClick={openOptions}>
          <MoreVert />
        </IconButton>
      </Box>
    </div>
  );
}
