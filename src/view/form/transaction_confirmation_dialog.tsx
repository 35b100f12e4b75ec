import { Box, Button, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import type { TransferParams } from '../../model/models/transfer_params';
import { MyColors } from '../method/my_colors';
import { noticeCenter } from '../method/notice_center';
import { walletTexts } from '../widget/wallet_texts';

/** Asks before coins leave the wallet: the amount with two decimals and the recipient, then cancel or send. */
export function BuildTransactionConfirmationDialog({
  order,
  onCancel,
  onConfirm,
}: {
  order: TransferParams;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Box dir="rtl">
      <DialogTitle sx={{ fontSize: 17 }}>{walletTexts.confirmTitle}</DialogTitle>
      <Divider sx={{ mx: 2 }} />
      <DialogContent>
        {/* A name longer than the line (one long Latin word) breaks rather than running off the dialog. */}
        <Typography
          sx={{ fontSize: 15, lineHeight: 1.9, overflowWrap: 'anywhere' }}
          data-testid="transfer-confirmation"
        >
          {walletTexts.confirmBefore}
          <Box component="b" sx={{ color: MyColors.amber600 }}>
            <bdi dir="ltr">{order.amount.toFixed(2)}</bdi>
          </Box>
          {walletTexts.confirmMiddle}
          {/* Isolated: direction marks in a name must not turn the rest of the sentence around. */}
          <b>
            <bdi>{order.recipient.name}</bdi>
          </b>
          {walletTexts.confirmAfter}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-around', pb: 2 }}>
        <Button variant="outlined" color="error" onClick={onCancel}>
          {walletTexts.cancel}
        </Button>
        <Button variant="contained" onClick={onConfirm}>
          {walletTexts.transfer}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Shows the confirmation; "انتقال سکه" closes it first and then runs `confirm`. Back closes it. */
export function showTransactionConfirmation(order: TransferParams, confirm: () => void): Promise<void> {
  return noticeCenter.openDialog(
    { title: walletTexts.confirmTitle, content: '', backDismissible: true },
    {
      type: 'form',
      render: (close) => (
        <BuildTransactionConfirmationDialog
          order={order}
          onCancel={close}
          onConfirm={() => {
            close();
            confirm();
          }}
        />
      ),
    },
  );
}
