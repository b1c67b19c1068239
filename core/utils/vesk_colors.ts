/** The named tones shared by dialogs and screens, plus the product accent used on primary actions. */
export const VeskColors = {
  color333333: '#333333',
  color666666: '#666666',
  color999999: '#999999',
  accent: '#C4FC66',
  black: '#000000',
  white: '#FFFFFF',
} as const;
