/*
 * Draws the controls above a task list and hands the user's actions to the owner through
 * callbacks; the order and the filter stay the owner's and come back as props. Opening the filter
 * sends the bloc a request and shows a sheet whose content follows that bloc, from spinner to
 * options or to an error with a retry. A chosen option goes to `filterAction` as id and label, and
 * the chip shows once the owner passes the id back in `selectedFilter`. Removing the chip takes
 * the same route with empty strings.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { lazy, Suspense, type ReactNode } from 'react';
import { useBlocState } from '@/runtime/bloc_react';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import { useTranslationData } from '@/common/translations/translation_provider';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/on_demand_widgets';
import { AlertMessageWidget, LoadingSpinnerWidget } from '@/common/widget/dialog_components';
import { ButtonLayoutWidget } from '@/common/widget/on_demand_widgets';
import { AssetPicture, kitColors } from '@/common/widget/kit_adapters';
import { ListGeneric } from '@/common/sdk/api/list_generic';
import { isStateGenericError, type FilterEventGeneric, type ListBloc } from './list_generic_types';
import { KitCss } from '@/common/themes/kit_colors';

// The chosen filter's chip (and the UI kit's chip behind it) comes with the first filter chosen.
const RemovableActionLabelWidget = lazy(() =>
  import('./removable_action_label_widget').then((module) => ({ default: module.RemovableActionLabelWidget })),
);

export interface CardFilterWidgetProps {
  oldest: boolean;
  selectedFilter?: string | null;
  selectedFilterDescription?: string | null;
  filterTitle?: string | null;
  filterDescription?: string | null;
  showOrderRow: boolean;
  filterBloc?: ListBloc | null;
  filterEvent?: FilterEventGeneric | null;
  /**
   * Gets the order now shown, so the owner has to flip it.
   */
  onOrder: (oldest: boolean) => void;
  filterAction?: ((id: string, description: string) => void) | null;
  onClear?: (() => void) | null;
}

/**
 * An option whose id is null is listed but can be neither marked nor chosen.
 */
interface FilterOption {
  id: string | null;
  label: string;
}

/** The options of a loaded filter page: groups or roles. */
export function filterOptionsOf(state: unknown): FilterOption[] | null {
  if (state === null || typeof state !== 'object') return null;
  const record = state as { memberName?: unknown; listGeneric?: unknown };
  // Null means not loaded, which the sheet shows as an error or a spinner; a loaded page without
  // items gives an empty array and so an empty list.
  if (record.memberName !== 'loadedState' || !(record.listGeneric instanceof ListGeneric)) return null;
  return (record.listGeneric.list as unknown[]).map((item) => {
    const option = (item ?? {}) as Record<string, unknown>;
    // Groups and roles share this path: the group field wins unless it is null or absent. A
    // `roleId` of 7 becomes '7', an id that is neither string nor number becomes null, and a
    // missing label becomes an empty string.
    const id = option.groupId ?? option.roleId;
    const label = option.groupDescription ?? option.roleDescription;
    return {
      id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null,
      label: typeof label === 'string' ? label : '',
    };
  });
}

function FilterSheetContent({
  bloc,
  ask,
  selectedFilter,
  choose,
}: {
  bloc: ListBloc;
  ask: () => void;
  selectedFilter: string | null;
  choose: (option: FilterOption) => void;
}) {
  const { translations: t } = useTranslationData();
  const state = useBlocState(bloc);
  const options = filterOptionsOf(state);
  let body: ReactNode;
  if (options !== null) {
    body = (
      <div role="list">
        {options.map((option, at) => (
          <BottomSheetItemWidget
            key={at}
            label={option.label}
            bold={option.id !== null && option.id === selectedFilter}
            closeFirst
            onTap={() => choose(option)}
          />
        ))}
      </div>
    );
  } else if (isStateGenericError(state)) {
    body = (
      <div style={{ padding: '24px 0' }}>
        <AlertMessageWidget message={state.message} backgroundColor={KitCss.white} />
        <div style={{ marginTop: 8, padding: '0 24px' }}>
          <ButtonLayoutWidget label={t.tryAgain} height={40} action={ask} />
        </div>
      </div>
    );
  } else {
    body = (
      <div style={{ padding: '32px 0' }}>
        <LoadingSpinnerWidget />
      </div>
    );
  }
  return <div style={{ maxHeight: '60vh', overflowY: 'auto' }}>{body}</div>;
}

/** The header above the task lists: order toggle, filter button and the chip of the chosen filter. */
export function CardFilterWidget({
  oldest,
  selectedFilter,
  selectedFilterDescription,
  filterTitle,
  filterDescription,
  showOrderRow,
  filterBloc,
  filterEvent,
  onOrder,
  filterAction,
  onClear,
}: CardFilterWidgetProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  // The empty string counts as no filter because that is what `clearFilter` reports; an owner that
  // stores it gets the plain funnel and no chip.
  const hasFilter = selectedFilter !== null && selectedFilter !== undefined && selectedFilter !== '';

  const clearFilter = () => {
    filterAction?.('', '');
    onClear?.();
  };

  const openFilter = () => {
    if (!filterBloc || !filterEvent) return;
    // `getEvent` is called for each request, at the opening and again at every retry.
    const ask = () => filterBloc.add(filterEvent.getEvent());
    // Asked before the sheet opens. The sheet draws whatever state the bloc holds, so options from
    // an earlier opening can show until the new answer arrives.
    ask();
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      // The builder keeps the props of the render in which the button was pressed: a filter
      // changed while the sheet is open does not move the bold mark.
      builder: () => (
        <BottomSheetWidget
          title={filterTitle ?? ''}
          description={filterDescription ?? ''}
          content={
            <FilterSheetContent
              bloc={filterBloc}
              ask={ask}
              selectedFilter={selectedFilter ?? null}
              choose={(option) => {
                if (option.id !== null) filterAction?.(option.id, option.label);
              }}
            />
          }
        />
      ),
    });
  };

  // The two parts are independent: with `showOrderRow` false a chosen filter still has its chip,
  // which then takes its own 16 pixels of space above. The funnel button needs both the event and
  // the bloc.
  return (
    <div>
      {showOrderRow && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ButtonBase
            onClick={() => onOrder(oldest)}
            sx={{ padding: '20px', gap: '12px', fontFamily, fontSize: rem(14), color: kitColors.text }}
          >
            <AssetPicture
              path="assets/icons/ic_arrow_down.svg"
              width={16}
              height={16}
              style={{ transform: oldest ? 'none' : 'rotate(180deg)' }}
            />
            <span>{oldest ? t.order.oldest : t.order.newest}</span>
          </ButtonBase>
          {filterEvent && filterBloc && (
            <ButtonBase onClick={openFilter} aria-label={filterTitle ?? ''} sx={{ padding: '20px' }}>
              <AssetPicture
                path={hasFilter ? 'assets/icons/ic_funnel_filled.svg' : 'assets/icons/ic_funnel.svg'}
                width={20}
                height={20}
              />
            </ButtonBase>
          )}
        </div>
      )}
      {hasFilter && (
        <div style={{ paddingLeft: 20, paddingTop: showOrderRow ? 0 : 16, paddingBottom: 16 }}>
          <Suspense fallback={null}>
            <RemovableActionLabelWidget label={selectedFilterDescription ?? null} onRemove={clearFilter} />
          </Suspense>
        </div>
      )}
    </div>
  );
}
