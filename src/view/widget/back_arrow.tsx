import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { closeCurrentRoute } from '../method/close_current_route';
import { appBarTexts } from './app_bar_texts';

/** The leading back arrow of a page that is not a main page: it closes the page. */
export function BackArrow() {
  return (
    <IconButton color="inherit" aria-label={appBarTexts.back} onClick={closeCurrentRoute}>
      <ArrowBack />
    </IconButton>
  );
}
