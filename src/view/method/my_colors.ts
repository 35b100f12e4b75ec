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
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey800: '#424242',
  grey900: '#212121',
  amber500: '#FFC107',
  amber600: '#FFB300',
  red300: '#E57373',
  red500: '#F44336',
  teal400: '#26A69A',
  teal800: '#00695C',
  lime500: '#CDDC39',
  cyanAccent200: '#18FFFF',
  blue800: '#1565C0',
  deepOrange900: '#BF360C',
} as const;

/** A colour with the given alpha (0 to 255) over a #RRGGBB colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
