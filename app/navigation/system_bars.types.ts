/** Sets the look of the system bars once at start. */
export type ApplySystemBars = () => void;
