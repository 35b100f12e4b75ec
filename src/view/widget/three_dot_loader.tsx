import { Box, keyframes } from '@mui/material';
import { walletTexts } from './wallet_texts';

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0.4); }
  40% { transform: scale(1); }
`;

/** Three dots that bounce one after another, one round a second, in the given colour. */
export function ThreeDotLoader({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <Box
      role="progressbar"
      aria-label={walletTexts.loading}
      sx={{ display: 'inline-flex', gap: `${size / 2}px`, alignItems: 'center', height: size * 2 }}
    >
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          sx={{
            width: size,
            height: size,
            borderRadius: '50%',
            bgcolor: color,
            animation: `${bounce} 1s ease-in-out ${index * 0.16}s infinite both`,
          }}
        />
      ))}
    </Box>
  );
}
