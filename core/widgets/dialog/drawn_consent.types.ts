/** Takes away the consent dialog's copy the web page drew before the app ran, if it is there. */
export type RemoveDrawnConsent = () => void;
