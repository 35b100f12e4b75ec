import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { Box, CircularProgress, IconButton, InputAdornment, TextField } from '@mui/material';
import { type MouseEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BlocStateLoadedSearch } from '../../../service/bloc/bloc_state';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { ServiceNavigator } from '../../../service/service_navigator';
import { useOwned } from '../../hooks/use_owned';
import { appBarTexts } from '../../widget/app_bar_texts';
import { PageAppBar } from '../../widget/page_app_bar';
import type { SearchPage } from './search_page';
import { SearchPageController } from './search_page_controller';
import { MyColors } from '../../method/my_colors';

export const searchPageTexts = { search: 'جستجو', clear: 'پاک کردن' } as const;

const focusedBorderColor = MyColors.searchFieldFocus;

/** A tap that leaves the caret just before the last character puts it at the end, where typing goes on. */
function moveCaretToEnd(event: MouseEvent<HTMLInputElement>): void {
  const input = event.currentTarget;
  const last = input.value.length - 1;
  if (input.selectionStart === last && input.selectionEnd === last)
    input.setSelectionRange(last + 1, last + 1);
}

/** The search screen: the field, then the results while something is typed, else the idle content. */
export function SearchPageView({ page }: { page: SearchPage }) {
  const theme = useThemeState();
  const [text, setText] = useState('');
  const textRef = useRef('');
  const controller = useOwned(
    () =>
      new SearchPageController({
        currentText: () => textRef.current,
        showLoading: () => page.bloc.showLoading(),
        send: (query, pageIndex, signal) =>
          page.bloc.serverApi(query, { pageIndex }).sendRequest({ showErrorMessage: true, signal }),
      }),
    (owned) => owned.dispose(),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getState);
  const globalLoading = useSyncExternalStore(page.loading.subscribe, page.loading.get);

  useEffect(() => {
    const subscription = page.bloc.viewStream.subscribe((state) => {
      if (state instanceof BlocStateLoadedSearch) controller.onLoadedPage(state.pageIndex, state.totalPages);
    });
    return () => subscription.unsubscribe();
  }, [page.bloc, controller]);

  const touchStartY = useRef<number | null>(null);
  const reachFor = (area: HTMLElement) =>
    controller.onScroll(area.scrollTop, area.clientHeight, area.scrollHeight);

  const change = (value: string) => {
    textRef.current = value;
    setText(value);
    controller.onText(value);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={page.title}
        isMainPage={false}
        leading={
          <IconButton color="inherit" aria-label={appBarTexts.back} onClick={() => ServiceNavigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: globalLoading ? 'none' : 'auto',
        }}
        aria-busy={globalLoading}
      >
        <Box dir="rtl" sx={{ pt: '12px', px: '12px' }}>
          <TextField
            fullWidth
            value={text}
            placeholder={page.inputHintText}
            onChange={(event) => change(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') controller.onText(textRef.current);
            }}
            sx={{
              '& .MuiOutlinedInput-root': {
                height: 55,
                borderRadius: '12px',
                '& fieldset': { borderColor: theme.textFiledBorderColor },
                '&.Mui-focused': { borderRadius: '17px' },
                '&.Mui-focused fieldset': { borderColor: focusedBorderColor },
              },
            }}
            slotProps={{
              htmlInput: {
                dir: 'rtl',
                enterKeyHint: 'search',
                'aria-label': page.inputHintText,
                onClick: moveCaretToEnd,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <IconButton
                      aria-label={searchPageTexts.search}
                      onClick={() => controller.onText(textRef.current)}
                    >
                      <SearchIcon />
                    </IconButton>
                  </InputAdornment>
                ),
                endAdornment:
                  text === '' ? null : (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={searchPageTexts.clear}
                        onClick={() => change('')}
                        sx={{ color: 'error.main' }}
                      >
                        <CloseIcon />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
            }}
          />
        </Box>
        {globalLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <CircularProgress size={30} thickness={3} data-testid="search-page-loading" />
          </Box>
        ) : null}
        <Box
          data-testid="search-results-area"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          onScroll={(event) => reachFor(event.currentTarget)}
          // A list that already stands at its end (one that fits the screen scrolls not at all) sends no
          // scroll event: pulling it further up, by finger or wheel, asks for the next page too.
          onPointerDown={(event) => {
            touchStartY.current = event.pointerType === 'touch' ? event.clientY : null;
          }}
          onPointerMove={(event) => {
            const start = touchStartY.current;
            if (event.pointerType === 'touch' && start !== null && event.clientY < start)
              reachFor(event.currentTarget);
          }}
          onWheel={(event) => {
            if (event.deltaY > 0) reachFor(event.currentTarget);
          }}
        >
          {view.searching ? page.resultsList : page.idleContent}
        </Box>
        {view.loadingMore ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress thickness={4} data-testid="loading-more" />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
