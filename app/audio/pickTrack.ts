/**
 * One track drawn uniformly from the playlist, leaving out the tracks that just failed to start.
 * Repeats of the track that has just ended are allowed. Undefined when nothing is left to draw.
 */
export function pickTrack(
  tracks: readonly string[],
  excluded: ReadonlySet<string>,
  random: () => number,
): string | undefined {
  const candidates = tracks.filter((track) => !excluded.has(track));
  if (candidates.length === 0) return undefined;
  const index = Math.min(candidates.length - 1, Math.max(0, Math.floor(random() * candidates.length)));
  return candidates[index];
}
