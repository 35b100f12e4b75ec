import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { MyTheme } from '../method/my_theme';
import { CoinStackPicture } from './coin_stack_picture';
import { ThreeDotLoader } from './three_dot_loader';
import { walletTexts } from './wallet_texts';

export interface WalletBalanceWidgetProps {
  /** A row under the balance, or nothing. */
  actions?: ReactNode;
  isLoading: boolean;
  hasError: boolean;
  /** The balance as the server wrote it. */
  balance?: string | null;
}

function Leading({ isLoading, hasError, balance }: Omit<WalletBalanceWidgetProps, 'actions'>) {
  if (isLoading) return <ThreeDotLoader color={MyTheme.amber500} />;
  if (!hasError && balance !== undefined && balance !== null) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }} data-testid="wallet-balance">
        <CoinStackPicture width={24} />
        <bdi dir="ltr" style={{ fontSize: 18 }}>
          {balance}
        </bdi>
      </Box>
    );
  }
  return (
    <Typography dir="rtl" sx={{ fontSize: 14 }}>
      {walletTexts.needsRefresh}
    </Typography>
  );
}

/** The balance card: its title, the balance beside the coin picture (or a loader, or a plea to refresh). */
export function WalletBalanceWidget({ actions, isLoading, hasError, balance }: WalletBalanceWidgetProps) {
  const theme = useThemeState();
  return (
    <Card
      component="section"
      aria-label={walletTexts.balanceTitle}
      sx={{
        mx: 2,
        my: 1,
        borderRadius: '16px',
        boxShadow: theme.boxShadow,
        bgcolor: theme.isNotMineMessageBackgroundColor,
        backgroundImage: 'none',
      }}
    >
      <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, minHeight: 56 }}>
        {/* A list row of a right-to-left page: its leading element comes first, on the right. */}
        <Leading isLoading={isLoading} hasError={hasError} balance={balance} />
        <Typography sx={{ fontSize: 18, flex: 1 }}>{walletTexts.balanceTitle}</Typography>
      </Box>
      {actions}
    </Card>
  );
}
