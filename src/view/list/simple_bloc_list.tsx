import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Bloc } from '../../service/bloc/bloc';
import {
  BlocStateConnectionError,
  BlocStateLoaded,
  connectionErrorText,
} from '../../service/bloc/bloc_state';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { useBlocState } from '../hooks/use_bloc_state';

/** A centred bold line in place of a list: its empty text or the connection error. */
export function CentredListText({ text }: { text: string }) {
  const theme = useThemeState();
  return (
    <Box
      dir="rtl"
      sx={{ p: 2, display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center', color: theme.noMessageDiscourseColor }}>
        {text}
      </Typography>
    </Box>
  );
}

export function CentredSpinner() {
  return (
    <Box sx={{ p: 2, display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/**
 * The rows of a bloc's list as the campus lists show them: a spinner until loaded, "خطای اتصال" on a
 * connection error, the caller's empty text for an empty list. The rows keep the bloc's order.
 */
export function SimpleBlocList<T>({
  bloc,
  emptyText,
  itemBuilder,
  label,
}: {
  bloc: Bloc<T[]>;
  emptyText: string;
  itemBuilder: (item: T, index: number) => ReactNode;
  label?: string;
}) {
  const state = useBlocState(bloc);
  if (state instanceof BlocStateConnectionError) return <CentredListText text={connectionErrorText} />;
  if (!(state instanceof BlocStateLoaded)) return <CentredSpinner />;
  const items = state.data as T[];
  if (items.length === 0) return <CentredListText text={emptyText} />;
  return (
    <Box role="list" aria-label={label}>
      {items.map((item, index) => itemBuilder(item, index))}
    </Box>
  );
}
