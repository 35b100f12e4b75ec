import { Box, CircularProgress } from '@mui/material';
import { Suspense, useEffect, useRef } from 'react';
import type { CFS } from '../../model/models/cfs';
import type { Bloc } from '../../service/bloc/bloc';
import {
  type BlocState,
  BlocStateConnectionError,
  BlocStateLoaded,
  BlocStateLoading,
  connectionErrorText,
} from '../../service/bloc/bloc_state';
import { BlocListCfsAll } from '../../service/bloc/blocs/bloc_list_cfs_all';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { useBlocState } from '../hooks/use_bloc_state';
import { MySnackBar } from '../method/my_snack_bar';
import { MyTheme } from '../method/my_theme';
import { AutoSizeText } from './auto_size_text';
import { lazyScreen } from '../page/lazy_screen';
import { routeGroupLoader } from '../page/route_group_loader';
import { pieChartSize } from './design_pie_chart_size';
import { PieChartStatus } from './pie_chart_status';

// Offline before its chunk came, the chart stays empty (the legend shows) and is drawn once the network is back.
const DesignPieChartDrawing = lazyScreen(
  routeGroupLoader(() => import('./design_pie_chart_drawing')),
  (drawing) => drawing.default,
  { unavailable: () => null },
);

export const pieLegendTexts = ['تشکیل شده', 'جبران نشده', 'تعطیل شده', 'نامشخص'] as const;

function statusOf(state: BlocState<CFS[]>): PieChartStatus {
  if (state instanceof BlocStateLoaded && state.data.length > 0) return PieChartStatus.of(state.data);
  return PieChartStatus.empty();
}

function Legend({ color, text }: { color: string; text: string }) {
  const theme = useThemeState();
  return (
    <Box
      role="listitem"
      aria-label={text}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-end' }}
    >
      <AutoSizeText
        text={text}
        maxFontSize={14}
        minFontSize={12}
        textAlign="right"
        style={{ fontWeight: 700, color: theme.scheduleTextColor }}
      />
      <Box sx={{ width: 18, height: 20, borderRadius: '4px', bgcolor: color, flex: 'none' }} />
    </Box>
  );
}

/**
 * The shares of the sessions as a pie with its legend, for any bloc of sessions. A connection error shows
 * its snack bar once each time the chart enters that state, not on every render.
 */
export function DesignPieChartFor({ bloc }: { bloc: Bloc<CFS[]> }) {
  const state = useBlocState(bloc);
  const isError = state instanceof BlocStateConnectionError;
  const wasError = useRef(false);
  useEffect(() => {
    if (isError && !wasError.current) MySnackBar.show(connectionErrorText);
    wasError.current = isError;
  }, [isError]);
  const loading = state instanceof BlocStateLoading;
  const status = statusOf(state);
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 1 }}>
      <Box
        role="img"
        aria-label="نمودار وضعیت تشکیل"
        sx={{ position: 'relative', width: pieChartSize, height: pieChartSize, flex: 'none' }}
      >
        <Box sx={{ opacity: loading ? 0.5 : 1, width: '100%', height: '100%' }}>
          <Suspense fallback={null}>
            <DesignPieChartDrawing percents={status.percents} />
          </Suspense>
        </Box>
        {loading ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={28} />
          </Box>
        ) : null}
      </Box>
      <Box
        role="list"
        aria-label="راهنمای نمودار"
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {pieLegendTexts.map((text, index) => (
          <Legend key={text} text={text} color={MyTheme.pieChartColors[index] ?? MyTheme.grey500} />
        ))}
      </Box>
    </Box>
  );
}

/** The lessons tab's chart of every stored session. */
export function DesignPieChart() {
  return <DesignPieChartFor bloc={BlocListCfsAll.of()} />;
}
