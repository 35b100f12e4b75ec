import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  Divider,
  Typography,
} from '@mui/material';
import {
  type ReactNode,
  type RefObject,
  type UIEvent,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Transactions } from '../../../model/models/transactions';
import type { TransferCoin } from '../../../model/models/transfer_coin';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { ServiceSharedPreferencesUser } from '../../../service/service_shared_preferences';
import { fetchTransactionsPage } from '../../../service/wallet/wallet';
import { type SettledServerAnswer, useServerAnswer } from '../../hooks/use_server_answer';
import { closeCurrentRoute } from '../../method/close_current_route';
import {
  isIncomingTransfer,
  mergeTransactionsPage,
  nextTransactionsPage,
  transferTimeText,
} from '../../method/transaction_history';
import { ChatBackButton } from '../../widget/chat_app_bar_parts';
import { PageAppBar } from '../../widget/page_app_bar';
import { SignedAmount, TransferCardLine } from '../../widget/transfer_card_line';
import { WalletBalanceWidget } from '../../widget/wallet_balance_widget';
import { coinsInColor, coinsOutColor } from '../../widget/wallet_colors';
import { walletTexts } from '../../widget/wallet_texts';

interface HistoryState {
  isLoading: boolean;
  reachedEnd: boolean;
  hasError: boolean;
  /** Whether any page request has ended. */
  answered: boolean;
  transactions: Transactions;
}

/**
 * One transfer's card. Built once: a page that comes (and the spinner before it) redraws the history, which
 * after a year of use holds a thousand cards, and only the new ones need drawing.
 */
const TransferItem = memo(function TransferItem({
  transfer,
  incoming,
}: {
  transfer: TransferCoin;
  incoming: boolean;
}) {
  const theme = useThemeState();
  const party = incoming ? transfer.from : transfer.to;
  return (
    <Card
      dir="rtl"
      data-testid="transfer-card"
      sx={{
        mx: 2,
        my: 1,
        borderRadius: 4,
        bgcolor: theme.isNotMineMessageBackgroundColor,
        boxShadow: theme.weekDayBoxShadow,
        backgroundImage: 'none',
      }}
    >
      <SignedAmount
        amount={transfer.amount ?? ''}
        sign={incoming ? '+' : '-'}
        color={incoming ? coinsInColor : coinsOutColor}
      />
      <Divider sx={{ my: 1 }} />
      <TransferCardLine leading={<PersonIcon />} bold size={16} oneLine>
        {party.name ?? ''}
      </TransferCardLine>
      <TransferCardLine leading={<AccessTimeIcon />}>
        <bdi dir="ltr">{transferTimeText(transfer.date)}</bdi>
      </TransferCardLine>
      <Accordion
        disableGutters
        elevation={0}
        sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
      >
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {walletTexts.moreInformation}
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0, pb: 1 }}>
          <TransferCardLine leading={<NotesIcon />}>{transfer.comments}</TransferCardLine>
          <TransferCardLine
            leading={
              <Box component="span" sx={{ fontSize: 14 }}>
                {walletTexts.balanceTitle}
              </Box>
            }
          >
            <bdi dir="ltr">{transfer.balance}</bdi>
          </TransferCardLine>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
});

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      dir="rtl"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        flex: 1,
        py: 6,
      }}
    >
      {children}
    </Box>
  );
}

interface PageAnswer {
  page: number;
  /** The page's transfers, or null when the request failed. */
  transactions: Transactions | null;
}

const transactionsPage = (page: number) => async (): Promise<PageAnswer> => ({
  page,
  transactions: await fetchTransactionsPage(page),
});

/**
 * The box's height, followed as it changes: a page hidden under a route pushed by name has none, and gets
 * it back when that route is left, with no other change that would render the page again.
 */
function useBoxHeight(box: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return height;
}

