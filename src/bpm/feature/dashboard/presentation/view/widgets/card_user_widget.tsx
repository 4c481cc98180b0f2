/*
 * Draws a card naming the person whose tasks are shown and opens a sheet for choosing another. The
 * options are built once from the own entry and the substitutes, with the chosen one in front. A
 * pick goes to the parent first, then rebuilds the options from the previous ones and shows a
 * message. Entries are matched by id throughout, and a reserved id marks the own entry.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import { OrvanCachedNetworkImage } from '@/common/sdk/image_cache/orvan_cached_network_image';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { useTranslationData } from '@/common/translations/translation_provider';
import {
  BottomSheetSelectWidget,
  SelectObject,
  SelectOptionWidget,
} from '@/common/widget/bottom_sheet_widget';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem, cssColor } from '@/runtime/theme';
import { LocaleSettings } from '@/common/translations/locale_settings';
import type { UserProfileBloc } from '../../bloc/user_profile/user_profile_bloc';
import { KitColors, KitCss } from '@/common/themes/kit_colors';

/** The id of the signed-in user's own entry. */
export const ownEntryId = -1;

function RoundPicture({ url, placeholder }: { url: string; placeholder: string }) {
  const fallback = <SvgPicture asset={placeholder} width={40} height={40} />;
  if (!/^https?:\/\//.test(url)) return fallback;
  return (
    <div style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <OrvanCachedNetworkImage
        imageUrl={url}
        width={40}
        height={40}
        errorBuilder={() => fallback}
        progressBuilder={() => <CircularProgress size={20} />}
        imageBuilder={(src) => <img src={src} alt="" width={40} height={40} style={{ objectFit: 'cover' }} />}
      />
    </div>
  );
}

/** One person of the change-user sheet. */
export class SubstituteOptionWidget extends SelectOptionWidget {
  constructor(
    readonly url: string,
    name: string,
    selected: boolean,
    readonly isOwnEntry: boolean,
  ) {
    super(name, selected);
  }
  getImage(): ReactNode {
    return <RoundPicture url={this.url} placeholder={this.imagePlaceHolder()} />;
  }
  imagePlaceHolder(): string {
    return 'assets/icons/ic_profile_circle.svg';
  }
  /**
   * Returns null for everyone but the own entry. The text is read from LocaleSettings because this
   * is a class method, where the translation hook must not be called.
   */
  getLabel(): ReactNode {
    if (!this.isOwnEntry) return null;
    return (
      <span style={{ fontSize: rem(12), color: KitCss.secondaryText, fontFamily }}>
        {LocaleSettings.instance.currentTranslations.bpmdashboard.bottomSheets.substitute.you}
      </span>
    );
  }
}

/**
 * The alias is used only when the SDK finds null or undefined; an empty string from it is kept.
 * RoundPicture turns a result that is no web address into the placeholder.
 */
function pictureOf(entry: SubstituteModel): string {
  return OrvanSDK.instance.findUserLogin(entry) ?? entry.substituteAlias;
}

/** The options of the sheet: the own entry first, the chosen one moved to the front. */
export function buildSubstituteOptions(
  own: SubstituteModel,
  substitutes: readonly SubstituteModel[],
  chosen: SubstituteModel,
): SelectObject<SubstituteModel>[] {
  const options = [own, ...substitutes].map(
    (entry) =>
      new SelectObject(
        entry,
        new SubstituteOptionWidget(
          pictureOf(entry),
          entry.substituteName,
          entry.id === chosen.id,
          entry.id === ownEntryId,
        ),
      ),
  );
  const at = options.findIndex((option) => option.value.id === chosen.id);
  // Moves the chosen option to the front and keeps the others in order: with own, A, B and B
  // chosen, at is 2 and the result is B, own, A. At 0 it is in front already, and -1 means it is
  // not among the options, so neither changes anything.
  if (at > 0) options.unshift(...options.splice(at, 1));
  return options;
}

/** After a choice: the picked entry first and selected, then the others in their order. */
export function optionsAfterChoice(
  options: readonly SelectObject<SubstituteModel>[],
  picked: SubstituteModel,
): SelectObject<SubstituteModel>[] {
  // Every option gets a new widget, since the selected mark is passed in at construction. The
  // picked entry is filtered out of the rest by id so that it is not listed twice: from B, own, A,
  // picking A gives A, B, own.
  return [
    new SelectObject(
      picked,
      new SubstituteOptionWidget(picked.getImageUrl(), picked.substituteName, true, picked.id === ownEntryId),
    ),
    ...options
      .filter((option) => option.value.id !== picked.id)
      .map(
        (option) =>
          new SelectObject(
            option.value,
            new SubstituteOptionWidget(
              pictureOf(option.value),
              option.value.substituteName,
              false,
              option.value.id === ownEntryId,
            ),
          ),
      ),
  ];
}

export interface CardUserWidgetProps {
  userProfileBloc: UserProfileBloc;
  /**
   * Called for each pick, without a check whether the entry differs from the present one.
   */
  onChange: (entry: SubstituteModel) => void;
  background?: string;
  textColor?: string;
  ownEntry: SubstituteModel;
  substitutes: readonly SubstituteModel[];
  /**
   * Null makes the own entry the chosen one.
   */
  currentChoice: SubstituteModel | null;
}

/** Whose tasks the task central shows, and the sheet that changes it. */
export function CardUserWidget({
  onChange,
  background = KitCss.white,
  textColor = KitCss.secondaryText,
  ownEntry,
  substitutes,
  currentChoice,
}: CardUserWidgetProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const messenger = useOptionalMessenger();
  // The chosen entry and the options share one state so that they change together. They are set up
  // on the first build only; later values of ownEntry, substitutes or currentChoice do not alter
  // them while the card stays mounted.
  const [state, setState] = useState(() => {
    const chosen = currentChoice ?? ownEntry;
    return { chosen, options: buildSubstituteOptions(ownEntry, substitutes, chosen) };
  });
  const { chosen, options } = state;

  const pick = (choice: SelectObject<SubstituteModel>) => {
    const picked = choice.value;
    onChange(picked);
    // The function form works on the latest options, not on those captured when the sheet was
    // opened.
    setState((now) => ({ chosen: picked, options: optionsAfterChoice(now.options, picked) }));
    messenger?.show({ content: t.displayingTasksOf({ name: picked.substituteName }) });
  };

  const open = () =>
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      // The sheet receives the options of the render in which it was opened, so the new order
      // appears the next time it opens.
      builder: () => (
        <BottomSheetSelectWidget
          choices={options}
          title={t.bpmdashboard.bottomSheets.substitute.title}
          description={t.bpmdashboard.bottomSheets.substitute.description}
          onSelect={pick}
        />
      ),
    });

  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={open}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        background,
        padding: '12px 20px',
        width: '100%',
        justifyContent: 'flex-start',
      }}
    >
      <RoundPicture url={chosen.getImageUrl()} placeholder="assets/icons/ic_person_grey.svg" />
      <div style={{ flex: 1, minWidth: 0, fontFamily, fontSize: rem(12), textAlign: 'start' }}>
        <div style={{ color: textColor }}>{t.bpmdashboard.activiesfrom}</div>{' '}
        <div
          data-testid="chosen-user"
          style={{
            fontWeight: 700,
            color: cssColor(KitColors.text),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {chosen.substituteName}
        </div>
      </div>
      <SvgPicture asset="assets/icons/ic_chevron-bottom.svg" width={16} height={16} />
    </ButtonBase>
  );
}

/**
 * Passed on so that users of the card can import the entry class from the same place.
 */
export { SubstituteModel };
