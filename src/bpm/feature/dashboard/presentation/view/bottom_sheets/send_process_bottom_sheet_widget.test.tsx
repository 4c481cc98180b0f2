/*
 * Checks the send sheet through its rendered output: the wording of the move sentence, the
 * shortening of long names, and what confirming hands back. The expected texts are the Portuguese
 * translations, so they depend on the language the screen harness renders in.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AvailableStateDetailModel, ColleagueModel } from '@/common/sdk/api/workflow_actions/decision_models';
import { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import { renderScreen } from '../../../../../core/widgets/testing/screen_harness';
import { SendProcessBottomSheetWidget } from './send_process_bottom_sheet_widget';

/**
 * No names produce null collaborators, not an empty array, so the first table row also covers the
 * null fallback in `moveSentence`.
 */
function decisionWith(names: string[], state = 'Approve the purchase') {
  return new DecisionObject(
    new AvailableStateDetailModel(1, 5, 'Aprovar', state),
    names.length === 0 ? null : names.map((name, i) => new ColleagueModel(1, `u${i}`, name)),
  );
}

describe('SendProcessBottomSheetWidget', () => {
  // One row per branch: nobody adds no ending, one person is named, and two are given as a number.
  it.each([
    [[], 'Movimentar a atividade Request para a atividade Approve the purchase'],
    [['Bruno Lima'], 'Movimentar a atividade Request para a atividade Approve the purchase e definir como responsável Bruno Lima'],
    [['Bruno Lima', 'Carla Mendes'], 'Movimentar a atividade Request para a atividade Approve the purchase e definir 2 responsáveis'],
  ])('names the move and %j', (names, sentence) => {
    renderScreen(() => <SendProcessBottomSheetWidget decision={decisionWith(names)} description="Request" onConfirm={vi.fn()} />);
    // Trimmed because the counted form ends with a space.
    expect(screen.getByTestId('send-sentence').textContent?.trim()).toBe(sentence);
  });

  it('shortens a description of 21 characters to 20 and "..."', () => {
    renderScreen(() => (
      <SendProcessBottomSheetWidget decision={decisionWith([], 'abcdefghijklmnopqrstu')} description="Request" onConfirm={vi.fn()} />
    ));
    // The 21 letters run from a to u; the first 20, a to t, are kept and u gives way to the dots.
    expect(screen.getByTestId('send-sentence').textContent).toContain('abcdefghijklmnopqrst...');
  });

  it('hands back the decision with the observation typed, "" when none, and stays open', () => {
    const onConfirm = vi.fn();
    const decision = decisionWith(['Bruno Lima']);
    renderScreen(() => <SendProcessBottomSheetWidget decision={decision} description="Request" onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar e enviar' }));
    // The sheet passes on the same object it was given, so the observation can be read from
    // `decision` on the next line.
    expect(onConfirm).toHaveBeenLastCalledWith(decision);
    expect(decision.observation).toBe('');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Three laptops' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar e enviar' }));
    // Index 1 is the second click, made after typing; the first click left the sheet usable.
    expect(onConfirm.mock.calls[1]![0].observation).toBe('Three laptops');
    // Confirming twice has not removed the sheet, as closing is left to the opener.
    expect(screen.getByTestId('send-sentence')).toBeInTheDocument();
  });
});
