/*
 * Shows the move about to be sent as one sentence, takes an observation, and hands the decision
 * back on confirm. `moveSentence` derives the sentence as plain and bold parts, which the
 * component renders in order. The typed text lives in component state and reaches the decision
 * only when confirm is pressed. Confirming leaves the sheet open, while cancel pops the route.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import { StringNullableExtension } from '@/common/extensions/string_extension';
import type { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import { useTranslationData } from '@/common/translations/translation_provider';
import type { Translations } from '@/common/translations/translations';
import { BottomSheetWidget } from '@/common/widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '@/common/widget/button_layout_widget';
import { useRouter } from '@/runtime/router/router_view';
import { KitColors, KitCss } from '@/common/themes/kit_colors';
import { cssColor, fontFamily, rem } from '@/runtime/theme';

export interface SendProcessBottomSheetWidgetProps {
  /** Receives the decision with the observation typed; the sheet stays open, its opener closes it. */
  onConfirm: (decision: DecisionObject) => void;
  /**
   * Changed in place on confirm: its `observation` is overwritten, so the opener's own reference
   * sees the new value.
   */
  decision: DecisionObject;
  /** The description of the item's current state. */
  description: string;
}

/**
 * Null and undefined become an empty string. Longer text is cut by the helper's default limit: 21
 * characters become the first 20 plus "...".
 */
const short = (text: string | null | undefined) => StringNullableExtension.getTextOverflowAt(text ?? '') ?? '';

/** The sentence of the move: from which state to which, and to whom. */
export function moveSentence(t: Translations, decision: DecisionObject, description: string) {
  // Returned as parts, not one string, so the caller can set the states and the name in bold. The
  // separating spaces belong to the plain parts, so dropping one would run words together.
  const parts: { text: string; bold: boolean }[] = [
    { text: `${t.moveActivity} `, bold: false },
    { text: short(description), bold: true },
    { text: ` ${t.toActivity} `, bold: false },
    { text: short(decision.activity?.stateDescription), bold: true },
  ];
  // A decision without collaborators is treated like an empty list, and the sentence then ends at
  // the target state.
  const chosen = decision.collaborators ?? [];
  // Exactly one collaborator is shown by name, shortened like the states.
  if (chosen.length === 1) {
    parts.push({ text: ` ${t.setCollaborator} `, bold: false }, { text: short(chosen[0]!.colleagueName), bold: true });
  } else if (chosen.length >= 2) {
    // From two on, only the number appears: with three chosen, the translation receives 3 and no
    // names are listed.
    parts.push({ text: ` ${t.defineNCollaborators({ number: chosen.length })} `, bold: false });
  }
  return parts;
}

/** The last sheet before a single item is sent: the move in one sentence and the observation. */
export function SendProcessBottomSheetWidget({ onConfirm, decision, description }: SendProcessBottomSheetWidgetProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  // Starts empty, not from `decision.observation`, so confirming without typing writes an empty
  // string over any earlier value.
  const [observation, setObservation] = useState('');
  return (
    <BottomSheetWidget
      title={t.sendTask}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 0 16px' }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center', background: KitCss.panelGrey, padding: 16 }}>
            <SvgPicture asset="assets/illustrations/flow.svg" width={48} height={48} />
            <p data-testid="send-sentence" style={{ fontFamily, fontSize: rem(14), color: cssColor(KitColors.text), margin: 0 }}>
              {moveSentence(t, decision, description).map((part, index) =>
                part.bold ? <b key={index}>{part.text}</b> : <span key={index}>{part.text}</span>,
              )}
            </p>
          </div>
          <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <TextField
              multiline
              rows={5}
              value={observation}
              placeholder={t.observationDescription}
              onChange={(event) => setObservation(event.target.value)}
              slotProps={{ htmlInput: { 'aria-label': t.observationDescription } }}
            />
            <ButtonLayoutWidget
              label={t.confirmAndSend}
              height={40}
              style={ButtonStyleEnum.primaryButton}
              action={() => {
                // Must come before `onConfirm`, which reads the observation from the decision and
                // gets no separate argument. Until this point typing has not touched the decision,
                // so cancelling leaves it as it was.
                decision.observation = observation;
                onConfirm(decision);
              }}
            />
            <ButtonLayoutWidget
              label={t.cancel}
              height={40}
              style={ButtonStyleEnum.secondaryButton}
              action={() => router.pop()}
            />
          </div>
        </div>
      }
    />
  );
}
