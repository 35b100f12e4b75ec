import { Box, keyframes } from '@mui/material';
import { MyColors } from '../method/my_colors';

const bounce = keyframes`
  0%, 80%, 100% { transform: translateY(0); opacity: 0.4; }
  40% { transform: translateY(-10px); opacity: 1; }
`;

const float = keyframes`
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-6px); }
`;

/** A looping picture of a chat bubble with three dots that rise in turn, drawn with CSS only. */
export function ChatLoadingAnimation() {
  return (
    <Box
      role="img"
      aria-label="در حال دریافت"
      sx={{
        width: 140,
        height: 96,
        borderRadius: '28px 28px 28px 6px',
        background: `linear-gradient(135deg, ${MyColors.purple700}, ${MyColors.secondaryColorLight})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        animation: `${float} 2.4s ease-in-out infinite`,
      }}
    >
      {[0, 1, 2].map((dot) => (
        <Box
          key={dot}
          sx={{
            width: 16,
            height: 16,
            borderRadius: '50%',
            backgroundColor: MyColors.white,
            animation: `${bounce} 1.2s ease-in-out ${dot * 0.2}s infinite`,
          }}
        />
      ))}
    </Box>
  );
}
