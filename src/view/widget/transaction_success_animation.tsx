import { Box, keyframes } from '@mui/material';
import { coinsInColor } from './wallet_colors';
import { walletTexts } from './wallet_texts';

const draw = keyframes`from { stroke-dashoffset: var(--length); } to { stroke-dashoffset: 0; }`;
const pop = keyframes`0% { transform: scale(0.6); opacity: 0; } 60% { transform: scale(1.08); opacity: 1; } 100% { transform: scale(1); }`;

const green = coinsInColor;

/** A green ring that draws itself, then a tick: played once when the receipt opens. */
export function TransactionSuccessAnimation() {
  return (
    <Box
      component="svg"
      viewBox="0 0 100 100"
      role="img"
      aria-label={walletTexts.successAnimation}
      sx={{
        width: '40vw',
        maxWidth: 220,
        display: 'block',
        mx: 'auto',
        animation: `${pop} 500ms ease-out 1 both`,
        '& circle, & path': { animationFillMode: 'both', animationIterationCount: 1 },
      }}
    >
      <circle cx="50" cy="50" r="44" fill={`${green}22`} />
      <Box
        component="circle"
        cx="50"
        cy="50"
        r="40"
        fill="none"
        stroke={green}
        strokeWidth="6"
        strokeLinecap="round"
        sx={{ '--length': 252, strokeDasharray: 252, animation: `${draw} 700ms ease-out 200ms` }}
      />
      <Box
        component="path"
        d="M30 52 L44 65 L71 37"
        fill="none"
        stroke={green}
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
        sx={{ '--length': 62, strokeDasharray: 62, animation: `${draw} 400ms ease-out 850ms` }}
      />
    </Box>
  );
}
