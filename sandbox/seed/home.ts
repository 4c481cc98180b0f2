// What the new home screen shows per user: how many of the startable processes count as the
// user's most used ones, and the start screen the tenant's administrator set for the new home.

/** The number of most-used processes by login; users not named here have two. */
export const seedMostUsedProcessCount: ReadonlyMap<string, number> = new Map([
  // The second account has started nothing yet, so its home offers the processes resource card.
  ['bruno.lima', 0],
]);

export const defaultMostUsedProcessCount = 2;

export function mostUsedProcessCount(login: string): number {
  return seedMostUsedProcessCount.get(login) ?? defaultMostUsedProcessCount;
}

/** The start screen of the default user, as the start information sends it: the new home. */
export const seedHomeStartScreens: ReadonlyMap<string, string> = new Map([['ana.souza', 'HOMEAPP']]);
