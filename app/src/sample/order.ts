/** Puts the list itself in random order: a sort whose comparator answers before or after with even odds. */
export function randomOrder<T>(list: T[]): T[] {
  return list.sort(() => (Math.random() < 0.5 ? -1 : 1))
}
