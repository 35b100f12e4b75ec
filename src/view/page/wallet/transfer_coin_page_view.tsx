import PersonIcon from '@mui/icons-material/Person';
import TollIcon from '@mui/icons-material/Toll';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import type Decimal from 'decimal.js';
import { type ChangeEvent, useState } from 'react';
import { DirectChat } from '../../../model/models/direct_chat';
import { TransferParams } from '../../../model/models/transfer_params';
import { transferCoin } from '../../../service/wallet/wallet';
import { showTransactionConfirmation } from '../../form/transaction_confirmation_dialog';
import { useBackHandler } from '../../hooks/use_back_handler';
import { closePushedPage } from '../../method/close_current_route';
import { acceptCoinAmountEdit, isTransferableAmount, parseCoinAmount } from '../../method/coin_amount';
import { MyColors } from '../../method/my_colors';
import { MyTheme } from '../../method/my_theme';
import { noticeCenter } from '../../method/notice_center';
import { showKeptText } from '../../method/number_field_text';
import { beginTransaction } from '../../method/transfer_coin_flow';
import { ChatBackButton } from '../../widget/chat_app_bar_parts';
import { PageAppBar } from '../../widget/page_app_bar';
import { Rtl } from '../../widget/rtl';
import { WalletWidget } from '../../widget/wallet_widget';
import { transferDescriptionLimit, walletTexts } from '../../widget/wallet_texts';
import { pageRegistry } from '../page_registry';
import type { TransferCoinPage } from './transfer_coin_page';
import { useIsShown } from '../../hooks/use_is_shown';
import { useOnePageOpen } from '../../hooks/use_one_page_open';
import { runLogged } from '../../../platform/log/log_error';

/** Opens the recipient picker; closing it without a choice gives null, and the row keeps its recipient. */
async function openRecipientPicker(): Promise<DirectChat | null> {
  const chosen = await pageRegistry.open('transferRecipient');
  return chosen instanceof DirectChat ? chosen : null;
}

function RecipientRow({ recipient, onTap }: { recipient: DirectChat | null; onTap: () => void }) {
  return (
    <ButtonBase
      dir="rtl"
      onClick={onTap}
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        justifyContent: 'flex-start',
        width: '100%',
        px: 2,
        py: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        textAlign: 'start',
      }}
    >
      <PersonIcon />
      {/* In the name's own direction: a long Latin name is cut at its end, not at its start. */}
      <Typography sx={{ flex: 1, fontSize: 16, unicodeBidi: 'plaintext', textAlign: 'right' }} noWrap>
        {recipient ? recipient.name : walletTexts.chooseRecipient}
      </Typography>
      {recipient && (
        <Typography sx={{ color: 'primary.main', fontSize: 14 }}>
          {walletTexts.recipientId}
          <bdi dir="ltr">{recipient.id}</bdi>
        </Typography>
      )}
    </ButtonBase>
  );
}

function showAnswerLost(): Promise<void> {
  return noticeCenter.openDialog(
    { title: walletTexts.answerLostTitle, content: walletTexts.answerLostContent, backDismissible: true },
    { type: 'alert' },
  );
}

/** The transfer form: balance, recipient, amount, description and the button that asks for confirmation. */
export function TransferCoinPageView({ page }: { page: TransferCoinPage }) {
  const [recipient, setRecipient] = useState<DirectChat | null>(page.recipient);
  const [amountText, setAmountText] = useState('');
  const [amount, setAmount] = useState<Decimal | null>(null);
  const [isAmountRejected, setAmountRejected] = useState(false);
  const [description, setDescription] = useState('');
  const [isLoading, setLoading] = useState(false);
  // A new key mounts the balance card again, which fetches the balance anew.
  const [balanceLoads, setBalanceLoads] = useState(0);
  const isShown = useIsShown();
  const openOnce = useOnePageOpen();
  // While a transfer is on its way the page stays: back waits for the answer.
  useBackHandler(() => undefined, isLoading);

  // An edit that would not leave an amount is undone as a whole, and the field says what it takes.
  const changeAmount = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const accepted = acceptCoinAmountEdit(event.target.value);
    showKeptText(event.target, accepted ?? amountText);
    setAmountRejected(accepted === null);
    if (accepted === null) return;
    setAmountText(accepted);
    setAmount(parseCoinAmount(accepted));
  };

  const pickRecipient = async () => {
    const picked = await openRecipientPicker();
    if (picked && isShown()) setRecipient(picked);
  };

  const transfer = (order: TransferParams) =>
    beginTransaction(order, {
      send: transferCoin,
      showReceipt: (sent, balance) => pageRegistry.open('transactionSuccess', sent, balance),
      closeWithSuccess: () => void closePushedPage(page, true),
      setLoading,
      answerLost: () => {
        setBalanceLoads((count) => count + 1);
        runLogged('TransferCoinPageView', 'answerLost', showAnswerLost());
      },
      isShown,
    });

  const canTransfer = recipient !== null && isTransferableAmount(amount);
  const confirm = () => {
    if (!recipient || !isTransferableAmount(amount) || isLoading) return;
    const trimmed = description.trim();
    const order = new TransferParams(recipient, amount, description === '' ? null : trimmed);
    runLogged(
      'TransferCoinPageView',
      'showTransactionConfirmation',
      showTransactionConfirmation(order, () =>
        runLogged('TransferCoinPageView', 'transfer', transfer(order)),
      ),
    );
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={walletTexts.transfer}
        isMainPage={false}
        leading={<ChatBackButton onBack={() => !isLoading && closePushedPage(page)} />}
      />
      <Box component="main" sx={{ overflowY: 'auto', pb: 3 }}>
        <WalletWidget key={balanceLoads} showActions={false} />
        <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <RecipientRow recipient={recipient} onTap={() => openOnce(pickRecipient)} />
          <TextField
            label={walletTexts.amountLabel}
            value={amountText}
            onChange={changeAmount}
            onBlur={() => setAmountRejected(false)}
            error={isAmountRejected}
            helperText={isAmountRejected ? walletTexts.amountRejected : undefined}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'decimal', dir: 'ltr' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <TollIcon sx={{ color: MyTheme.amber500 }} />
                  </InputAdornment>
                ),
              },
              formHelperText: { sx: { textAlign: 'right' } },
            }}
          />
          {/* Mirrored as a whole, so the Persian label stands on the outline at the right, where the text
              starts, and it stays there: inside the empty box it read as text already written. */}
          <Rtl>
            <TextField
              label={walletTexts.descriptionLabel}
              value={description}
              onChange={(event) => setDescription(event.target.value.slice(0, transferDescriptionLimit))}
              multiline
              minRows={3}
              fullWidth
              helperText={
                <bdi dir="ltr">
                  {description.length}/{transferDescriptionLimit}
                </bdi>
              }
              slotProps={{
                htmlInput: { maxLength: transferDescriptionLimit },
                input: { notched: true },
                inputLabel: { shrink: true },
                formHelperText: { sx: { textAlign: 'end' }, 'data-testid': 'description-counter' } as object,
              }}
            />
          </Rtl>
          <Box sx={{ display: 'flex', justifyContent: 'center', height: 50 }}>
            {isLoading ? (
              <CircularProgress aria-label={walletTexts.transfer} />
            ) : (
              <Button
                variant="contained"
                disabled={!canTransfer}
                onClick={confirm}
                sx={{ width: '60vw', height: 50, color: MyColors.white, fontSize: 16 }}
              >
                {walletTexts.transfer}
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
