/** How a link left the app: through a share sheet, or copied when the platform has none. */
export type VeskShareOutcome = 'shared' | 'copied';

export type VeskShareLink = (url: string) => Promise<VeskShareOutcome>;
