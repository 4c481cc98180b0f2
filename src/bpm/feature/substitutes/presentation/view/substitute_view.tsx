/*
 * Shows the signed-in user's substitutes in two groups and lets them be added, edited and deleted.
 * The screen sends load and delete events to its bloc; a listener turns the outcomes of a delete
 * into messages, while the body redraws from the bloc's current state. The last loaded lists sit
 * in a ref shared by both components, so a failed delete can leave the rows on screen. After a
 * successful delete or a saved form the list is loaded again from the server instead of being
 * patched locally.
 */
import Add from '@mui/icons-material/Add';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef } from 'react';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { validSubstituteKey } from '@/common/sdk/api/substitute/api_substitute';
import type { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import type { GroupObject } from '@/common/sdk/object/cache/object/group_object';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { ButtonLayoutWidget } from '@/common/widget/button_layout_widget';
import { SvgPicture } from '@/common/components/svg_picture';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { FloatButtonScaffoldWidget } from '@/common/widget/float_button_scaffold_widget';
import { GroupedListView } from '@/common/widget/grouped_list_view';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { NewSubstituteViewRoute } from '../../../../routes/app_routes_bpm';
import {
  SubstituteBloc,
  SubstituteDeletedErrorState,
  SubstituteDeletedState,
  SubstituteErrorState,
  SubstituteEvents,
  SubstituteLoadedAllState,
  type SubstituteState,
} from '../bloc/substitute_bloc';
import { useMounted, useStartOnce } from '@/common/view/shared/screen_life';
import { SubstituteWidget } from './substitute_widget';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * A substitute with the title of its group; that title is compared with validSubstituteKey to tell
 * a valid entry from an expired one.
 */
type Entry = GroupObject<SubstituteModel>;

/**
 * The rows of the last successful load. The object is created once and its fields are replaced in
 * place, so it outlives the states that carry no list.
 */
interface Lists {
  valid: Entry[];
  expired: Entry[];
  /**
   * The valid entries followed by the expired ones; its length decides whether the empty page is
   * shown.
   */
  all: Entry[];
}

/**
 * Leaves the order to the model's own compareTo.
 */
const byName = (a: Entry, b: Entry) => a.item.compareTo(b.item);

/** The signed-in user's substitutes, valid ones first, with their options and the add button. */
export function SubstituteView({ makeBloc = () => new SubstituteBloc() }: { makeBloc?: () => SubstituteBloc }) {
  // The bloc factory is a parameter, so a caller can supply a bloc of its own; without one a new
  // SubstituteBloc is made.
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const messenger = useOptionalMessenger();
  const bloc = useScreenBloc(makeBloc);
  // A ref and not state, because Body fills it while rendering and setting state there would ask
  // for another render.
  const lists = useRef<Lists>({ valid: [], expired: [], all: [] });
  const mounted = useMounted();

  // Serves as first load, pull to refresh, retry and the follow-up to a change. It names the
  // server as source each time.
  const reload = () => bloc.add(SubstituteEvents.getAllSubstitute(EnumLoadAPI.loadServer));

  useStartOnce(reload);
  // One-time effects belong here and not in Body, which may render several times for one state and
  // would repeat the message.
  useBlocListener(bloc, (state: SubstituteState) => {
    if (state instanceof SubstituteDeletedState) {
      messenger?.show({ content: t.substituteExcluded });
      // The deleted state carries no rows for Body, which shows the spinner until this reload
      // brings the new list. A failed delete only shows its message and keeps the old rows.
      reload();
    } else if (state instanceof SubstituteDeletedErrorState) messenger?.show({ content: state.message });
  });

  // Null opens the form for a new substitute, a record opens it for editing; the same value later
  // picks the wording of the success message.
  const openForm = (substitute: SubstituteModel | null) => {
    void router.push(new NewSubstituteViewRoute({ substitute })).then((result) => {
      // Only an exact true counts as saved. Leaving the form in another way resolves to something
      // else, and then nothing is shown or reloaded.
      if (result !== true) return;
      // The promise settles when the form's route ends, and by then this screen may be gone, in
      // which case its message is left out.
      if (mounted.current)
        messenger?.show({ content: substitute === null ? t.addSubstituteSuccess : t.editSubstituteSuccess });
      reload();
    });
  };

  // The pop scope and the bar's back button share the same back callback, so both ways out behave
  // alike.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <FloatButtonScaffoldWidget
        appBar={<OrvanAppBar title={t.substitutes({ n: 2 })} backVisible backAction={back} />}
        icon={<Add />}
        label={t.add}
        onPressed={() => openForm(null)}
        body={<Body bloc={bloc} lists={lists.current} openForm={openForm} onRefresh={reload} />}
      />
    </AndroidPopScopeWidget>
  );
}

