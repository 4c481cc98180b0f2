/*
 * Exercises the one-shot link between a sent task and its listener. Tasks are bare objects because
 * they are matched by identity, not by content.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenForSend, reportSent } from './send_outcome';

describe('send outcome between a detail and the list that opened it', () => {
  it('is heard once, by the list of that task only', () => {
    const task = {};
    const other = {};
    const heard = vi.fn();
    listenForSend(task, heard);
    expect(reportSent(other)).toBe(false);
    expect(reportSent(null)).toBe(false);
    expect(reportSent(task)).toBe(true);
    expect(reportSent(task)).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('is not heard once the list stopped listening, and a later listener is not dropped by an earlier stop', () => {
    const task = {};
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = listenForSend(task, first);
    stopFirst();
    expect(reportSent(task)).toBe(false);
    const stale = listenForSend(task, first);
    // A task holds one listener, so `second` replaces `first` here. The stale stop finds a
    // callback other than its own and must leave it in place.
    listenForSend(task, second);
    stale();
    expect(reportSent(task)).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
