import { Box } from '@mui/material';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

export interface AutoSizeTextProps {
  text: string;
  maxFontSize: number;
  minFontSize: number;
  /** The flex factor of its slot in a row or column; 0 takes the text's natural size. */
  flexValue?: number;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  textDirection?: 'rtl' | 'ltr';
  /** What text that does not fit even at the smallest size shows: an ellipsis, or a plain cut. */
  overflow?: 'ellipsis' | 'clip';
}

/** The largest whole size from `max` down to `min` at which the element's text fits on its line. */
function fittingFontSize(element: HTMLElement, max: number, min: number): number {
  let size = max;
  element.style.fontSize = `${size}px`;
  while (size > min && element.scrollWidth > element.clientWidth) {
    size -= 1;
    element.style.fontSize = `${size}px`;
  }
  return size;
}

/**
 * One line of text that steps its font size down by 1 px from the largest size until it fits its slot, never
 * below the smallest. The size is set inline so that no inherited style (an app bar's title size) overrides
 * it; it is measured again when the text or the slot's width changes.
 */
export function AutoSizeText({
  text,
  maxFontSize,
  minFontSize,
  flexValue = 1,
  style,
  textAlign,
  textDirection = 'rtl',
  overflow = 'clip',
}: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => setWidth(entries[0]?.contentRect.width ?? 0));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element) setFontSize(fittingFontSize(element, maxFontSize, minFontSize));
  }, [text, maxFontSize, minFontSize, width]);

  return (
    <Box
      ref={ref}
      dir={textDirection}
      sx={{
        flex: flexValue === 0 ? '0 0 auto' : `${flexValue} 1 0%`,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: overflow,
        textAlign,
      }}
      style={{ ...style, fontSize }}
    >
      {text}
    </Box>
  );
}
