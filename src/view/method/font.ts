import vazirFontUrl from 'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url';

/** The font family every Persian text uses. */
export const fontFamilyVazir = 'vazir';

/** The @font-face rule that registers the bundled Vazirmatn variable font as "vazir". */
export const vazirFontFace = {
  '@font-face': {
    fontFamily: fontFamilyVazir,
    src: `url("${vazirFontUrl}") format("woff2")`,
    fontWeight: '100 900',
    fontStyle: 'normal',
    fontDisplay: 'swap',
  },
} as const;
