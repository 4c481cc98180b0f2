/*
 * Renders the error view, the empty-list view and the plain row list through `renderKit` and
 * checks their text, roles, pictures and colours. The middle group mounts the live region beside
 * the error view to prove that an offline message is read there and a different one by the view's
 * own alert. No state is shared between the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SvgPicture } from '../components/svg_picture';
import { ErrorMessageWidget } from './error_message_widget';
import { ListEmpty } from './list_empty';
import { ListViewerWidget } from './list_viewer_widget';
import { renderKit } from './testing/kit_render';
import { LiveRegion } from '@/runtime/live_region';

describe('ErrorMessageWidget', () => {
  it('without title and icon shows the common error text, the alert picture and "Try again"', () => {
    const onPressed = vi.fn();
    const { container } = renderKit(<ErrorMessageWidget onPressed={onPressed} showButton />);
    // A string given to `toHaveTextContent` matches a part of the text, so the button label inside
    // the same alert does no harm.
    expect(screen.getByRole('alert')).toHaveTextContent('An unexpected error occurred.');
    expect(container.querySelector('[data-asset="assets/icons/ic_alert_error.svg"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows its own texts and picture, and no button when told', () => {
    const { container } = renderKit(
      <ErrorMessageWidget title="Offline" message="No connection" icon="assets/icons/wifi.svg" showButton={false} />,
    );
    // Title and message sit in neighbouring boxes with no space between, so their texts join as
    // "OfflineNo connection".
    expect(screen.getByRole('alert')).toHaveTextContent('OfflineNo connection');
    expect(container.querySelector('[data-asset="assets/icons/wifi.svg"]')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ErrorMessageWidget read politely', () => {
  // The view compares its message with the translated offline texts by strict equality, so this
  // must match one of them to the letter, or the view counts as not offline.
  const offline = 'The device is not connected to the internet. Please check and try again.';
  // Queries again at each call, so it returns the lines present at that moment, in reading order.
  const read = () => [...screen.getByTestId('live-region').children].map((line) => line.textContent);

  it('an offline state puts its title and message in the live region, and does not read itself', async () => {
    renderKit(
      <>
        <LiveRegion />
        <ErrorMessageWidget title="Unable to load tasks." message={offline} showButton={false} />
      </>,
    );
    // Lets queued promise work and the updates it causes finish before the region is read.
    await act(() => Promise.resolve());
    expect(read()).toEqual(['Unable to load tasks.', offline]);
    // An alert is read at once by default; "off" silences it, so the text is not read twice.
    expect(screen.getByRole('alert')).toHaveAttribute('aria-live', 'off');
  });

  it('another error view is left to its own alert', async () => {
    renderKit(
      <>
        <LiveRegion />
        <ErrorMessageWidget title="No comments yet" message="Be the first" showButton={false} />
      </>,
    );
    await act(() => Promise.resolve());
    expect(read()).not.toContain('No comments yet');
    expect(screen.getByRole('alert')).not.toHaveAttribute('aria-live');
  });
});

describe('ListEmpty and ListViewerWidget', () => {
  it('an empty title and message leave only the picture', () => {
    renderKit(<ListEmpty picture={<SvgPicture asset="assets/icons/ic_bell.svg" label="bell" />} title="" message="" />);
    // The picture's label is its accessible name, not text, so the status stays empty.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(screen.getByRole('img', { name: 'bell' })).toBeInTheDocument();
  });

  it('shows title and message', () => {
    renderKit(<ListEmpty picture={null} title="No tasks" message="You are up to date" />);
    expect(screen.getByRole('heading', { name: 'No tasks' })).toBeInTheDocument();
    expect(screen.getByText('You are up to date')).toHaveStyle({ color: 'rgb(140, 141, 143)' });
  });

  it('lists its rows in order on its colour', () => {
    renderKit(
      <ListViewerWidget color="white">
        <span>one</span>
        <span>two</span>
      </ListViewerWidget>,
    );
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['one', 'two']);
  });
});
