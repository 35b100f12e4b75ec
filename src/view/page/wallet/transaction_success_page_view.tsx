import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, Card, Divider } from '@mui/material';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { useBackHandler } from '../../hooks/use_back_handler';
import { closePushedPage } from '../../method/close_current_route';
import { MyColors } from '../../method/my_colors';
import { ChatBackButton } from '../../widget/chat_app_bar_parts';
import { PageAppBar } from '../../widget/page_app_bar';
import { TransactionSuccessAnimation } from '../../widget/transaction_success_animation';
import { SignedAmount, TransferCardLine } from '../../widget/transfer_card_line';
import { coinsOutColor } from '../../widget/wallet_colors';
import { walletTexts } from '../../widget/wallet_texts';
import type { TransactionSuccessPage } from './transaction_success_page';

/** The receipt: what left the wallet, to whom, why, and the balance now. Every way out closes it with true. */
export function TransactionSuccessPageView({ page }: { page: TransactionSuccessPage }) {
  const theme = useThemeState();
  const { order, balance } = page;
  const leave = () => void closePushedPage(page, true);
  useBackHandler(leave);
  return (
    <Box>
      <PageAppBar
        title={walletTexts.receiptTitle}
        isMainPage={false}
        leading={<ChatBackButton onBack={leave} />}
      />
      <Box component="main" sx={{ p: 2 }}>
        <Card
          dir="rtl"
          sx={{
            borderRadius: 4,
            bgcolor: theme.isNotMineMessageBackgroundColor,
            boxShadow: theme.weekDayBoxShadow,
            backgroundImage: 'none',
            py: 2,
          }}
        >
          <TransactionSuccessAnimation />
          <SignedAmount amount={order.amount.toString()} sign="-" color={coinsOutColor} />
          <Divider sx={{ my: 1 }} />
          <TransferCardLine leading={<PersonIcon />} bold size={16} oneLine>
            {order.recipient.name}
          </TransferCardLine>
          <TransferCardLine leading={<NotesIcon />}>
            {order.comments === null || order.comments === '' ? walletTexts.noDescription : order.comments}
          </TransferCardLine>
          <TransferCardLine
            leading={
              <Box component="span" sx={{ fontSize: 14 }}>
                {walletTexts.balanceTitle}
              </Box>
            }
          >
            <bdi dir="ltr">{balance}</bdi>
          </TransferCardLine>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
            <Button variant="contained" onClick={leave} sx={{ color: MyColors.white, minWidth: 160 }}>
              {walletTexts.back}
            </Button>
          </Box>
        </Card>
      </Box>
    </Box>
  );
}
