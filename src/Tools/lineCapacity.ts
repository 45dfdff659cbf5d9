/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** How many Chinese characters fit on an exercise line: round(window / char width) − 2. */
export function lineCapacity(windowWidth: number, charWidth: number): number {
  return roundHalfAway(windowWidth / charWidth) - 2;
}
