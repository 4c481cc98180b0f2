/*
 * Checks the approval, edit and input dialogs, and the filter for typed text, through what a user
 * would see. A small helper per dialog renders it under the kit's frame and returns the onConfirm
 * spy; confirm() and type() then act on the button and the field found on the screen. The
 * assertions cover when confirming is allowed, which error text appears and which exact string is
 * handed over.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppDialogApproveWidget } from './app_dialog_approve_widget';
import { EditDialogWidget, InputTextDialogWidget } from './edit_dialog_widget';
import { renderKit } from './testing/kit_render';
import { filterTypedText } from './text_input_filter';

/**
 * Looked up afresh at each call, so it reflects the state after the latest edit. getByRole throws
 * on none or several matches, so a test can have just one dialog on the screen.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm' });
/**
 * Replaces the whole value in one change event and appends nothing: type('a') followed by type('')
 * leaves an empty field.
 */
const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

/**
 * With no arguments the comment is optional. The props are spread last in the element, so a test's
 * flags reach the dialog beside the fixed labels.
 */
function approve(props: { commentRequired?: boolean; startDisabled?: boolean } = {}) {
  const onConfirm = vi.fn();
  renderKit(
    <AppDialogApproveWidget
      title="Reject document"
      cancelLabel="Cancel"
      onCancel={() => undefined}
      confirmLabel="Confirm"
      onConfirm={onConfirm}
      {...props}
    />,
  );
  return onConfirm;
}

