/** The numbers 0 to 9, each once, in random order (draw until every number is in). */
export function genRandomList(random: () => number = Math.random): number[] {
  const list: number[] = [];
  while (list.length < 10) {
    const n = Math.floor(random() * 10);
    if (!list.includes(n)) list.push(n);
  }
  return list;
}
