/** Phones: the system font where the design's family is missing is chosen by the platform itself. */
export const veskFontFamily: string | undefined = undefined;
