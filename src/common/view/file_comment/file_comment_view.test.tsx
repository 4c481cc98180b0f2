/*
 * Checks the comment input row and the comments header by rendering each alone. The input tests
 * cover the length limit, the blank check and the clearing signal; the header tests cover which
 * counts appear and what a tap on the likes reports.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../widget/testing/kit_render';
import { EnumSocialAction } from '../../widget/small_components';
import { HeaderComments, SocialCustomTextFieldWidget } from './file_comment_view';

/**
 * The default `vi.fn()` is evaluated on each call, so tests do not share recorded calls.
 */
function field(clearSignal = 0, onSend = vi.fn()) {
  const view = renderKit(
    <SocialCustomTextFieldWidget
      pictureUrl=""
      label="Post"
      hint="Write a comment"
      limit={700}
      onSend={onSend}
      clearSignal={clearSignal}
    />,
  );
  // Found by its accessible name, which the component takes from the hint.
  const input = screen.getByRole('textbox', { name: 'Write a comment' });
  return { view, input, onSend };
}

describe('the comment input row', () => {
  // The third column is the expected outcome: `button` for a disabled button, `enabled` for a
  // usable one, or the text of the excess counter. With a limit of 700, 701 characters give -1.
  it.each([
    ['an empty text', '', 'button'],
    ['blanks only', '   \n ', 'button'],
    ['exactly 700 characters', 'a'.repeat(700), 'enabled'],
    ['701 characters', 'a'.repeat(701), '-1'],
    ['703 characters', 'a'.repeat(703), '-3'],
  ])('%s', (_name, text, expected) => {
    const { input } = field();
    fireEvent.change(input, { target: { value: text } });
    if (expected.startsWith('-')) {
      expect(screen.getByText(expected)).toBeTruthy();
      // Over the limit the button is replaced by the counter, not merely disabled.
      expect(screen.queryByRole('button', { name: 'Post' })).toBeNull();
    } else {
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Post' }).disabled).toBe(
        expected !== 'enabled',
      );
    }
  });

  it('keeps the text after sending until the post is done, then starts empty', () => {
    const { input, onSend, view } = field();
    fireEvent.change(input, { target: { value: 'Looks right to me.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(onSend).toHaveBeenCalledWith('Looks right to me.');
    // A failed post leaves the text to send again.
    expect((input as HTMLTextAreaElement).value).toBe('Looks right to me.');
    // Going from 0 to 1 plays the parent's part after a successful post.
    view.rerender(
      <SocialCustomTextFieldWidget
        pictureUrl=""
        label="Post"
        hint="Write a comment"
        limit={700}
        onSend={onSend}
        clearSignal={1}
      />,
    );
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Write a comment' }).value).toBe('');
  });
});

describe('the comments header', () => {
  // Columns are likes, comments, the texts expected and whether the likes button exists. A zero
  // count is left out, so 2 likes and no comments show just "2".
  it.each([
    [0, 2, ['2 Comments'], false],
    [3, 1, ['3', '1 Comment'], true],
    [2, 0, ['2'], true],
  ])('likes %i and comments %i', (likes, comments, texts, likeGroup) => {
    const onClickSocial = vi.fn();
    renderKit(<HeaderComments likes={likes} comments={comments} onClickSocial={onClickSocial} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    const group = screen.queryByRole('button', { name: 'Support' });
    expect(group !== null).toBe(likeGroup);
    if (group) {
      fireEvent.click(group);
      expect(onClickSocial).toHaveBeenCalledWith(EnumSocialAction.likeView);
    }
  });
});
