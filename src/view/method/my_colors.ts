/** Fixed colours, as CSS colours. Named after their Material palette entry where they have one. */
export const MyColors = {
  primaryColorLight: '#0690E6',
  secondaryColorLight: '#1976D2',
  primaryColorDark: '#37474F',
  darkerBlue: '#0D47A1',
  black: '#000000',
  black38: 'rgba(0, 0, 0, 0.38)',
  black54: 'rgba(0, 0, 0, 0.54)',
  white: '#FFFFFF',
  white70: 'rgba(255, 255, 255, 0.7)',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey350: '#D6D6D6',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  blueGrey500: '#607D8B',
  amber200: '#FFE082',
  amber500: '#FFC107',
  amber600: '#FFB300',
  orange500: '#FF9800',
  orangeAccent200: '#FFAB40',
  red300: '#E57373',
  red500: '#F44336',
  teal400: '#26A69A',
  teal800: '#00695C',
  lightGreen500: '#8BC34A',
  green600: '#43A047',
  lime500: '#CDDC39',
  cyanAccent200: '#18FFFF',
  lightBlueAccent200: '#40C4FF',
  blue300: '#64B5F6',
  blue500: '#2196F3',
  blue800: '#1565C0',
  purple700: '#7B1FA2',
  purple800: '#6A1B9A',
  deepOrange900: '#BF360C',

  // The application's own accents, beside the primary blue: the avatars, the timeline and the charts.
  skyBlue: '#1CB9E0',
  royalBlue: '#497BE6',
  seaGreen: '#00A297',
  violet: '#845BEF',
  slateGrey: '#899AA5',
  /** The dark theme's page and sheet background. */
  nearBlack: '#1B1C1E',
  /** The dark theme's floating button and selected bottom tab. */
  paleSkyBlue: '#BFE7FF',

  // Colours with one job each.
  /** The link blue of a file message and the join button of a channel. */
  linkBlue: '#1D91D4',
  /** The focused outline of the search field. */
  searchFieldFocus: '#3077AA',
  /** An attendance toggle set to absent. */
  attendanceAbsent: '#AA0000',
  /** An attendance toggle set to present. */
  attendancePresent: '#00AA00',
  /** The badge that counts a student's absences. */
  absenceBadge: '#FF3131',
  /** The line shown where the chat list is empty, and its soft shadow. */
  emptyListText: '#505050',
  emptyListTextShadow: '#D3D3D3',
  /** The city's silhouette in the drawer's header picture. */
  skyline: '#0B2545',
} as const;

/** A colour with the given alpha (0 to 255) over a #RRGGBB colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
