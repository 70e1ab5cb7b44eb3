/** The order items play in: the shuffle order while shuffle is on, else list order. */
export function playOrder(
  count: number,
  shuffleOn: boolean,
  shuffleIndices: readonly number[],
): readonly number[] {
  if (shuffleOn && shuffleIndices.length === count) return shuffleIndices;
  return Array.from({ length: count }, (_, index) => index);
}

/** A fresh random order of `count` items; the item playing now (if any) comes first. */
export function shuffledIndices(count: number, first?: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: count }, (_, index) => index);
  for (let at = count - 1; at > 0; at -= 1) {
    const other = Math.floor(random() * (at + 1));
    [order[at], order[other]] = [order[other] as number, order[at] as number];
  }
  if (first === undefined || first < 0 || first >= count) return order;
  return [first, ...order.filter((index) => index !== first)];
}
