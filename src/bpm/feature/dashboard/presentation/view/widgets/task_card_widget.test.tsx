/*
 * Covers the task card from its text helpers to its press handling. The deadline and number
 * helpers are called directly; everything else goes through a rendered card found by its article
 * name. Time comes from a manual clock and form addresses from a fake use case, so waits and
 * requests can be counted exactly. In the press tests, pointer events drive the early loading of
 * code and address, while a separate click opens the detail.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tasks } from '../../../../../core/widgets/testing/list_fixtures';
import { renderScreen } from '../../../../../core/widgets/testing/screen_harness';
import { lazyScreen } from '@/common/route/lazy_screen';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import { EnumStateOffline } from '@/common/sdk/api/workflow/model/process_default';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { FakeDeviceFacts } from '@/platform/testing';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { right } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import {
  dropFormAddressAhead,
  getFormHtmlUseCaseToken,
  type FormAddressFields,
} from '../../bloc/task_detail_form/task_detail_form_bloc';
import {
  cardTextColor,
  deadlineLine,
  frameWaitMs,
  tapSlopPx,
  instanceNumberText,
  lateTextColor,
  soonTextColor,
  TaskCardWidget,
} from './task_card_widget';
import { eg } from '@/testing/eg';
import { cardLineWithIcon, type CardIcon } from './task_card_styles';

const minute = 60_000;
const day = 24 * 60 * minute;
// Wednesday 11 June 2025, 12:00 local time.
const now = new Date(2025, 5, 11, 12, 0).getTime();

// The language and the clock are fixed before each test because the expected texts are English and
// relative to `now`. Starting from noon keeps 30 minutes either way within the same day.
beforeEach(() => {
  LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['en-US']));
  setClock(new ManualClock(now));
});
afterEach(() => resetClock());

describe('deadline line of a task card', () => {
  // Read through a function because the tables below are built before `beforeEach` has chosen the
  // language.
  const t = () => LocaleSettings.instance.currentTranslations;
  it.each([
    ['passed 30 minutes ago', now - 30 * minute, 'Due', 'Today', lateTextColor],
    ['due in 30 minutes', now + 30 * minute, 'Due', 'Today, 12:30', soonTextColor],
    ['due tomorrow', now + day, 'Due', 'Tomorrow, 12:00', soonTextColor],
    ['3 days late', now - 3 * day, 'Due', 'Late for 3 days', lateTextColor],
    ['1 day late', now - day, 'Due', 'Late for 1 day', lateTextColor],
    ['10 days ahead', now + 10 * day, 'Due', '21 june', cardTextColor],
  ])('%s', (_name, deadline, prefix, text, color) => {
    // The rows show that lateness changes the wording as well as the colour: 30 minutes ahead
    // reads "Today, 12:30", 30 minutes ago just "Today", and a full day ago "Late for 1 day". Ten
    // days from 11 June gives "21 june" in the plain text colour.
    const line = deadlineLine(new Date(deadline), t());
    expect([line.prefix, line.text, line.color, line.bold]).toEqual([prefix, text, color, true]);
  });

  it('reads "No deadline" without prefix, in regular weight and the text colour', () => {
    expect(deadlineLine(null, t())).toEqual({ prefix: null, text: 'No deadline', bold: false, color: cardTextColor });
  });

  it.each([
    ['late', now - 3 * day, 'Due Late for 3 days', lateTextColor, '700'],
    ['due soon', now + 30 * minute, 'Due Today, 12:30', soonTextColor, '700'],
    ['far ahead', now + 10 * day, 'Due 21 june', cardTextColor, '700'],
    ['without a deadline', null, 'No deadline', cardTextColor, '400'],
  ])('a card %s draws its deadline in its colour and weight', (_name, deadline, text, color, weight) => {
    const [task] = tasks(1, 950, { deadlineDate: deadline === null ? null : new Date(deadline) });
    renderScreen(() => <TaskCardWidget replacementId={null} task={task!} type={TypeTaskCard.taskToComplete} />);
    const line = screen.getByTestId('deadline');
    expect(line).toHaveTextContent(text);
    // The prefix is cut off because it sits in an element of its own: "Due 21 june" is looked up
    // as "21 june", so the style is checked on the date alone.
    expect(within(line).getByText(text.replace(/^Due /, ''))).toHaveStyle({ color, fontWeight: weight });
    // The prefix keeps its own grey in regular weight, whatever the deadline's look.
    if (deadline !== null) expect(within(line).getByText('Due')).toHaveStyle({ color: '#8C8D8F', fontWeight: '400' });
  });
});

describe('instance number', () => {
  it.each([
    [5, '005'],
    [7, '007'],
    [1234, '1234'],
    [12345, '12345'],
  ])('%i is written %s', (instance, text) => {
    expect(instanceNumberText(instance)).toBe(text);
  });
});

describe('a tap on a task that is not mobile-ready', () => {
  // A function, since the table rows are built before any card exists; the button is looked up
  // only when the press happens.
  const cardButton = () => within(screen.getByRole('article', { name: /^900/ })).getByRole('button');
  it.each<[string, () => void]>([
    ['a tap', () => fireEvent.click(cardButton())],
    ['Enter', () => fireEvent.keyDown(cardButton(), { key: 'Enter' })],
    ['Space', () => fireEvent.keyDown(cardButton(), { key: ' ' })],
  ])('on %s says the task is not enabled in the application and how to view it', async (_how, press) => {
    const [task] = tasks(1, 900, { mobileReady: false });
    renderScreen(() => <TaskCardWidget replacementId={null} task={task!} type={TypeTaskCard.taskToComplete} />);
    // The card must stay reachable by keyboard although its task cannot be opened, or the
    // explanation would be out of reach for keyboard users.
    expect(cardButton()).toHaveAttribute('tabindex', '0');
    press();
    expect(await screen.findByText('This task is not enabled to be accessed in the application.')).toBeInTheDocument();
    expect(await screen.findByText('Use the task central on the Platform on desktop to view it.')).toBeInTheDocument();
  });
});

describe('the card control', () => {
  it('holds the task lines, while the cancel mark of a waiting task is a button beside it', () => {
    const [task] = tasks(1, 900);
    // Set before the render, so that the card is first drawn in its waiting state.
    task!.stateOffline = EnumStateOffline.waiting;
    renderScreen(() => <TaskCardWidget replacementId={null} task={task!} type={TypeTaskCard.taskToComplete} />);
    const card = screen.getByRole('article', { name: /^900/ });
    const buttons = within(card).getAllByRole('button');
    // The roles come back in document order, so the cancel mark precedes the card's control.
    // Swapping them in the markup would swap these two names.
    const [cancel, control] = buttons;
    expect(buttons).toHaveLength(2);
    expect(control).toHaveTextContent('900');
    expect(control).toHaveAttribute('aria-disabled', 'true');
    // A button inside another button would be invalid markup and would mix the two presses, so the
    // cancel mark has to stay outside the control.
    expect(control).not.toContainElement(cancel!);
    expect(cancel).toHaveAccessibleName('Cancel');
  });
});

describe('a press that begins on a card', () => {
  // These two values give the task a form. The fixture without them is the "task without a form"
  // case below, which requests nothing.
  const withForm = { mainAttachmentDocumentId: 5, mainAttachmentDocumentVersion: 1000 };
  // The address request expected for task 900. The same fields also name the entry that
  // `afterEach` drops, so both uses must agree with the fixture.
  const fields: FormAddressFields = eg.formAddress({ processInstanceId: 900, movementSequence: 1 });
  let asked: FormAddressFields[];
  beforeEach(() => {
    serviceLocator.reset();
    asked = [];
    // Replaces the server: each request is recorded in `asked` and answered with an address in a
    // promise that is already resolved.
    serviceLocator.registerFactory(getFormHtmlUseCaseToken, () => ({
      getHtmlForMobile: (f: FormAddressFields) => {
        asked.push(f);
        return Promise.resolve(right('https://server/form'));
      },
    }));
  });
  afterEach(() => {
    // An address asked for ahead outlives the card that asked. Left in place, it could satisfy the
    // next test's press on the same task, and no request would be recorded.
    dropFormAddressAhead(fields);
    serviceLocator.reset();
  });
  const control = () => within(screen.getByRole('article', { name: /^900/ })).getByRole('button');

  /** A press that ends where it began, or `moved` pixels away. */
  const press = (moved = 0) => {
    fireEvent.pointerDown(control(), { button: 0, clientX: 100, clientY: 100 });
    if (moved !== 0) fireEvent.pointerMove(control(), { buttons: 1, clientX: 100, clientY: 100 + moved });
    fireEvent.pointerUp(control(), { button: 0, clientX: 100, clientY: 100 + moved });
  };

  it('asks for the form address once the press is a tap, and once only while its answer waits', () => {
    const [task] = tasks(1, 900, withForm);
    renderScreen(() => <TaskCardWidget replacementId={null} task={task!} type={TypeTaskCard.taskToComplete} disableTaps={false} />);
    fireEvent.pointerDown(control(), { button: 0, clientX: 100, clientY: 100 });
    // Nothing is requested while the pointer is down, because the press may still turn into a
    // scroll.
    expect(asked).toEqual([]);
    fireEvent.pointerUp(control(), { button: 0, clientX: 100, clientY: 100 });
    expect(asked).toEqual([fields]);
    press();
    // The first answer has not been used by an opened detail, so the second press adds no request.
    expect(asked).toEqual([fields]);
  });

  it.each<[string, (pressed: HTMLElement) => void]>([
    ['moves past the tap slop (a drag or a scroll)', (pressed) => fireEvent.pointerMove(pressed, { buttons: 1, clientX: 100, clientY: 100 + tapSlopPx + 1 })],
    ['is taken by the browser for a scroll', (pressed) => fireEvent.pointerCancel(pressed)],
    ['leaves the card before it ends', (pressed) => fireEvent.pointerLeave(pressed, { buttons: 1 })],
  ])('asks nothing of the server for a press that %s', (_case, interrupt) => {
    const [task] = tasks(1, 900, withForm);
    renderScreen(() => <TaskCardWidget replacementId={null} task={task!} type={TypeTaskCard.taskToComplete} disableTaps={false} />);
    fireEvent.pointerDown(control(), { button: 0, clientX: 100, clientY: 100 });
    interrupt(control());
    // The release still arrives after the interruption, which proves that it cannot turn a
    // broken-off press back into a tap.
    fireEvent.pointerUp(control(), { button: 0, clientX: 100, clientY: 140 });
    expect(asked).toEqual([]);
    // A press that moves less than the slop is still a tap.
    press(tapSlopPx);
    // The move was exactly `tapSlopPx`, so the limit itself still counts as a tap and one pixel
    // more does not. It also shows that an interrupted press does not block the next one.
    expect(asked).toEqual([fields]);
  });

  it("asks for the detail screen's code as the press begins, for a task it opens", async () => {
    const loads: string[] = [];
    // Registering the screen does not run its loader; `loads` gets an entry only when something
    // asks for the code.
    lazyScreen(() => {
      loads.push('detail');
      return Promise.resolve({ TaskDetailView: () => null });
    }, 'TaskDetailView');
    // Each fixture call returns a list of one, and the two are joined to be unpacked together: 900
    // can be opened, 901 is not ready for mobile.
    const [task, notReady] = [...tasks(1, 900, withForm), ...tasks(1, 901, { mobileReady: false })];
    renderScreen(() => (
      <>
        <TaskCardWidget replacementId={null} task={notReady!} type={TypeTaskCard.taskToComplete} disableTaps={false} />
        <TaskCardWidget replacementId={null} task={task!} type={TypeTaskCard.taskToComplete} disableTaps={false} />
      </>
    ));
    fireEvent.pointerDown(within(screen.getByRole('article', { name: /^901/ })).getByRole('button'), { button: 0 });
    expect(loads).toEqual([]);
    fireEvent.pointerDown(control(), { button: 0 });
    // A repeated press must reuse the load already begun, hence a single "detail" in the end.
    fireEvent.pointerDown(control(), { button: 0 });
    await Promise.resolve();
    expect(loads).toEqual(['detail']);
  });

  it.each<[string, Parameters<typeof tasks>[2], boolean]>([
    ['a task without a form', {}, false],
    ['a task not ready for mobile', { ...withForm, mobileReady: false }, false],
    ['a card shown on the detail itself', withForm, true],
  ])('asks nothing for %s', (_case, values, disableTaps) => {
    // The rows block the request in different ways: no form, a form on a task that is not
    // mobile-ready, and a form on a card whose taps are disabled.
    const [task] = tasks(1, 900, values);
    renderScreen(() => <TaskCardWidget replacementId={null} task={task!} type={TypeTaskCard.taskToComplete} disableTaps={disableTaps} />);
    press();
    expect(asked).toEqual([]);
  });

  it.each<[string, boolean, number]>([
    ['once the form page has its frame', true, 0],
    ['after one frame at most when the address does not come', false, frameWaitMs],
  ])('pushes the detail %s', async (_case, answers, waitMs) => {
    // The factory from `beforeEach` is cleared first so that this one, which may never answer,
    // takes its place.
    serviceLocator.reset();
    serviceLocator.registerFactory(getFormHtmlUseCaseToken, () => ({
      getHtmlForMobile: (f: FormAddressFields) => {
        asked.push(f);
        // A promise that never settles leaves the frame wait as the only thing that can let the
        // push go ahead.
        return answers ? Promise.resolve(right('https://server/form')) : new Promise<never>(() => undefined);
      },
    }));
    // Kept in a variable so that the test can advance it, and installed before the card is drawn
    // and pressed.
    const clock = new ManualClock(now);
    setClock(clock);
    const [task] = tasks(1, 900, withForm);
    const { pushed } = renderScreen(() => <TaskCardWidget replacementId={null} task={task!} type={TypeTaskCard.taskToComplete} disableTaps={false} />);
    press();
    fireEvent.click(control());
    // A real zero timeout lets the pending promise callbacks finish without moving the manual
    // clock. The answered case must have pushed by then, with no time passed on that clock.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed.map((route) => route.routeName)).toEqual(waitMs === 0 ? ['TaskDetailViewRoute'] : []);
    if (waitMs === 0) return;
    // Stops one millisecond short of the limit to show that the push is still held back; the last
    // millisecond below releases it.
    clock.advance(waitMs - 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([]);
    clock.advance(1);
    // The push follows the clock through promise callbacks, so it is polled for instead of
    // expected at once.
    await vi.waitFor(() => expect(pushed.map((route) => route.routeName)).toEqual(['TaskDetailViewRoute']));
  });
});

