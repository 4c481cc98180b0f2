import type { ColleagueModel } from '@/common/sdk/api/workflow_actions/api_decision';
import { availableUsersPageSize } from '@/common/sdk/api/workflow_actions/api_decision';

/** Users by name, compared in lower case; an absent name counts as empty. */
export function sortByName(users: readonly ColleagueModel[]): ColleagueModel[] {
  return [...users].sort((a, b) => {
    const x = (a.colleagueName ?? '').toLowerCase();
    const y = (b.colleagueName ?? '').toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The users an assignee picker pages through. The next page starts after the users the server has
 * sent for the whole list, whatever is shown meanwhile (search results, a re-sorted list), and a
 * page is taken only at the offset it was asked for, with users already listed left out: so the
 * list neither repeats nor skips anyone.
 */
export class AssigneeList {
  /** The whole list in the order it arrived (the opener's users first, then each page). */
  readonly full: ColleagueModel[];
  private received: number;
  haveMoreData = true;
  /** The search results shown in place of the whole list; null while no search is shown. */
  searchResults: ColleagueModel[] | null = null;
  private readonly ids = new Set<string>();

  constructor(
    given: readonly ColleagueModel[],
    /** "empty" stops at an empty page (single picker); "short" at any page under the page size. */
    private readonly endRule: 'empty' | 'short',
  ) {
    this.full = [];
    this.received = given.length;
    this.addUnique(given);
  }

  private addUnique(users: readonly ColleagueModel[]): void {
    for (const user of users) {
      const id = user.colleagueId ?? '';
      if (this.ids.has(id)) continue;
      this.ids.add(id);
      this.full.push(user);
    }
  }

  /** Where the next page starts. */
  get nextOffset(): number {
    return this.received;
  }

  get searching(): boolean {
    return this.searchResults !== null;
  }

  /** Takes a further page; a page for another offset (late or repeated) changes nothing. */
  addPage(offset: number, users: readonly ColleagueModel[]): boolean {
    if (offset !== this.received) return false;
    this.received += users.length;
    this.haveMoreData = this.endRule === 'empty' ? users.length > 0 : users.length >= availableUsersPageSize;
    this.addUnique(users);
    return true;
  }

  /** A first page again (pull-to-refresh). */
  replaceAll(users: readonly ColleagueModel[]): void {
    this.full.splice(0);
    this.ids.clear();
    this.received = users.length;
    this.haveMoreData = true;
    this.addUnique(users);
  }

  /**
   * Leaves the search for exactly the users the picker was opened with, in their order; paging goes
   * on after them.
   */
  backToGiven(given: readonly ColleagueModel[]): void {
    this.searchResults = null;
    this.replaceAll(given);
  }

  /** Replaces the whole list's order (the multiple picker puts the chosen users first). */
  reorder(order: readonly ColleagueModel[]): void {
    this.full.splice(0, this.full.length, ...order);
  }

  /** The list shown. */
  shown(): ColleagueModel[] {
    return this.searchResults ?? this.full;
  }
}
