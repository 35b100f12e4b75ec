import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { ResponseGetBalance } from '../../service/server/response_result';
import { fetchBalance } from '../../service/wallet/wallet';
import { useIsShown } from '../hooks/use_is_shown';
import { useOnePageOpen } from '../hooks/use_one_page_open';
import { useServerAnswer } from '../hooks/use_server_answer';
import { lostTransferAnswers } from '../method/transfer_coin_flow';
import { pageRegistry } from '../page/page_registry';
import { WalletBalanceWidget } from './wallet_balance_widget';
import { walletTexts } from './wallet_texts';

export interface WalletWidgetProps {
  /** Offer coin transfer and the history besides refresh (the profile); the transfer page shows refresh only. */
  showActions: boolean;
}

/** The balance of the signed-in user's wallet, fetched when shown and on every refresh; the newest request wins. */
export function WalletWidget({ showActions }: WalletWidgetProps) {
  const theme = useThemeState();
  const isShown = useIsShown();
  const { answer, resend: loadBalance } = useServerAnswer(fetchBalance);
  // A quick double tap opens one transfer page or one history, not two stacked copies.
  const openOnce = useOnePageOpen();
  const request = {
    isLoading: answer.state === 'waiting',
    hasError: answer.state === 'failed',
    // A success without a balance in it asks for a refresh too, rather than show a coin beside nothing.
    balance:
      answer.state === 'answered' && answer.value instanceof ResponseGetBalance && answer.value.coins !== ''
        ? answer.value.coins
        : null,
  };

  // After a completed transfer, or one whose answer was lost (the coins may have moved), the balance shown
  // is read again; a page left with nothing sent, or with a transfer refused, leaves it.
  const openTransfer = async () => {
    const lostBefore = lostTransferAnswers();
    const result = await pageRegistry.open('transferCoin', null);
    if ((result === true || lostTransferAnswers() !== lostBefore) && isShown()) loadBalance();
  };

  const actionButton = (label: string, color: string, icon: ReactNode, onClick: () => void) => (
    <Button key={label} onClick={onClick} endIcon={icon} sx={{ color, fontSize: 14, gap: 0.5 }}>
      {label}
    </Button>
  );

  const actions = (
    <Box dir="rtl" sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 1 }}>
      {actionButton(walletTexts.refresh, theme.updateBalanceButtonColor, <RefreshIcon />, loadBalance)}
      {showActions &&
        actionButton(walletTexts.transfer, theme.transferButtonColor, <SendIcon />, () =>
          openOnce(openTransfer),
        )}
      {showActions &&
        actionButton(walletTexts.transactions, theme.transactionsButtonColor, <HistoryIcon />, () =>
          openOnce(() => pageRegistry.open('transactions')),
        )}
    </Box>
  );

  return (
    <WalletBalanceWidget
      actions={actions}
      isLoading={request.isLoading}
      hasError={request.hasError}
      balance={request.balance}
    />
  );
}
