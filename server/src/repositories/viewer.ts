import type { SelectQueryBuilder } from 'kysely';

/** The signed-in member as every content query sees them. */
export interface Viewer {
  memberId: number;
  unionId: number;
  /** The member's own union first, then the federation above it, whose items reach every union. */
  unionIds: number[];
}

/**
 * One ordered query per visible union, joined with UNION ALL: each side walks its own
 * index in order and the databases merge them, so no page needs a sort of the table.
 */
export function acrossUnions<DB, TB extends keyof DB, O>(
  viewer: Viewer,
  side: (unionId: number) => SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  const [first, ...rest] = viewer.unionIds.map(side);
  return rest.reduce((all, next) => all.unionAll(next), first);
}
