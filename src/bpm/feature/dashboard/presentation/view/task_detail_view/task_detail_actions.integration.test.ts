/*
 * Queues entries in a sender world's store, runs saveDraft on them and reads the store back to see
 * where each item ended up. One world serves both tests, so results are looked up by key rather
 * than by counting entries. saveDraft is not handed a store, which means the tests depend on
 * world.store being the one it works on.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';
import { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { startDraft, startSenderWorld, taskDraft, type SenderWorld } from '@/testing/sender_world';
import { saveDraft } from './task_detail_actions';

let world: SenderWorld;
beforeAll(async () => {
  world = await startSenderWorld();
});
afterAll(async () => {
  await world.close();
});

// Each row holds a function, not an item, because the table is evaluated before beforeAll has set
// world.
it.each([
  ['task', async () => taskDraft((await world.tasks())[0]!, 'kept')],
  ['process start', () => Promise.resolve(startDraft('kept'))],
])('"Save draft" on a queued %s makes it a draft again and takes it out of the outbox', async (_, make) => {
  const item = await make();
  const entry = OutBoxCache.fromTask(item.task);
  entry.process = item.process;
  entry.decisionObject = item.decisionObject;
  entry.managerMode = true;
  expect(await world.store.saveOutbox(entry)).toBe(true);
  const key = entry.getKey();
  expect(await saveDraft(entry)).toBe(true);
  const outbox = [...world.store.loadAllTasksOutbox(), ...world.store.loadAllProcessOutbox()];
  expect(outbox.some((e) => e.getKey() === key)).toBe(false);
  const draft = world.store.loadAllDrafts().find((d) => d.getKey() === key);
  expect(draft).toBeInstanceOf(DraftCache);
  // The queued object itself must not come back as the draft; saveDraft has to write a plain one.
  expect(draft).not.toBeInstanceOf(OutBoxCache);
  expect([draft!.decisionObject?.observation, draft!.managerMode]).toEqual(['kept', true]);
});

it('"Save draft" on a queued item whose draft cannot be written keeps the outbox entry', async () => {
  const item = taskDraft((await world.tasks())[0]!, 'not lost');
  const entry = OutBoxCache.fromTask(item.task);
  entry.decisionObject = item.decisionObject;
  expect(await world.store.saveOutbox(entry)).toBe(true);
  const key = entry.getKey();
  // Forces the draft write to report failure, so saveDraft must return before its outbox delete.
  // The finally block restores the method because the store is shared.
  const refused = vi.spyOn(world.store, 'saveDraft').mockResolvedValue(false);
  try {
    expect(await saveDraft(entry)).toBe(false);
  } finally {
    refused.mockRestore();
  }
  const kept = world.store.loadAllTasksOutbox().find((e) => e.getKey() === key);
  expect(kept?.decisionObject?.observation).toBe('not lost');
  expect(world.store.loadAllDrafts().some((d) => d.getKey() === key)).toBe(false);
});