describe('the pictures of the card lines', () => {
  it('are drawn by the card style sheet before the lines they head, with no element or image of their own', () => {
    const [task] = tasks(1, 901);
    renderScreen(() => <TaskCardWidget replacementId={null} task={task!} type={TypeTaskCard.taskToComplete} />);
    const card = screen.getByRole('article', { name: /^901/ });
    expect(card.querySelector('img, [data-asset]')).toBeNull();
    // The sheet is added to the page once and stays in the head between renders, so it is looked
    // up in the document and not inside the card.
    const sheet = document.querySelector('style[data-styles="task-card"]')?.textContent ?? '';
    // The lines that carry the picture's own class, whose rule draws it before their text.
    const headed = (asset: CardIcon): string[] => {
      // With an empty line the helper gives only the icon classes, and the last one belongs to the
      // picture: `task-card-icon-0` for the person, `task-card-icon-1` for the calendar.
      const own = cardLineWithIcon('', asset).trim().split(' ').pop()!;
      expect(sheet).toContain(`.${own}::before{background-image:url(`);
      return [...card.getElementsByClassName(own)].map((line) => line.textContent ?? '');
    };
    // Comparing whole lists also proves that each picture heads exactly one line of the card.
    expect(headed('assets/icons/ic_person_grey.svg')).toEqual([expect.stringMatching(/^Requested in /)]);
    expect(headed('assets/icons/ic_calendary_circle.svg')).toEqual([screen.getByTestId('deadline').textContent]);
  });
});
