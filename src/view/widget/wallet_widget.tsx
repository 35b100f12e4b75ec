import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import { Box, Button } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { ServerGetBalance } from '../../service/server/api/wallet_requests';
import { ResponseGetBalance } from '../../service/server/response_result';
import { ServiceNavigator } from '../../service/service_navigator';
import { TransactionsPage } from '../page/transactions_page';
import { TransferCoinPage } from '../page/transfer_coin_page';
import { WalletBalanceWidget } from './wallet_balance_widget';
import { walletTexts } from './wallet_texts';

export interface WalletWidgetProps {
  /** Offer coin transfer and the history besides refresh (the profile); the transfer page shows refresh only. */
  showActions: boolean;
}

interface BalanceRequest {
  isLoading: boolean;
  hasError: boolean;
  balance: string | null;
}

const loading: BalanceRequest = { isLoading: true, hasError: false, balance: null };

/** The balance of the signed-in user's wallet, fetched when shown and on every refresh; the newest request wins. */
export function WalletWidget({ showActions }: WalletWidgetProps) {
  const theme = useThemeState();
  const [request, setRequest] = useState<BalanceRequest>(loading);
  const latest = useRef(0);
  const shown = useRef(false);
  const started = useRef(false);

  const loadBalance = useCallback(() => {
    const id = ++latest.current;
    setRequest(loading);
    new ServerGetBalance()
      .sendRequest()
      .then(
        (status): BalanceRequest => ({
          isLoading: false,
          hasError: false,
          balance: status instanceof ResponseGetBalance ? status.coins : null,
        }),
        (): BalanceRequest => ({ isLoading: false, hasError: true, balance: null }),
      )
      .then((done) => {
        // An older answer that arrives after a newer request started is dropped.
        if (shown.current && id === latest.current) setRequest(done);
      });
  }, []);

  useEffect(() => {
    shown.current = true;
    // Once per mounted card: a second setup right after a cleanup (development's double mount) sends nothing.
    if (!started.current) {
      started.current = true;
      loadBalance();
    }
    return () => {
      shown.current = false;
    };
  }, [loadBalance]);

  const openTransfer = async () => {
    const result = await ServiceNavigator.push(new TransferCoinPage());
    if (result === true && shown.current) loadBalance();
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
        actionButton(
          walletTexts.transfer,
          theme.transferButtonColor,
          <SendIcon />,
          () => void openTransfer(),
        )}
      {showActions &&
        actionButton(walletTexts.transactions, theme.transactionsButtonColor, <HistoryIcon />, () => {
          void ServiceNavigator.push(new TransactionsPage());
        })}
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
