// A module of its own: the players and the overlay's controller load in different parts of the build.

/** Seconds of one run of a vector animation file: its frame span over its frame rate. */
export function animationDuration(json: { ip?: number; op?: number; fr?: number }): number {
  const { ip = 0, op = 0, fr = 0 } = json;
  return fr > 0 ? (op - ip) / fr : 0;
}
