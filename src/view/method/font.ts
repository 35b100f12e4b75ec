import { useInsertionEffect } from 'react';
import vazirFontUrl from 'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url';

/** The font family every Persian text uses. */
export const fontFamilyVazir = 'vazir';

const fontFaceElementId = 'vazir-font-face';

/** The font's @font-face rule as a style object, for pages that mount it with their own global styles. */
export const vazirFontFace = {
  '@font-face': {
    fontFamily: fontFamilyVazir,
    src: `url("${vazirFontUrl}") format("woff2")`,
    fontWeight: '100 900',
    fontStyle: 'normal',
    fontDisplay: 'swap',
  },
} as const;

/** The same rule as text: it registers the bundled Vazirmatn variable font as "vazir". */
export const vazirFontFaceRule =
  `@font-face{font-family:${fontFamilyVazir};src:url("${vazirFontUrl}") format("woff2");` +
  'font-weight:100 900;font-style:normal;font-display:swap}';

/**
 * Adds the font's rule to the document once and leaves it there. The launch frame and the application
 * share it: a rule of each tree's own would be removed with the frame and added again with the
 * application, and the browser would fetch and decode the font a second time, the text falling back to
 * another font meanwhile.
 */
export function installVazirFontFace(target: Document = document): void {
  if (target.getElementById(fontFaceElementId)) return;
  const style = target.createElement('style');
  style.id = fontFaceElementId;
  style.textContent = vazirFontFaceRule;
  target.head.append(style);
}

/** Registers the font before the component's first frame is drawn. */
export function useVazirFontFace(): void {
  useInsertionEffect(() => installVazirFontFace(), []);
}
