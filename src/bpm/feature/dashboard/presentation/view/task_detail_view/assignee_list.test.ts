/*
 * Exercises the two pieces of state behind the user pickers: the paged list and the set of chosen
 * users. The paging tests build a list from a first batch, feed it further pages at given offsets
 * and read back the order, the next offset and whether more data is expected. The last test mixes
 * users from the list, from a search and chosen beforehand, then checks the order in which they
 * come back.
 */
import { describe, expect, it } from 'vitest';
import { ColleagueModel } from '@/common/sdk/api/workflow_actions/api_decision';
import { AssigneeList, sortByName } from './assignee_list';
import { ChosenUsers, multiPickerStart } from './multi_users_decision_view';

/**
 * Zero padding makes name order agree with number order, as in "User 007" before "User 010".
 */
const user = (n: number, name = `User ${String(n).padStart(3, '0')}`) =>
  new ColleagueModel(1, `u${n}`, name, n, null, null, `u${n}`, `u${n}@x.test`, false, true);
/**
 * The end is exclusive: range(100, 200) gives the 100 users u100 to u199.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => user(from + i));

describe('AssigneeList paging', () => {
  it('pages 250 users in order without repeating or skipping anyone, whatever is shown meanwhile', () => {
    const list = new AssigneeList(range(0, 100), 'empty');
    expect(list.nextOffset).toBe(100);
    // A search shown meanwhile does not move the next page's offset.
    list.searchResults = [user(7)];
    list.searchResults = null;
    expect(list.addPage(100, range(100, 200))).toBe(true);
    // The same page delivered twice (a repeated scroll) and a late page for an old offset change nothing.
    expect(list.addPage(100, range(100, 200))).toBe(false);
    // The offset stands at 200 by now, so a page asked for at 0 is refused although its users are
    // well formed.
    expect(list.addPage(0, range(0, 100))).toBe(false);
    expect(list.addPage(200, range(200, 250))).toBe(true);
    expect(list.haveMoreData).toBe(true);
    // Under the "empty" rule the 50 users before this did not end paging; it takes a page with no
    // users at all.
    expect(list.addPage(250, [])).toBe(true);
    expect(list.haveMoreData).toBe(false);
    const ids = list.full.map((u) => u.colleagueId);
    expect(ids).toHaveLength(250);
    expect(new Set(ids).size).toBe(250);
    expect(ids).toEqual(range(0, 250).map((u) => u.colleagueId));
  });

  it.each([
    ['empty', 100, true],
    ['empty', 99, true],
    ['empty', 0, false],
    ['short', 100, true],
    ['short', 99, false],
  ] as const)('end rule %s: a page of %i users keeps paging: %s', (rule, size, more) => {
    const list = new AssigneeList(range(0, 100), rule);
    list.addPage(100, range(100, 100 + size));
    expect(list.haveMoreData).toBe(more);
  });

  it('a user a page repeats from an earlier one is listed once, and the offset still counts the server rows', () => {
    const list = new AssigneeList(range(0, 100), 'empty');
    // The page holds 100 rows, u99 plus 99 new users: the list grows to 199 while the offset moves
    // from 100 to 200.
    list.addPage(100, [user(99), ...range(100, 199)]);
    expect(list.full).toHaveLength(199);
    expect(list.nextOffset).toBe(200);
  });

  it('the multiple picker keeps paging after a short first page and stops only at a short further page', () => {
    const { list } = multiPickerStart(range(0, 30), []);
    expect(list.haveMoreData).toBe(true);
    list.addPage(30, range(30, 130));
    expect(list.haveMoreData).toBe(true);
    list.addPage(130, range(130, 140));
    expect(list.haveMoreData).toBe(false);
  });

  it("clearing a search puts back exactly the opener's users in their order, and paging goes on after them", () => {
    const given = [user(5, 'Zeca'), user(1, 'Ana'), user(3, 'Mia')];
    const list = new AssigneeList(given, 'empty');
    // Moves the offset to 4, so the expected 3 below proves that it was reset.
    list.addPage(3, [user(9, 'Bia')]);
    list.searchResults = [user(1, 'Ana')];
    list.backToGiven(given);
    expect(list.shown().map((u) => u.colleagueName)).toEqual(['Zeca', 'Ana', 'Mia']);
    expect([list.nextOffset, list.haveMoreData, list.searching]).toEqual([3, true, false]);
  });

  it('sorts by name without regard to case, an absent name first', () => {
    const named = [user(1, 'bruno'), user(2, 'Ana'), new ColleagueModel(1, 'x', null), user(3, 'carla')];
    expect(sortByName(named).map((u) => u.colleagueName)).toEqual([null, 'Ana', 'bruno', 'carla']);
  });
});

describe('ChosenUsers', () => {
  it('hands back every chosen user: those of the list in its order, then search finds and pre-chosen ones', () => {
    const chosen = new ChosenUsers();
    const outside = user(900, 'Preselected elsewhere');
    chosen.remember([outside]);
    // Marks the user as chosen directly by id; the full list below holds u0 to u4, so this user
    // can come only from what was remembered.
    chosen.ids.push('u900');
    const full = range(0, 5);
    chosen.toggle(full[3]!);
    const found = user(500, 'Found by search');
    chosen.remember([found]);
    chosen.toggle(found);
    chosen.toggle(full[1]!);
    // u3 was toggled before u1, yet u1 comes first because the list's order decides.
    expect(chosen.selection(full).map((u) => u.colleagueId)).toEqual(['u1', 'u3', 'u900', 'u500']);
    // A second toggle takes the user out of the choice again.
    chosen.toggle(full[3]!);
    expect(chosen.selection(full).map((u) => u.colleagueId)).toEqual(['u1', 'u900', 'u500']);
  });
});