/**
 * Turns the current state into one of four bodies: error, spinner, empty page or grouped list. The
 * order of the tests matters, as the list may be drawn only from a loaded state or a failed
 * delete.
 */
function Body({
  bloc,
  lists,
  openForm,
  onRefresh,
}: {
  bloc: SubstituteBloc;
  /**
   * The parent's shared object, written here on a load and read again on later renders.
   */
  lists: Lists;
  openForm: (s: SubstituteModel | null) => void;
  onRefresh: () => void;
}) {
  const { translations: t } = useTranslationData();
  const state = useBlocState(bloc);
  // Refreshes the lists only when the state brings new ones. On a failed delete this is skipped,
  // and the rows below are still those of the last load.
  if (state instanceof SubstituteLoadedAllState) {
    // The loaded list is keyed by validity, true for valid and false for expired. A missing key
    // counts as an empty group.
    lists.valid = [...(state.list.get(true) ?? [])];
    lists.expired = [...(state.list.get(false) ?? [])];
    lists.all = [...lists.valid, ...lists.expired];
  }
  // The error page replaces the list, and its button runs the same reload as the pull gesture.
  if (state instanceof SubstituteErrorState)
    return <ErrorMessageWidget message={state.message} onPressed={onRefresh} showButton />;
  // Any remaining state, the one after a successful delete included, is treated as waiting.
  if (!(state instanceof SubstituteLoadedAllState || state instanceof SubstituteDeletedErrorState))
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress />
      </div>
    );
  // Sorts a copy, because sort works in place and would break the valid-first order of lists.all.
  // The grouped list gets an item comparator that returns 0, so the order by name has to be made
  // here.
  const sorted = [...lists.all].sort(byName);
  if (sorted.length === 0)
    return (
      <div style={{ background: KitCss.white, textAlign: 'center', padding: 24, fontFamily }}>
        <SvgPicture asset="assets/illustrations/empty_illustration.svg" width={160} height={160} />
        {/* Drawn at the size it had as a third-level heading. */}
        <h2 style={{ fontSize: '1.17em', margin: '1em 0' }}>{t.emptySubstituteTitle}</h2>
        <p>{t.emptySubstituteDescription}</p>
        <ButtonLayoutWidget label={t.addSubstitute} action={() => openForm(null)} />
      </div>
    );
  // With no expired entries there is a single group, and a heading over it would tell nothing.
  const showHeaders = lists.expired.length > 0;
  return (
    <CustomRefreshIndicatorWidget
      onRefresh={() => {
        // Only sends the event and does not wait for the answer. The promise resolves at once, so
        // the indicator's end does not mean that the new rows have arrived.
        onRefresh();
        return Promise.resolve();
      }}
      armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
      child={
      <div>
        <GroupedListView<Entry, string>
          elements={sorted}
          headingLevel={2}
          groupBy={(e) => e.title.toUpperCase()}
          groupComparator={(a, b) => (a < b ? -1 : a > b ? 1 : 0)}
          itemComparator={() => 0}
          groupSeparatorBuilder={(e) => {
            if (!showHeaders) return null;
            // Read from the title of the entry passed in, which is compared in its original case;
            // the upper-cased form is used for grouping alone.
            const valid = e.title === validSubstituteKey;
            // Counts the whole group. Three valid and two expired entries give headings that end
            // in "(3)" and "(2)", and the same number picks the singular or plural word.
            const count = valid ? lists.valid.length : lists.expired.length;
            const word = valid ? t.active({ n: count }) : t.expired({ n: count });
            return (
              <div style={{ padding: '12px 16px 4px', fontSize: rem(12), fontWeight: 700, color: KitCss.captionGrey, fontFamily }}>
                {`${word} (${count})`.toUpperCase()}
              </div>
            );
          }}
          itemBuilder={(e) => {
            // Only a valid substitute gets a picture key; an expired one passes null and is drawn
            // with a grey initial. The "||" in the key also skips an empty image address, where
            // "??" would keep it and lose the alias.
            const valid = e.title === validSubstituteKey;
            const record = e.item;
            return (
              <SubstituteWidget
                key={`${record.id}`}
                name={record.substituteName}
                pictureKey={valid ? record.getImageUrl() || record.substituteAlias : null}
                processCount={record.processes.length}
                startDate={record.validationStartDate}
                finalDate={record.validationFinalDate}
                onTap={() => openForm(record)}
                onEdit={() => openForm(record)}
                onDelete={() => bloc.add(SubstituteEvents.delete(record))}
              />
            );
          }}
        />
      </div>
      }
    />
  );
}
