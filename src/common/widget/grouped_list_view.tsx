import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';

export enum GroupedListOrder {
  asc = 'asc',
  desc = 'desc',
}

export interface GroupedListViewProps<E, G> {
  elements: E[];
  groupBy: (element: E) => G;
  groupComparator?: (a: G, b: G) => number;
  groupSeparatorBuilder: (element: E) => ReactNode;
  itemBuilder: (element: E) => ReactNode;
  order?: GroupedListOrder;
  sort?: boolean;
  /** Compares elements whose groups compare equal; absent: they stay as they are. */
  itemComparator?: (a: E, b: E) => number;
  /** The level of the group headers among the screen's headings (3 unless given). */
  headingLevel?: number;
}

function natural(a: unknown, b: unknown): number | null {
  if ((typeof a === 'string' && typeof b === 'string') || (typeof a === 'number' && typeof b === 'number')) {
    return a < b ? -1 : a > b ? 1 : 0;
  }
  return null;
}

/** The elements in showing order: sorted by group, then by themselves where they compare. */
export function sortGroupedElements<E, G>(
  elements: E[],
  groupBy: (element: E) => G,
  groupComparator?: (a: G, b: G) => number,
  itemComparator?: (a: E, b: E) => number,
): E[] {
  const copy = [...elements];
  copy.sort((a, b) => {
    const byGroup = groupComparator ? groupComparator(groupBy(a), groupBy(b)) : (natural(groupBy(a), groupBy(b)) ?? 0);
    if (byGroup !== 0) return byGroup;
    return itemComparator ? itemComparator(a, b) : (natural(a, b) ?? 0);
  });
  return copy;
}

/** A list with a header row before the first element of every group. */
export function GroupedListView<E, G>({
  elements,
  groupBy,
  groupComparator,
  groupSeparatorBuilder,
  itemBuilder,
  sort = true,
  itemComparator,
  headingLevel = 3,
}: GroupedListViewProps<E, G>) {
  const list = useRef<HTMLDivElement>(null);
  const shown = sort && elements.length > 0 ? sortGroupedElements(elements, groupBy, groupComparator, itemComparator) : [...elements];
  return (
    <Box ref={list} role="list" sx={{ overflowY: 'auto', height: '100%' }}>
      {shown.map((element, k) => {
        const header = k === 0 || groupBy(element) !== groupBy(shown[k - 1]!);
        // A group that shows no header has no heading either.
        const separator = header ? groupSeparatorBuilder(element) : null;
        return (
          <Box key={k} role="listitem">
            {separator !== null && separator !== undefined && (
              <Box role="heading" aria-level={headingLevel}>
                {separator}
              </Box>
            )}
            {itemBuilder(element)}
          </Box>
        );
      })}
    </Box>
  );
}
