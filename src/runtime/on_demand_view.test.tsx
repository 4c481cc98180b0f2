/*
 * Draws `onDemandView` over code whose import is settled by hand, so that the view can be looked
 * at before the load ends, after a failure and after a success. Each load is settled inside an
 * async `act`, which lets the promise callbacks run and React redraw before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from './on_demand';
import { onDemandView } from './on_demand_view';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** Code whose each load the test settles by hand. */
function heldCode() {
  const settles: { resolve: () => void; reject: () => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        // Each import adds one entry, so `settles[0]` is the first load and `settles[1]` the one
        // after the failure.
        settles.push({ resolve: () => resolve({ Greeting }), reject: () => reject(new Error('offline')) });
      }),
  );
  return { code: new OnDemand(importer), importer, settles };
}

describe('onDemandView', () => {
  it('draws the placeholder with the props until the code is in, then the component; a failed load is asked again by the next build', async () => {
    const { code, importer, settles } = heldCode();
    const View = onDemandView(code, 'Greeting', ({ name }: { name: string }) => <p>waiting for {name}</p>);

    const first = render(<View name="Ana" />);
    expect(screen.getByText('waiting for Ana')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledOnce();
    await act(async () => settles[0]!.reject());
    expect(screen.getByText('waiting for Ana')).toBeInTheDocument();
    // The view loads in an effect that depends on `loaded`, which is still null after the failure,
    // so the mounted view does not ask again; a new mount does.
    first.unmount();

    render(<View name="Bea" />);
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => settles[1]!.resolve());
    expect(screen.getByText('hello Bea')).toBeInTheDocument();
  });

  it('draws nothing meanwhile without a placeholder', async () => {
    const { code, settles } = heldCode();
    const View = onDemandView(code, 'Greeting');
    const { container } = render(<View name="Ana" />);
    expect(container).toBeEmptyDOMElement();
    await act(async () => settles[0]!.resolve());
    expect(container).toHaveTextContent('hello Ana');
  });
});
