/*
 * Renders the card and row components, along with the small input, rating, counter and link
 * components they are used with, and checks what a user can see, name and tap. Much of it guards
 * the accessibility structure: a row is one button with a predictable name, and a second action
 * sits beside that button rather than inside it. The image cache is replaced for each test by one
 * whose lookup fails, so nothing depends on a real picture. Pure helpers such as highlightPieces
 * and filterInputText are called directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvanImageCache } from '../sdk/image_cache/orvan_image_cache';
import { CardDocumentWidget, CardWidget, highlightPieces, OptionCardComponent, ResourceCardComponentWidget, SimpleCardTextHighlightComponent } from './card_widgets';
import { setPlatform } from '@/platform/index';
import { DecoratedInputComponent, EnumSocialAction, filterInputText, HyperlinkText, LikeAndCommentWidget, RatingComponent } from './small_components';
import { GenericListItemComponent } from './generic_list_item_component';
import { renderKit } from './testing/kit_render';

beforeEach(() => {
  // Replaces the getter of the static instance, so components that ask for the cache during a test
  // receive this object. It implements just the one method, hence the double cast.
  vi.spyOn(OrvanImageCache, 'instance', 'get').mockReturnValue({
    getImageUrl: async () => {
      throw new Error('offline');
    },
  } as unknown as OrvanImageCache);
});
// Puts the real getter back, along with other spies a test left in place.
afterEach(() => vi.restoreAllMocks());

describe('CardWidget', () => {
  // The count is 0 here and still shows, because an empty card shows its count whatever the value.
  // A child is passed in to prove that it is left out.
  it('empty: not tappable, shows its count and divider, builds no child', () => {
    const onTap = vi.fn();
    renderKit(<CardWidget leading={null} title="Drafts" empty count={0} onTap={onTap} child={<p>child</p>} />);
    // The title is still drawn, but no button carries it: an empty card is a plain box.
    expect(screen.queryByRole('button', { name: 'Drafts' })).toBeNull();
    expect(screen.getByTestId('card-count')).toHaveTextContent('0');
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.queryByText('child')).toBeNull();
  });

  it('not empty with count 0 shows its chevron, part of the row: one button, which its tap opens', () => {
    const onTap = vi.fn();
    const { container } = renderKit(<CardWidget leading={null} title="Tasks" onTap={onTap} />);
    expect(screen.queryByTestId('card-count')).toBeNull();
    expect(screen.queryByRole('separator')).toBeNull();
    // Comparing the whole list, rather than looking for one match, proves that the chevron adds no
    // second button.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Tasks' })]);
    // Clicks the icon inside its aria-hidden wrapper; the event bubbles up to the row, which is
    // how a tap on the chevron opens the card.
    fireEvent.click(container.querySelector('[aria-hidden] > *')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Passing onIconTap is what turns the trailing icon into a control of its own.
  it('an icon action of its own is a button beside the row, not inside it', () => {
    const onTap = vi.fn();
    const onIcon = vi.fn();
    renderKit(<CardWidget leading={null} title="Notice" iconName="flaticon-close" onTap={onTap} onIconTap={onIcon} />);
    const icon = screen.getByRole('button', { name: 'Open Notice' });
    // A button nested in another would be invalid for assistive technology, and its clicks would
    // bubble into the row's action as well.
    expect(screen.getByRole('button', { name: 'Notice' }).contains(icon)).toBe(false);
    fireEvent.click(icon);
    // Reads as icon calls, then row calls: the icon's tap must not open the row.
    expect([onIcon.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('with a count hides the icon; an unknown icon name keeps an empty 18 px slot', () => {
    // Keeps the console quiet while the unknown icon name is drawn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { rerender } = renderKit(<CardWidget leading={null} title="Outbox" count={3} onTap={() => undefined} />);
    expect(screen.getByTestId('card-count')).toHaveTextContent('3');
    // The space in 'Outbox 3' comes from an explicit space between the title and the count;
    // without it the name would run together.
    expect(screen.getByRole('button', { name: 'Outbox 3' })).toBeInTheDocument();
    // Leaving out the count resets it to 0, which brings the icon slot back.
    rerender(<CardWidget leading={null} title="Outbox" iconName="flaticon-nothing" onTap={() => undefined} />);
    // The slot must keep its width even without a drawing, so that the title's space does not
    // change with the icon name.
    const slot = screen.getByRole('button', { name: 'Outbox' }).querySelector('[aria-hidden] > *') as HTMLElement;
    expect(slot).toHaveStyle({ width: '18px' });
    expect(slot.querySelector('svg')).toBeNull();
    warn.mockRestore();
  });
});

describe('ResourceCardComponentWidget', () => {
  const text = 'Administre as suas tarefas e organize melhor sua rotina cumprindo os prazos.';
  // 'sua' also matches inside 'suas', since the search knows nothing of word boundaries; that
  // leaves a piece starting with 's tarefas'. 'Suas Tarefas' finds nothing because the match is
  // case-sensitive, and the text then comes back as one plain piece.
  it.each([
    ['suas tarefas', ['Administre as ', '*suas tarefas', ' e organize melhor sua rotina cumprindo os prazos.']],
    ['sua', ['Administre as ', '*sua', 's tarefas e organize melhor ', '*sua', ' rotina cumprindo os prazos.']],
    ['nada', [text]],
    ['Suas Tarefas', [text]],
  ])('highlight %j', (highlight, pieces) => {
    // Folds each piece into a string, with an asterisk in front of the bold ones.
    expect(highlightPieces(text, highlight).map((p) => (p.bold ? `*${p.text}` : p.text))).toEqual(pieces);
  });

  it('draws the bold pieces', () => {
    renderKit(<ResourceCardComponentWidget title="Tasks" description={text} highlight="suas tarefas" illustration="assets/illustrations/tasks_to_do_illustration.svg" onTap={() => undefined} />);
    expect(screen.getByTestId('description').querySelector('b')).toHaveTextContent('suas tarefas');
  });
});

describe('OptionCardComponent', () => {
  it('without a picture key shows no picture; without loading shows the letter circle at once', () => {
    const { rerender } = renderKit(<OptionCardComponent title="ana" subtitle="srv" onTap={() => undefined} />);
    // An omitted picture key means no picture area at all, not a placeholder.
    expect(screen.queryByTestId('option-picture')).toBeNull();
    // With loading turned off the placeholder is drawn directly, so the assertion can follow
    // without waiting for an image to fail.
    rerender(<OptionCardComponent title="ana" subtitle="srv" pictureKey="ana" loadPicture={false} onTap={() => undefined} />);
    expect(screen.getByTestId('letter-circle')).toHaveTextContent('A');
  });
});

describe('CardDocumentWidget', () => {
  // The first render covers the hidden state of all three parts and the second the shown state, so
  // each query is proven able to find its element.
  it('hides the size at 0 and the counters without social; marks videos', () => {
    const { rerender } = renderKit(<CardDocumentWidget fileName="a.pdf" description="Report" publisher="Ana" size={0} onTap={() => undefined} />);
    expect(screen.queryByTestId('document-size')).toBeNull();
    // Matches on the start of the name, because a shown like count is appended to it.
    expect(screen.queryByRole('button', { name: /^Like/ })).toBeNull();
    expect(screen.queryByTestId('video-mark')).toBeNull();
    rerender(<CardDocumentWidget fileName="a.mp4" description="Clip" publisher="Ana" size={1.5} showSocial onTap={() => undefined} />);
    // 1.5 is a size in megabytes and is printed with two decimals.
    expect(screen.getByTestId('document-size')).toHaveTextContent('1.50 MB');
    expect(screen.getByRole('button', { name: /^Like/ })).toBeInTheDocument();
    expect(screen.getByTestId('video-mark')).toBeInTheDocument();
  });
});

describe('GenericListItemComponent', () => {
  // showBadge and favorite are both set, so the missing badge is down to the missing picture
  // action.
  it('without a picture action shows no badge and its one button, named by the content, opens the row', () => {
    const onTap = vi.fn();
    const { container } = renderKit(<GenericListItemComponent onTap={onTap} leading={<i>pic</i>} content={['Row']} showBadge favorite />);
    // The suffix selector also matches 'unfavorite_badge.svg', so neither of the two badge
    // pictures may be present.
    expect(container.querySelector('[data-asset$="favorite_badge.svg"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Row' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with a picture action the badge shows and the picture tap goes to it; more opens its menu', () => {
    const onTap = vi.fn();
    const onPicture = vi.fn();
    const onMore = vi.fn();
    const { container } = renderKit(<GenericListItemComponent onTap={onTap} leading={<i>pic</i>} content={['Row']} showBadge favorite={false} onPictureTap={onPicture} onMore={onMore} />);
    // With favorite false it is the other picture that appears, not an absent badge.
    expect(container.querySelector('[data-asset="assets/icons/unfavorite_badge.svg"]')).not.toBeNull();
    // The name stays 'Favorite' in both states; whether it is on is carried by the pressed state.
    const picture = screen.getByRole('button', { name: 'Favorite', pressed: false });
    const more = screen.getByRole('button', { name: 'More options' });
    // One control per row: the picture and more buttons sit beside the row's button, not inside it.
    const row = screen.getByRole('button', { name: 'Row' });
    expect([row.contains(picture), row.contains(more)]).toEqual([false, false]);
    fireEvent.click(picture);
    fireEvent.click(more);
    // Order is row, picture, more. The row's zero shows that neither inner tap reached it.
    expect([onTap.mock.calls.length, onPicture.mock.calls.length, onMore.mock.calls.length]).toEqual([0, 1, 1]);
  });
});

describe('SimpleCardTextHighlightComponent', () => {
  it('is one button named by its title and subtitle, its more button beside it', () => {
    const onTap = vi.fn();
    const onMore = vi.fn();
    renderKit(<SimpleCardTextHighlightComponent leading={null} title={<b>Bruno commented</b>} subtitle="2 hours ago" moreButton onTap={onTap} onMore={onMore} />);
    // The name joins the title's text, which here comes from an element rather than a string, with
    // the subtitle.
    const row = screen.getByRole('button', { name: 'Bruno commented 2 hours ago' });
    const more = screen.getByRole('button', { name: 'More options' });
    expect(row.contains(more)).toBe(false);
    fireEvent.click(more);
    fireEvent.click(row);
    expect([onTap.mock.calls.length, onMore.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('DecoratedInputComponent', () => {
  // A controlled field with a change handler that does nothing, so what it shows depends on its
  // props alone. The limit is fixed at 140 characters.
  function Field(props: { value: string; error?: string; explanation?: string }) {
    return <DecoratedInputComponent label="Comment" value={props.value} onChange={() => undefined} maxLength={140} errorText={props.error} explanatoryText={props.explanation} />;
  }

  // Three characters over the limit read as -3; exactly 140 is still within it and shows no
  // message.
  it.each([
    [143, 'Excedido -3'],
    [140, null],
  ])('%i characters of 140 show %s, and the text is never cut', (length, shown) => {
    renderKit(<Field value={'x'.repeat(length)} />);
    expect(screen.queryByTestId('over-length')?.textContent ?? null).toBe(shown);
    // The limit only warns: all 143 characters stay in the field, so the user can shorten the text
    // without losing its end.
    expect(screen.getByRole('textbox')).toHaveValue('x'.repeat(length));
  });

  it('an error text hides the explanation; without one the explanation shows', () => {
    const { rerender } = renderKit(<Field value="" error="Required" explanation="Tell us more" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Required');
    expect(screen.queryByText('Tell us more')).toBeNull();
    // An empty error string counts as no error, so callers may pass '' instead of leaving the prop
    // out.
    rerender(<Field value="" error="" explanation="Tell us more" />);
    expect(screen.getByText('Tell us more')).toHaveStyle({ color: 'rgb(88, 89, 91)' });
  });

  it('lets accented letters through and drops control characters and emoji', () => {
    expect(filterInputText('aprovação ñ')).toBe('aprovação ñ');
    // The input holds a bell character and an emoji made of two UTF-16 units; both are dropped
    // whole, leaving the letters and the exclamation mark.
    expect(filterInputText('ok\u0007😀!')).toBe('ok!');
  });
});

describe('RatingComponent and counters', () => {
  it('selects, clears and reselects stars', () => {
    const onChange = vi.fn();
    renderKit(<RatingComponent icon="flaticon-star" activeIcon="flaticon-star-active" activeColor="rgb(227, 180, 32)" onChange={onChange} />);
    const stars = screen.getAllByRole('radio');
    fireEvent.click(stars[2]!);
    // Tapping the third star lights it and the ones before it.
    expect(stars.map((star) => star.querySelector('[data-active]') !== null)).toEqual([true, true, true, false, false]);
    // The caption of the chosen star is set in bold.
    expect(screen.getByText('Regular')).toHaveStyle({ fontWeight: '700' });
    fireEvent.click(stars[2]!);
    fireEvent.click(stars[4]!);
    // Values are zero-based, so the third star reports 2 and the fifth 4. Tapping the chosen star
    // again clears the rating, reported as -1.
    expect(onChange.mock.calls).toEqual([[2], [-1], [4]]);
  });

  it('keeps the space of a zero count, reports like and comment, and does nothing without an action', async () => {
    const onSocial = vi.fn();
    const { rerender } = renderKit(<LikeAndCommentWidget liked likeCount={0} commentCount={4} onSocial={onSocial} />);
    const [likes, comments] = screen.getAllByTestId('count');
    // visibility hidden keeps the number's space in the layout, so the icons do not shift when the
    // first like arrives.
    expect(likes).toHaveStyle({ visibility: 'hidden' });
    expect(comments).toHaveTextContent('4');
    // A shown count is part of the name; a hidden zero is not.
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    fireEvent.click(screen.getByRole('button', { name: 'Comment 4' }));
    expect(onSocial.mock.calls).toEqual([[EnumSocialAction.like], [EnumSocialAction.comment]]);
    rerender(<LikeAndCommentWidget liked={false} likeCount={1} commentCount={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Like 1' }));
    // The total stays at the two earlier calls, since the widget was drawn again without onSocial
    // before this tap.
    await waitFor(() => expect(onSocial).toHaveBeenCalledTimes(2));
  });
});

describe('HyperlinkText', () => {
  it('opens its address with the URL launcher from the link word only', () => {
    const launch = vi.fn(async () => true);
    // Supplies a platform with just a URL launcher; the cast skips the members this component does
    // not need.
    setPlatform({ urlLauncher: { launch, canLaunch: async () => true } } as never);
    renderKit(<HyperlinkText sentence="Data stays here." url="https://help.example/data" linkWord="Entenda" />);
    // A tap on the sentence itself must do nothing. The loose match is there because the sentence
    // may share its element with other text.
    fireEvent.click(screen.getByText('Data stays here.', { exact: false }));
    expect(launch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link', { name: 'Entenda' }));
    expect(launch).toHaveBeenCalledWith('https://help.example/data');
    // The platform is shared module state, so it is cleared to keep the fake launcher out of later
    // tests.
    setPlatform(null);
  });
});
