import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Badge, Box, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { ServiceVersion } from '../../service/service_version';
import { DashboardDrawer } from '../method/dashboard_drawer';
import { replaceFarsiNumber } from '../method/design_helper_text';
import { appBarTexts } from './app_bar_texts';
import { AutoSizeText } from './auto_size_text';

export interface PageAppBarProps {
  title: string;
  /** Shown as given: the bar adds no back button of its own. */
  leading?: ReactNode;
  actionWidget?: readonly ReactNode[];
  /** The four main pages of the dashboard carry the menu button of its end drawer. */
  isMainPage?: boolean;
  tabBar?: ReactNode;
  onMenuPress?: () => void;
}

/** The drawer's menu icon, with a red dot at its lower start corner while a newer version is known. */
function DrawerMenuButton({ onPress }: { onPress: () => void }) {
  const newVersion = ServiceVersion.newVersionAvailable;
  return (
    <IconButton
      color="inherit"
      aria-label={appBarTexts.menu}
      aria-description={newVersion ? appBarTexts.newVersion : undefined}
      onClick={onPress}
    >
      <Badge
        variant="dot"
        color="error"
        invisible={!newVersion}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ badge: { 'data-testid': 'new-version-dot' } as object }}
      >
        <MenuIcon />
      </Badge>
    </IconButton>
  );
}

/**
 * The standard page app bar: leading, a centred title with Persian digits that only ever shrinks to fit,
 * then the actions and, on a main page, the drawer's menu button. The version state is read on every render,
 * so the dot follows it whenever the bar is built.
 */
export function PageAppBar({
  title,
  leading,
  actionWidget = [],
  isMainPage = true,
  tabBar,
  onMenuPress = () => DashboardDrawer.openEndDrawer(),
}: PageAppBarProps) {
  return (
    <AppBar position="static">
      <Toolbar
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr minmax(0, max-content) 1fr',
          alignItems: 'center',
          columnGap: 1,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>{leading}</Box>
        <Box component="h1" sx={{ m: 0, minWidth: 0, display: 'flex', fontWeight: 700 }}>
          <AutoSizeText
            text={replaceFarsiNumber(title)}
            maxFontSize={18}
            minFontSize={8}
            textAlign="center"
            // A title may be a course's or a person's name: a long Latin one is cut at its end, not its start.
            style={{ unicodeBidi: 'plaintext' }}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          {actionWidget.map((action, index) => (
            <Box key={index} sx={{ display: 'flex' }}>
              {action}
            </Box>
          ))}
          {isMainPage ? <DrawerMenuButton onPress={onMenuPress} /> : null}
        </Box>
      </Toolbar>
      {tabBar}
    </AppBar>
  );
}
