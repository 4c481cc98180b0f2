/**
 * Lets a task detail opened from a list card tell that list, the moment the task has been sent, to
 * read its tasks again. The list's request then leaves while the detail is still being closed,
 * instead of waiting for the detail's teardown to be drawn. Keyed by the task record the card
 * handed to the detail.
 */
const listening = new WeakMap<object, () => void>();

/** Hears the send of `task` once; returns a function that stops listening. */
export function listenForSend(task: object, heard: () => void): () => void {
  listening.set(task, heard);
  return () => {
    if (listening.get(task) === heard) listening.delete(task);
  };
}

/** Tells the list that opened `task` that it was sent; true when a list heard it. */
export function reportSent(task: object | null | undefined): boolean {
  if (task === null || task === undefined) return false;
  const heard = listening.get(task);
  if (heard === undefined) return false;
  listening.delete(task);
  heard();
  return true;
}
