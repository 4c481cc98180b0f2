/*
 * Checks the arc arithmetic as plain data, then the rendered widget for counters that are all 0.
 * The ring takes `values` and the legend takes `charts`, so the two can be given different numbers
 * in one render.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Chart, ChartsWidget, donutSegments, lateColor, onTimeColor } from './charts_widget';

const colors = [onTimeColor, lateColor];

describe('donut segments', () => {
  it.each([
    ['3 on time, 1 late', [3, 1], [{ start: 0, sweep: 270, color: onTimeColor }, { start: 270, sweep: 90, color: lateColor }]],
    ['only late', [0, 2], [{ start: 0, sweep: 360, color: lateColor }]],
    ['only on time', [2, 0], [{ start: 0, sweep: 360, color: onTimeColor }]],
    ['nothing at all', [0, 0], []],
  ])('%s', (_name, values, segments) => {
    expect(donutSegments(values, colors)).toEqual(segments);
  });
});

describe('ChartsWidget', () => {
  it('writes legend values rounded and draws an empty ring when every counter is 0', () => {
    // The legend value 2.6 must read 3, while `values` of [0, 0] leaves the ring without arcs.
    const { getByRole, container } = render(
      <ChartsWidget totalText="4" label="Tasks" values={[0, 0]} charts={[new Chart('On time', 2.6, onTimeColor), new Chart('Late', 0, lateColor)]} />,
    );
    // The closing space comes from the text node after each list item, which keeps neighbouring
    // entries apart when read.
    expect(getByRole('list', { name: 'Tasks' }).textContent).toBe('3 On time 0 Late ');
    const rings = [...container.querySelectorAll('circle')].map((c) => c.getAttribute('data-segment'));
    expect(rings).toEqual(['empty']);
    expect(container.innerHTML).not.toContain('NaN');
  });
});