describe('AppDialogApproveWidget', () => {
  it('an optional comment can be confirmed at once, empty', () => {
    const onConfirm = approve();
    expect(confirm()).toBeEnabled();
    fireEvent.click(confirm());
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  it('an optional comment edited back to blank stays valid', () => {
    approve();
    // The detour through 'a' makes the blank a real edit, since React reports no change when the
    // value stays the same.
    type('a');
    type('');
    expect(confirm()).toBeEnabled();
    expect(screen.queryByText('Mandatory field')).toBeNull();
  });

  it.each([
    ['nothing', ''],
    ['blanks only', '   '],
    ['a blank line', ' \n '],
  ])('a required comment of %s is refused with confirm disabled', (_label, text) => {
    approve({ commentRequired: true });
    expect(confirm()).toBeDisabled();
    // Needed for the empty case: the field already holds '', and setting it to '' again would
    // raise no change event, so the error text would not be put to the test.
    type('x');
    type(text);
    expect(confirm()).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('Mandatory field');
    expect(document.querySelector('[data-asset="assets/icons/ic_error_alert.svg"]')).not.toBeNull();
  });

  // The last two rows with blanks are both 1005 characters long. Without the blanks they hold 1000
  // and 1001, so just the second is refused, and its message counts the full length: 1005 - 1000 =
  // 5.
  it.each([
    ['1000 characters', 'a'.repeat(1000), true, null],
    ['1001 characters', 'a'.repeat(1001), false, 'Limit exceeded -1'],
    // Trailing blanks are counted in the number shown, never against the limit.
    ['1000 characters and 5 blanks', `${'a'.repeat(1000)}     `, true, null],
    ['1001 characters and 4 blanks', `${'a'.repeat(1001)}    `, false, 'Limit exceeded -5'],
  ])('a comment of %s', (_label, text, enabled, shown) => {
    const onConfirm = approve({ commentRequired: true });
    type(text);
    // Compares the DOM property with the negated flag, so one line serves the accepted and the
    // refused rows.
    expect(confirm()).toHaveProperty('disabled', !enabled);
    if (shown) expect(screen.getByRole('alert')).toHaveTextContent(shown);
    else expect(screen.queryByRole('alert')).toBeNull();
    if (enabled) {
      fireEvent.click(confirm());
      // Handed over as typed, blanks and all.
      expect(onConfirm).toHaveBeenCalledWith(text);
    }
  });

  it('start-disabled opens disabled and in error; an accepted character enables it', () => {
    approve({ startDisabled: true });
    expect(confirm()).toBeDisabled();
    // Material UI puts the error class on the input's root element and not on the textbox itself,
    // hence the climb with closest.
    expect(screen.getByRole('textbox').closest('.MuiInputBase-root')).toHaveClass('Mui-error');
    type('k');
    expect(confirm()).toBeEnabled();
  });

  it('drops emoji and control characters as they are typed, keeps accented letters', () => {
    approve({ commentRequired: true });
    // The emoji and the bell character vanish while the space before them stays, which leaves a
    // single space between the two words.
    type('aprovação 👍\u0007ok');
    expect(screen.getByRole('textbox')).toHaveValue('aprovação ok');
    // This replaces the accepted text with an emoji alone; nothing of it survives the filter, so
    // the field ends up empty and does not fall back to the earlier value.
    type('😀');
    expect(screen.getByRole('textbox')).toHaveValue('');
  });
});

describe('text input filter', () => {
  // The first two rows expect the input back unchanged; in the last one just the 'x' survives.
  it.each([
    [
      'plain ASCII punctuation',
      'a_b 1.2,!?;:\'"()[]{}<>@#$%^&*+=/|`~-',
      'a_b 1.2,!?;:\'"()[]{}<>@#$%^&*+=/|`~-',
    ],
    ['accents and cedilla', 'Solicitação año', 'Solicitação año'],
    ['emoji and a bell', '🙂x\u0007', 'x'],
  ])('%s', (_label, typed, kept) => expect(filterTypedText(typed)).toBe(kept));
});

describe('EditDialogWidget', () => {
  // Opens the dialog on "report.pdf", the name that an edit has to differ from before confirming
  // is possible.
  function edit() {
    const onConfirm = vi.fn();
    renderKit(
      <EditDialogWidget
        title="Rename"
        cancelLabel="Cancel"
        confirmLabel="Confirm"
        onCancel={() => undefined}
        onConfirm={onConfirm}
        initialText="report.pdf"
      />,
    );
    return onConfirm;
  }

  it('is disabled until the name changes, and hands the name over as typed', () => {
    const onConfirm = edit();
    expect(confirm()).toBeDisabled();
    type(' report-2.pdf ');
    expect(confirm()).toBeEnabled();
    fireEvent.click(confirm());
    expect(onConfirm).toHaveBeenCalledWith(' report-2.pdf ');
  });

  it.each([
    ['deleting every character', ''],
    ['leaving only blanks', '   '],
  ])('refuses %s with the mandatory text, the error picture and a red outline', (_label, text) => {
    edit();
    // Both texts differ from "report.pdf", so it is their blankness that keeps the button
    // disabled, not a missing change.
    type(text);
    expect(confirm()).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('Mandatory field');
    expect(document.querySelector('[data-asset="assets/icons/ic_error_alert.svg"]')).not.toBeNull();
    expect(screen.getByRole('textbox').closest('.MuiInputBase-root')).toHaveClass('Mui-error');
  });
});

describe('InputTextDialogWidget', () => {
  // The default gives the field a starting text to differ from; pass '' to start empty.
  function input(initialText = 'Folder') {
    const onConfirm = vi.fn();
    renderKit(
      <InputTextDialogWidget
        title="New folder"
        cancelLabel="Cancel"
        confirmLabel="Confirm"
        hint="Name"
        onCancel={() => undefined}
        onConfirm={onConfirm}
        initialText={initialText}
      />,
    );
    return onConfirm;
  }

  it('is disabled until the text changes; blanks keep it disabled with the mandatory text', () => {
    const onConfirm = input();
    expect(confirm()).toBeDisabled();
    // An untouched, filled field is disabled without a message; the mandatory text belongs to
    // blank input.
    expect(screen.queryByText('Mandatory field')).toBeNull();
    type('   ');
    expect(confirm()).toBeDisabled();
    expect(screen.getByText('Mandatory field')).toBeInTheDocument();
    type('  Q4  ');
    fireEvent.click(confirm());
    expect(onConfirm).toHaveBeenCalledWith('  Q4  ');
  });

  it('refuses the 301st character and counts up to 300 / 300', () => {
    input('');
    // Setting the value from a script is not held back by the maxlength attribute, so the cut from
    // 301 to 300 characters has to come from the component. The attribute is checked separately
    // below.
    type('x'.repeat(301));
    expect(screen.getByRole('textbox')).toHaveValue('x'.repeat(300));
    expect(screen.getByText('300 / 300')).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveAttribute('maxlength', '300');
  });
});
