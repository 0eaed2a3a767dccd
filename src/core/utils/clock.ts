/** Where "now" comes from. Everything that stamps or reads the time takes one, so tests can pin today. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
