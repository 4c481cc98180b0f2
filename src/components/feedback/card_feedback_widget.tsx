/*
 * Renders the rating card and the thank-you message that follows it. The card keeps its inputs in
 * local state and derives from them whether submit is enabled. Submitting sends an event to the
 * feedback bloc, directly or after a confirming dialog when the user consents to research. The
 * bloc's end state comes back through a listener, which either reports the new status through
 * setStatus or shows the e-mail error.
 */
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useBlocListener, useScreenBloc } from '@/runtime/bloc_react';
import { EnumFeedbackStatus } from '@/common/sdk/object/cache/object/configurations/configuration_enums';
import { ConfigAppNewHomeNotifier } from '@/common/sdk/object/cache/notifier/config_app_new_home_notifier';
import { useTranslationData } from '@/common/translations/translation_provider';
import { ButtonLayoutWidget } from '@/common/widget/button_layout_widget';
import { DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { closeTopRoute, kitColors } from '@/common/widget/kit_adapters';
import { DecoratedInputComponent, RatingComponent } from '@/common/widget/small_components';
import { showDialog } from '@/runtime/overlays/dialog';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import { FeedbackBloc, FeedbackFetchDataEvent, moduleFeedbackDeps, type FeedbackDeps } from './feedback_bloc';
import { KitCss } from '@/common/themes/kit_colors';

export interface CardFeedbackWidgetProps {
  /**
   * Highest number of characters of the comment, blanks at both ends not counted, with which the
   * card can still be submitted.
   */
  commentLimit: number;
  researchDescription: string;
  acceptLabel: string;
  /** Where the new feedback status goes; the new-home settings by default. */
  setStatus?: (status: EnumFeedbackStatus) => void;
  /**
   * What the bloc uses to store, log and ask for a store review; tests pass recorders here.
   */
  deps?: FeedbackDeps;
}

/**
 * Defined once at module level, so the default has the same identity on each render; the notifier
 * instance is looked up only when a status is set.
 */
const setHomeStatus = (status: EnumFeedbackStatus) => {
  ConfigAppNewHomeNotifier.instance.homeAppFeedbackFilled = status;
};

/** Whether the submit button is disabled, tested in the card's order. */
export function submitDisabled(input: {
  /**
   * Empty when there is no error; any other text blocks the submit.
   */
  emailError: string;
  /**
   * Index of the chosen star, from 0; null until one is chosen.
   */
  star: number | null;
  comment: string;
  commentLimit: number;
  accept: boolean;
  email: string;
}): boolean {
  // The star is compared with null because index 0, the lowest rating, is a valid choice that a
  // truthiness test would reject. The comment is trimmed before counting: with a limit of 140, 140
  // letters and a trailing blank pass, 141 letters do not. The e-mail matters only with consent,
  // and here it only has to be non-blank; its format is checked by the bloc.
  return (
    input.emailError !== '' ||
    input.star === null ||
    input.comment.trim().length > input.commentLimit ||
    (input.accept && input.email.trim() === '')
  );
}

/** The rating card of the new home: stars, comment, research consent and contact e-mail. */
export function CardFeedbackWidget({
  commentLimit,
  researchDescription,
  acceptLabel,
  setStatus = setHomeStatus,
  deps = moduleFeedbackDeps,
}: CardFeedbackWidgetProps) {
  const { translations: t } = useTranslationData();
  const theme = useTheme();
  const router = useRouter();
  const bloc = useScreenBloc(() => new FeedbackBloc(deps));
  // Refreshed on each render so that the bloc listener uses the current callback and translation,
  // even if the bloc answers after props or language have changed.
  const latest = useRef({ setStatus, invalidMail: t.invalidMail });
  latest.current = { setStatus, invalidMail: t.invalidMail };
  const [star, setStar] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const [accept, setAccept] = useState(false);
  // Null while there is no consent and a text once it is given; both null and an empty text are
  // sent as an empty e-mail.
  const [email, setEmail] = useState<string | null>(null);
  const [emailError, setEmailError] = useState('');

  // The only error the bloc emits is a malformed e-mail, so the error state goes to the e-mail
  // field. Setting it also disables submit until the field is edited or the consent withdrawn.
  useBlocListener(bloc, (state) => {
    if (state.kind === 'FeedbackSuccessState') latest.current.setStatus(EnumFeedbackStatus.filled);
    else if (state.kind === 'FeedbackErrorState') setEmailError(latest.current.invalidMail);
  });

  const send = () => {
    // The button is already disabled without a star; this check also narrows the type for the
    // event, whose stars cannot be null.
    if (star === null) return;
    bloc.add(
      new FeedbackFetchDataEvent({ stars: star, description: comment, email: email ?? '', accept }),
    );
  };

  const submit = () => {
    // Without consent no contact address is involved, so the rating goes out at once. With consent
    // the dialog comes first, and cancelling it sends nothing and keeps the inputs.
    if (!accept) {
      send();
      return;
    }
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          title={t.sendFeedback}
          message={t.sendEmailFeedback}
          primaryLabel={acceptLabel}
          primaryAction={() => {
            // Sends the rating from the card's state and then closes the dialog without waiting
            // for the bloc; a refused e-mail therefore appears on the card, not in the dialog.
            send();
            closeTopRoute(router);
          }}
          secondaryLabel={t.cancel}
          secondaryAction={() => closeTopRoute(router)}
        />
      ),
    });
  };

  // Purely informative: its single button closes it and leaves the consent box as it was.
  const openResearch = () =>
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          title={t.searchProduct}
          message={researchDescription}
          primaryLabel={t.bpmdashboard.okgotit}
          primaryAction={() => closeTopRoute(router)}
        />
      ),
    });

  // Computed anew on each render from the current inputs, so there is no separate enabled flag to
  // keep in step.
  const disabled = submitDisabled({ emailError, star, comment, commentLimit, accept, email: email ?? '' });
  const primary = theme.palette.primary.main;
  const description = { fontFamily, fontSize: rem(14), color: kitColors.secondaryText };

  return (
    <Card elevation={0} sx={{ m: 0, p: 2 }} aria-label={t.rateExperience}>
      <h2 style={{ fontFamily, fontSize: rem(16), fontWeight: 700, color: primary, margin: '0 0 8px' }}>
        {t.rateExperience}
      </h2>
      <p style={{ ...description, margin: 0 }}>
        {t.experienceStartScreenMyOrvanDescription} <b>{t.initialPage.toLowerCase()}</b>?
      </p>
      <div style={{ margin: '8px 0' }}>
        <RatingComponent
          icon="flaticon-star"
          activeIcon="flaticon-star-active"
          activeColor={KitCss.ratingStar}
          iconSize={38}
          onChange={(selected) => setStar(selected < 0 ? null : selected)}
        />
      </div>
      <DecoratedInputComponent
        hint={t.whatCouldBeImproved}
        value={comment}
        maxLines={3}
        maxLength={commentLimit}
        error={comment.length > commentLimit}
        onChange={setComment}
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          size="small"
          checked={accept}
          slotProps={{ input: { 'aria-label': t.agreeToParticipateResearchAboutProduct } }}
          onChange={(event) => {
            const checked = event.target.checked;
            // Ticking starts with an empty address, which disables submit until something is
            // typed. Unticking must clear the error as well as the address: the field disappears,
            // and an error left behind would keep submit disabled with nothing visible to correct.
            if (checked) setEmail('');
            else {
              setEmailError('');
              setEmail(null);
            }
            setAccept(checked);
          }}
        />
        <span style={{ fontFamily, fontSize: rem(14), color: kitColors.text }}>
          {t.agreeToParticipateResearchAboutProduct}
        </span>
        <IconButton
          aria-label={t.searchProduct}
          onClick={openResearch}
          sx={{ color: kitColors.secondaryText }}
        >
          <InfoOutlined sx={{ fontSize: 18 }} />
        </IconButton>
      </div>
      {accept && (
        <div style={{ marginBottom: 8 }}>
          <DecoratedInputComponent
            hint={t.enterContactEmail}
            inputMode="email"
            value={email ?? ''}
            errorText={emailError}
            error={emailError !== ''}
            onChange={(text) => {
              setEmail(text);
              // An edit withdraws the error at once, which enables submit again; the new text is
              // judged only when it is sent.
              setEmailError('');
            }}
          />
        </div>
      )}
      <ButtonLayoutWidget label={t.sendFeedback} action={submit} disabled={disabled} />
    </Card>
  );
}

/** The thank-you message after a rating; closing it ends the feedback for good. */
export function CardFeedbackMessage({
  setStatus = setHomeStatus,
}: {
  /**
   * Receives the submitted status when the message is closed, whereas the card above reports
   * filled after a successful rating.
   */
  setStatus?: (status: EnumFeedbackStatus) => void;
}) {
  const { translations: t } = useTranslationData();
  const theme = useTheme();
  return (
    <div role="status" style={{ background: KitCss.white, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{ flex: 1, fontFamily, fontSize: rem(14), fontWeight: 700, color: theme.palette.primary.main }}
        >
          {t.thankYouForRating}
        </span>
        <IconButton
          aria-label={t.accessibility.close}
          onClick={() => setStatus(EnumFeedbackStatus.submitted)}
          sx={{ color: kitColors.secondaryText }}
        >
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      </div>
      <p style={{ fontFamily, fontSize: rem(14), color: kitColors.secondaryText, textAlign: 'start', margin: 0 }}>
        {t.thankYouForRatingDescription}
      </p>
    </div>
  );
}
