/** Where "now" comes from. Everything that stamps or reads the time takes one, so tests can pin today. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** Today's date part (local midnight) by the clock. */
export function todayOf(clock: Clock): Date {
  const now = clock();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
