/** Ends the app after a refused consent, where the platform lets an app end itself. */
export type ExitAfterRefusal = () => void;
