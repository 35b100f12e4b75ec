import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { Bloc } from '../../service/bloc/bloc';
import {
  BlocStateConnectionError,
  BlocStateLoaded,
  connectionErrorText,
} from '../../service/bloc/bloc_state';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { useBlocState } from '../hooks/use_bloc_state';
import { fontFamilyVazir } from '../method/font';

export interface DesignListProps<T> {
  bloc: Bloc<T[]>;
  itemBuilder: (item: T) => ReactNode;
  itemKey: (item: T) => string | number;
  emptyText: string;
}

function CentredText({ text, color }: { text: string; color?: string }) {
  return (
    <Box dir="rtl" sx={{ py: 4, textAlign: 'center', fontWeight: 700, fontFamily: fontFamilyVazir, color }}>
      {text}
    </Box>
  );
}

/**
 * A bloc's list: a spinner until it has loaded, the connection error text, the empty text, or one row per
 * record. It draws into its parent's scroll area, so the parent sees every scroll of the rows.
 */
export function DesignList<T>({ bloc, itemBuilder, itemKey, emptyText }: DesignListProps<T>) {
  const state = useBlocState(bloc);
  const theme = useThemeState();
  if (state instanceof BlocStateConnectionError) return <CentredText text={connectionErrorText} />;
  if (!(state instanceof BlocStateLoaded)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  const items = state.data as T[];
  if (items.length === 0) return <CentredText text={emptyText} color={theme.noMessageDiscourseColor} />;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item) => (
        <li key={itemKey(item)}>{itemBuilder(item)}</li>
      ))}
    </Box>
  );
}