/** The wallet's transfers, a page at a time: the next page is asked for when the list is scrolled to its end. */
export function TransactionsPageView() {
  const [state, setState] = useState<HistoryState>(() => ({
    isLoading: true,
    reachedEnd: false,
    hasError: false,
    answered: false,
    transactions: Transactions.fromEmpty(),
  }));
  // The flags as of the last change, for the scroll handler, which may run twice before a render.
  const current = useRef(state);
  current.current = state;
  const onPage = useCallback((answer: SettledServerAnswer<PageAnswer>) => {
    setState((before) => {
      if (answer.state === 'failed' || answer.value.transactions === null)
        return { ...before, isLoading: false, hasError: true, answered: true };
      const { page, transactions } = answer.value;
      const merged = mergeTransactionsPage(before.transactions, transactions, page);
      return {
        ...before,
        isLoading: false,
        answered: true,
        reachedEnd: before.reachedEnd || merged.reachedEnd,
        transactions: merged.transactions,
      };
    });
  }, []);
  const { send } = useServerAnswer(transactionsPage(1), onPage);

  const loadTransactions = useCallback(
    (page: number) => {
      current.current = { ...current.current, isLoading: true, hasError: false };
      setState(current.current);
      send(transactionsPage(page));
    },
    [send],
  );

  // Pages come only from a scroll to the bottom, and a list shorter than its box cannot be scrolled: a short
  // page (the campus's page size, transfers left out) would hide every older transfer. Such a list asks
  // for the next page itself, until it fills the box or the server has no more.
  const scrollBox = useRef<HTMLElement>(null);
  const boxHeight = useBoxHeight(scrollBox);
  useEffect(() => {
    const box = scrollBox.current;
    const { isLoading, reachedEnd, hasError, answered, transactions } = state;
    if (!box || !answered || isLoading || reachedEnd || hasError) return;
    // A page covered by another one is not laid out (no height at all): it would ask for every page. It
    // asks once it is shown again, when its box gets its height back.
    if (boxHeight === 0) return;
    if (box.scrollHeight <= box.clientHeight) loadTransactions(nextTransactionsPage(transactions));
  }, [state, boxHeight, loadTransactions]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    const atBottom = box.scrollTop > 0 && box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    const { isLoading, reachedEnd, hasError, transactions } = current.current;
    if (atBottom && !isLoading && !reachedEnd && !hasError)
      loadTransactions(nextTransactionsPage(transactions));
  };

  const { transactions, isLoading, reachedEnd, hasError, answered } = state;
  const userId = ServiceSharedPreferencesUser.id;
  // Transfers that did not read still make a list, which says they are left out.
  const hasTransfers = transactions.transfers.length > 0 || transactions.unreadable > 0;

  let body: ReactNode;
  if (!hasTransfers && (isLoading || !answered)) {
    body = (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  } else if (!hasTransfers && hasError) {
    body = (
      <Centred>
        <CloudOffIcon sx={{ fontSize: 40 }} />
        <Typography>{walletTexts.noConnection}</Typography>
        <Button variant="outlined" onClick={() => loadTransactions(1)}>
          {walletTexts.tryAgain}
        </Button>
      </Centred>
    );
  } else if (!hasTransfers) {
    body = (
      <Centred>
        <HourglassEmptyIcon sx={{ fontSize: 40 }} />
        <Typography sx={{ fontWeight: 700 }}>{walletTexts.historyEmpty}</Typography>
      </Centred>
    );
  } else {
    body = (
      <Box>
        <WalletBalanceWidget isLoading={false} hasError={false} balance={transactions.balance} />
        {transactions.unreadable > 0 && (
          <Box
            dir="rtl"
            role="status"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2, my: 1, color: 'error.main' }}
          >
            <ErrorOutlineIcon fontSize="small" />
            <Typography sx={{ fontSize: 14 }}>{walletTexts.unreadableTransfers}</Typography>
          </Box>
        )}
        {transactions.transfers.map((transfer, index) => (
          <TransferItem key={index} transfer={transfer} incoming={isIncomingTransfer(transfer, userId)} />
        ))}
        {isLoading && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={28} />
          </Box>
        )}
        {reachedEnd && (
          <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
            <Divider sx={{ flex: 1 }} />
            <Typography sx={{ fontSize: 14, whiteSpace: 'pre' }}>{walletTexts.reachedEnd}</Typography>
            <Divider sx={{ flex: 1 }} />
          </Box>
        )}
        {hasError && (
          <ButtonBase
            dir="rtl"
            onClick={() => loadTransactions(nextTransactionsPage(transactions))}
            sx={{ display: 'flex', gap: 1, width: '100%', py: 1.5, justifyContent: 'center' }}
          >
            <RefreshIcon />
            <Typography>{walletTexts.noConnection}</Typography>
          </ButtonBase>
        )}
        {!isLoading && !reachedEnd && !hasError && <Box sx={{ height: 50 }} />}
        <Box sx={{ height: 12 }} />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={walletTexts.historyTitle}
        isMainPage={false}
        leading={<ChatBackButton onBack={closeCurrentRoute} />}
      />
      <Box
        component="main"
        data-testid="transactions-scroll"
        ref={scrollBox}
        onScroll={onScroll}
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </Box>
  );
}
