/*
 * Shows the form that creates or changes a substitute and sends the result to the bloc. The form
 * edits one mutable copy of the record, which the user picker, the range dialog and the process
 * list write to, followed by a forced redraw because React does not see such changes. A separate
 * flag remembers whether anything changed and decides if the save button shows and if leaving asks
 * first. Saving checks the required fields, then the bloc's states open and close the loading
 * dialog and, on success, close the screen with true.
 */
import { alpha, useTheme } from '@mui/material/styles';
import { useReducer, useRef, useState } from 'react';
import { format } from 'date-fns';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { FlatIcon } from '@/common/components/flat_icons';
import { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import { formatDayMonthYear, SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import type { User } from '@/common/sdk/model/user';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '@/common/widget/button_layout_widget';
import { DialogDefaultWidget, DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { FloatButtonScaffoldWidget } from '@/common/widget/float_button_scaffold_widget';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { clock } from '@/runtime/clock';
import { showDialog } from '@/runtime/overlays/dialog';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { KitColors, KitCss } from '@/common/themes/kit_colors';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { ProcessSimpleCardWidget } from '../../../processes/presentation/view/widgets/process_simple_card_widget';
import { ProcessesListSelectRoute, UserListAllRoute } from '../../../../routes/app_routes_bpm';
import {
  SubstituteAddedState,
  SubstituteBloc,
  SubstituteErrorState,
  SubstituteEvents,
  SubstituteLoadingState,
  SubstituteUpdatedState,
} from '../bloc/substitute_bloc';
import { useBlocListener, useScreenBloc } from '@/runtime/bloc_react';

/** The processes a stored substitution covers, known only by their identifiers. */
function processesOfRecord(record: SubstituteModel): ProcessModel[] {
  // Entries are loosely typed, so each is read defensively: { process: 'TI-01', companyId: 1 }
  // gives id 'TI-01' with company 1, and { process: 7 } gives id '7' with no company. A null entry
  // becomes an empty object and ends up with an empty id instead of throwing.
  return record.processes.map((entry) => {
    const json = (entry ?? {}) as Record<string, unknown>;
    const id =
      typeof json.process === 'string'
        ? json.process
        : typeof json.process === 'number'
          ? String(json.process)
          : '';
    const company = typeof json.companyId === 'number' ? json.companyId : null;
    // The identifier doubles as the description, since the record holds no other text for the
    // cards to show.
    return new ProcessModel({ processId: id, processDescription: id, companyId: company });
  });
}

/** A working copy: the screen below keeps showing the stored record until a save succeeds. */
export function editableCopy(record: SubstituteModel | null): SubstituteModel {
  if (record === null) return new SubstituteModel();
  // The round trip through JSON yields a separate model, so edits to its fields do not reach the
  // record in the list.
  const copy = SubstituteModel.fromJson(record.toJson());
  // Built as a new array from the stored entries, so adding or removing a choice leaves the
  // original untouched.
  copy.selectedProcesses = processesOfRecord(record);
  return copy;
}

/**
 * Compares by id only, ignoring order and descriptions. With equal lengths, finding each id of a
 * in b is enough, provided neither list repeats an id. [A, B] equals [B, A], while [A, C] and [A,
 * B] differ despite the same count.
 */
export function sameProcesses(a: readonly ProcessModel[], b: readonly ProcessModel[]): boolean {
  return a.length === b.length && a.every((p) => b.some((q) => q.processId === p.processId));
}

/** The end of a range never lies before its start. */
export function isOrderedRange(range: DateRange | undefined): range is { from: Date; to: Date } {
  // Equal times pass, which allows a one-day range. As a type guard it also lets callers use both
  // ends without further null checks.
  return !!range?.from && !!range.to && range.to.getTime() >= range.from.getTime();
}

/**
 * A button styled like an input. It holds no value of its own: a tap opens a picker, and the text
 * comes from the caller.
 */
function Field({
  label,
  placeholder,
  value,
  error,
  icon,
  onTap,
  testId,
}: {
  label?: string;
  /**
   * Affects only the colour. The caller passes the hint itself as the value.
   */
  placeholder: boolean;
  value: string;
  /**
   * Null means no error; a text turns the border to the error colour and appears below the button.
   */
  error: string | null;
  icon: React.ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div style={{ marginTop: 8 }}>
      {label ? <div style={{ fontSize: rem(13), marginBottom: 4 }}>{label}</div> : null}
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          width: '100%',
          height: 40,
          borderRadius: 8,
          border: `1px solid ${error ? KitCss.fieldError : KitCss.inputBorderGrey}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          background: KitCss.white,
          color: placeholder ? cssColor(KitColors.secondaryText) : KitCss.valueText,
          fontFamily,
          fontSize: rem(14),
        }}
      >
        <span>{value}</span>
        {icon}
      </button>
      {error ? <div style={{ color: KitCss.fieldError, fontSize: rem(11), marginTop: 2 }}>{error}</div> : null}
    </div>
  );
}

/**
 * The range after a tap on `day`. The first day picked after opening (`fresh`) starts a new range,
 * as does a day after a whole range; then a day before the start is refused as an end and becomes
 * the start instead, and the start day itself ends a one-day range.
 */
export function pickRangeDay(old: DateRange | undefined, day: Date, fresh: boolean): DateRange {
  // With 5 to 9 chosen, a tap on 7 gives a range from 7 with no end, and the next tap decides the
  // end.
  if (fresh || !old?.from || old.to) return { from: day, to: undefined };
  // With 5 as the start, 3 becomes the new start, 9 ends the range at 5 to 9, and 5 itself gives 5
  // to 5.
  return day.getTime() < old.from.getTime() ? { from: day, to: undefined } : { from: old.from, to: day };
}

/**
 * Keeps the range as a draft of its own. Nothing reaches the record until the user confirms, so
 * cancelling needs no undo.
 */
function RangeDialog({
  initial,
  onPick,
  onCancel,
}: {
  initial: DateRange;
  onPick: (range: { from: Date; to: Date }) => void;
  onCancel: () => void;
}) {
  const { translations: t } = useTranslationData();
  const [range, setRange] = useState<DateRange | undefined>(initial);
  // True until the first tap, so the range shown on opening is replaced and not extended. A ref
  // suffices, because changing it needs no redraw.
  const fresh = useRef(true);
  const pick = (day: Date) =>
    setRange((old) => {
      const next = pickRangeDay(old, day, fresh.current);
      fresh.current = false;
      return next;
    });
  const theme = useTheme();
  // Cut back to midnight to stand for the whole day. It marks the earliest day that can be picked
  // and the first month shown.
  const today = clock().now();
  today.setHours(0, 0, 0, 0);
  const accent = {
    '--rdp-accent-color': theme.palette.primary.main,
    '--rdp-accent-background-color': alpha(theme.palette.primary.main, 0.15),
  } as React.CSSProperties;
  return (
    <div style={{ background: KitCss.white, padding: 16, borderRadius: 8 }} data-testid="range-picker">
      <div data-testid="range-chosen" style={{ fontFamily, fontSize: rem(18), fontWeight: 600 }}>
        {`${range?.from ? formatDayMonthYear(range.from) : ''} – ${range?.to ? formatDayMonthYear(range.to) : ''}`}
      </div>
      {range?.from && !range.to ? (
        <div role="status" style={{ fontFamily, fontSize: rem(13), color: KitCss.captionGrey, marginTop: 4 }}>
          {t.setFinalDate}
        </div>
      ) : null}
      <DayPicker
        mode="range"
        style={accent}
        selected={range}
        onSelect={(_next, day) => pick(day)}
        defaultMonth={initial.from}
        disabled={{ before: today }}
        // A day is named by its date, which begins with the number it shows.
        labels={{ labelDayButton: (day) => format(day, 'd/M/y') }}
        startMonth={today}
        endMonth={new Date(2100, 0, 1)}
      />
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <ButtonLayoutWidget label={t.cancel} style={ButtonStyleEnum.secondaryButton} action={onCancel} />
        <ButtonLayoutWidget
          label={t.common.confirm}
          disabled={!isOrderedRange(range)}
          action={() => {
            // The button is already disabled for an incomplete range; the check is repeated to
            // narrow the type for onPick.
            if (isOrderedRange(range)) onPick(range);
          }}
        />
      </div>
    </div>
  );
}

export interface NewSubstituteViewProps {
  /**
   * Null opens an empty form that creates a record; otherwise the given record is edited through a
   * copy.
   */
  substitute: SubstituteModel | null;
  makeBloc?: () => SubstituteBloc;
}

/** Creates a substitute or changes one: the user, the period and, optionally, the processes. */
export function NewSubstituteView({
  substitute,
  makeBloc = () => new SubstituteBloc(),
}: NewSubstituteViewProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const messenger = useOptionalMessenger();
  const bloc = useScreenBloc(makeBloc);
  const isNew = substitute === null;
  // Made once per mounted screen and then changed in place, so a later change of the prop does not
  // replace a draft in progress.
  const [record] = useState(() => editableCopy(substitute));
  // The processes as they were on opening, in an array of their own. The picker's result is
  // compared with this, not with the latest choice.
  const opening = useRef<ProcessModel[]>([...record.selectedProcesses]);
  // A new record counts as changed from the start, so its save button is visible and leaving asks
  // first. Once true it stays true, even if the user restores the old values.
  const changed = useRef(isNew);
  const [showErrors, setShowErrors] = useState(false);
  // The record and the refs change without React noticing, so code that writes to them calls this
  // to redraw the fields and the save button.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loadingKey = useRef<unknown>(null);

  useBlocListener(bloc, (state) => {
    const closeLoading = () => {
      // Pops only while the loading dialog is the top route; otherwise the pop would remove
      // whatever had been opened above it.
      if (loadingKey.current !== null && router.entries.at(-1)?.key === loadingKey.current) router.pop();
      loadingKey.current = null;
    };
    if (state instanceof SubstituteLoadingState) {
      DialogDefaultWidget.showLoadingDialog(router);
      // Read right after the dialog is shown, while it is still the top entry, so the key belongs
      // to that dialog.
      loadingKey.current = router.entries.at(-1)?.key ?? null;
    } else if (state instanceof SubstituteAddedState || state instanceof SubstituteUpdatedState) {
      // The dialog has to go first. The next pop then closes the form and passes true to whoever
      // opened it.
      closeLoading();
      router.pop(true);
    } else if (state instanceof SubstituteErrorState) {
      // Only the loading dialog closes. The form stays open with the draft, so the user can
      // correct it and save again.
      closeLoading();
      messenger?.show({ content: state.message });
    }
  });

  const save = () => {
    setShowErrors(false);
    // 0 and the empty string mean not chosen yet. The order of the dates needs no check here,
    // because the range dialog hands over only ordered ranges. Processes are left out because they
    // are optional.
    const complete =
      record.companyId !== 0 &&
      record.substituteId !== '' &&
      record.validationStartDate !== '' &&
      record.validationFinalDate !== '';
    if (!complete) {
      setShowErrors(true);
      messenger?.show({ content: t.requiredFields });
      return;
    }
    // The choice depends on how the form was opened, not on the record's id.
    bloc.add(isNew ? SubstituteEvents.save(record) : SubstituteEvents.update(record));
  };

  const chooseUser = () => {
    void router
      .push(new UserListAllRoute({ title: t.selectUser, selectedUserAlias: record.substituteAlias }))
      .then((user) => {
        // Leaving the list without choosing gives no user object, and the record then stays as it
        // was.
        if (!user || typeof user !== 'object' || !('code' in user)) return;
        const chosen = user as User;
        // Compared before the code is overwritten below. Picking the same user again does not
        // count as a change.
        if (chosen.code !== record.substituteId) changed.current = true;
        const tenant = chosen.tenantInfo?.tenantId;
        // The chosen user's tenant becomes the record's company, which saving requires. Without a
        // tenant the earlier company stays.
        if (tenant !== null && tenant !== undefined) record.companyId = tenant;
        if (chosen.fullName) record.substituteName = chosen.fullName;
        if (chosen.code) record.substituteId = chosen.code;
        rebuild();
      });
  };

  const chooseRange = () => {
    // Read before the dialog opens, because both the initial selection and the later comparison
    // need the dates from before the change.
    const start = record.getStartDateTime();
    const end = record.getFinalDateTime();
    void showDialog(router, {
      label: t.periodOfSubstitute,
      builder: () => (
        <RangeDialog
          initial={{ from: start, to: end }}
          onCancel={() => closeTopRoute(router)}
          onPick={(range) => {
            closeTopRoute(router);
            // Compares times, since two Date objects for the same day are not equal as objects.
            // Confirming the same range leaves the changed flag alone.
            if (range.from.getTime() !== start.getTime() || range.to.getTime() !== end.getTime())
              changed.current = true;
            record.addStartDateTime(range.from);
            record.addFinaltDateTime(range.to);
            rebuild();
          }}
        />
      ),
    });
  };

  const chooseProcesses = () => {
    void showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title={t.processes}
          content={
            <>
              <hr style={{ border: 0, borderTop: '1px solid #eee' }} />
              <BottomSheetItemWidget
                label={t.selectMultiple}
                chevron
                closeFirst
                onTap={() => {
                  // The picker gets a copy of the choice, so ticking processes there cannot alter
                  // the record before a result comes back.
                  void router
                    .push(new ProcessesListSelectRoute({ listSelect: [...record.selectedProcesses] }))
                    .then((list) => {
                      // Anything but an array means that no choice was returned, so the old one
                      // stays. An empty array does count, and the form then shows the label for
                      // all processes.
                      if (!Array.isArray(list)) return;
                      const chosen = list as ProcessModel[];
                      // Must tell a swap from no change: going from [A] to [B] keeps the count at
                      // 1 but still marks the form as changed.
                      if (!sameProcesses(chosen, opening.current)) changed.current = true;
                      record.selectedProcesses = [...chosen];
                      rebuild();
                    });
                }}
              />
            </>
          }
        />
      ),
    });
  };

  // Handles the back button of the app bar. An unchanged form closes at once and returns no
  // result, unlike the true returned after a save.
  const leave = () => {
    if (!changed.current) {
      router.pop();
      return;
    }
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          title={t.saveChanges}
          message={t.saveChangesSubstituteDescription}
          primaryLabel={t.confirmation}
          primaryAction={() => {
            // The question closes before saving starts. Saving can put the loading dialog on top,
            // and closing afterwards would hit that dialog instead. If a required field is empty,
            // the user is back on the form with the errors marked.
            closeTopRoute(router);
            save();
          }}
          secondaryLabel={t.bpmTasks.discard}
          secondaryAction={() => router.popUntilRouteWithName('SubstituteViewRouter')}
        />
      ),
    });
  };

  // Marks appear only after a rejected save. They are worked out on each redraw, so filling one
  // field clears its mark while the others stay.
  const required = (empty: boolean) => (showErrors && empty ? t.requiredField : null);
  const chosen = record.selectedProcesses;
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <FloatButtonScaffoldWidget
        appBar={<OrvanAppBar title={t.substitutes({ n: 1 })} backVisible backAction={leave} />}
        picture="assets/icons/ic_check-circle.svg"
        label={t.save}
        buttonVisible={changed.current}
        onPressed={save}
        body={
          <div style={{ padding: 16, fontFamily }}>
            <div style={{ fontWeight: 700 }}>{t.substitutes({ n: 1 })}</div>
            <Field
              testId="substitute-user"
              placeholder={record.substituteName === ''}
              value={record.substituteName === '' ? t.select : record.substituteName}
              error={required(record.substituteName === '')}
              icon={<FlatIcon name="flaticon-chevron-down" size={20} />}
              onTap={chooseUser}
            />
            <hr style={{ border: 0, borderTop: '1px solid #eee', margin: '16px 0' }} />
            <div style={{ fontWeight: 700 }}>{t.periodOfSubstitute}</div>
            <Field
              testId="substitute-start"
              label={t.the}
              placeholder={record.validationStartDate === ''}
              value={record.validationStartDate === '' ? t.setInitalDate : record.validationStartDate}
              error={required(record.validationStartDate === '')}
              icon={<FlatIcon name="flaticon-calendar" size={20} />}
              onTap={chooseRange}
            />
            <Field
              testId="substitute-end"
              label={t.at}
              placeholder={record.validationFinalDate === ''}
              value={record.validationFinalDate === '' ? t.setFinalDate : record.validationFinalDate}
              error={required(record.validationFinalDate === '')}
              icon={<FlatIcon name="flaticon-calendar" size={20} />}
              onTap={chooseRange}
            />
            <hr style={{ border: 0, borderTop: '1px solid #eee', margin: '16px 0' }} />
            <Field
              testId="substitute-processes"
              label={t.bpmProccess.title}
              placeholder={false}
              value={chosen.length === 0 ? t.allProcesses : t.selected.male({ n: chosen.length })}
              error={null}
              icon={<FlatIcon name="flaticon-chevron-down" size={20} />}
              onTap={chooseProcesses}
            />
            {chosen.map((process) => (
              <div key={process.processId} data-testid="chosen-process">
                <ProcessSimpleCardWidget
                  processDescription={process.processDescription ?? process.processId ?? ''}
                  icon="assets/icons/ic_process_circle.svg"
                  favorite={false}
                  offlineDate={null}
                  inProgress={false}
                  waiting={false}
                  offline={false}
                  hasError={false}
                  showFavoriteBadge={false}
                  closeButton
                  onTap={() => undefined}
                  onCancel={() => {
                    // Filtering builds a new array, so the snapshot from opening is not affected.
                    // Removing the only process leaves an empty list, and the field then reads as
                    // all processes instead of a count.
                    record.selectedProcesses = chosen.filter((p) => p.processId !== process.processId);
                    // Removing a card counts as a change without a comparison with the opening
                    // choice.
                    changed.current = true;
                    rebuild();
                  }}
                />
              </div>
            ))}
          </div>
        }
      />
    </AndroidPopScopeWidget>
  );
}
