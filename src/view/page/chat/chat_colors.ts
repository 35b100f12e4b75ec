/** The chat screen's fixed colours (Material palette entries the shared palette does not hold). */
export const chatColors = {
  blue: '#2196F3',
  blueGrey: '#607D8B',
  grey350: '#D6D6D6',
  grey700: '#616161',
  red: '#F44336',
  joinText: '#1D91D4',
  sliderActive: '#1CB9E0',
} as const;
