import { coinPictureColors } from './wallet_colors';
import { walletTexts } from './wallet_texts';

const { rim, face, shine } = coinPictureColors;

/** One coin of the stack, seen from the side, `y` from the top. */
function CoinLayer({ y }: { y: number }) {
  return (
    <g>
      <rect x="3" y={y} width="18" height="4" rx="1" fill={rim} />
      <ellipse cx="12" cy={y} rx="9" ry="2.6" fill={face} stroke={rim} strokeWidth="0.8" />
    </g>
  );
}

/** A stack of three gold coins with a marked top coin, drawn here so that no picture file is shipped. */
export function CoinStackPicture({ width = 24 }: { width?: number }) {
  return (
    <svg width={width} height={width} viewBox="0 0 24 24" role="img" aria-label={walletTexts.coinPicture}>
      <CoinLayer y={17} />
      <CoinLayer y={12.5} />
      <CoinLayer y={8} />
      <ellipse cx="12" cy="8" rx="5.2" ry="1.3" fill="none" stroke={shine} strokeWidth="0.8" />
      <path d="M9.5 3.5 L10.3 5.2 L12 5.6 L10.3 6 L9.5 7.7 L8.7 6 L7 5.6 L8.7 5.2 Z" fill={shine} />
    </svg>
  );
}
