import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { MyColors } from '../method/my_colors';
import { appBarTexts } from './app_bar_texts';
import { AutoSizeText } from './auto_size_text';
import { CustomAppBar } from './custom_app_bar';
import { MessengerCircleAvatar } from './messenger_circle_avatar';

/** The back arrow of the chat app bars. */
export function ChatBackButton({ onBack }: { onBack: () => void }) {
  return (
    <IconButton color="inherit" edge="start" aria-label={appBarTexts.back} onClick={onBack}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** The chat's avatar as the chat app bars show it: black initials on white. */
export function ChatAppBarAvatar({ name }: { name: string }) {
  return (
    <MessengerCircleAvatar
      backgroundColor={MyColors.white}
      name={name}
      textColor={MyColors.black}
      radiusSize={22}
    />
  );
}

export interface ChatAppBarLayoutProps {
  name: string;
  /** Its largest and smallest font size, and its look. */
  nameFontSizes: readonly [number, number];
  nameStyle: CSSProperties;
  /** The line under the name. */
  subtitle: ReactNode;
  /** What follows the chat's avatar. */
  actions: ReactNode;
  onTap?: () => void;
  onBack: () => void;
}

/** Lets keyboard and screen-reader users reach what a tap on the bar opens, through its title. */
function keyboardTapTarget(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  } as const;
}

/**
 * The tappable bar of a chat: the back arrow at the start; the name (one line, shrinking, then cut with an
 * ellipsis) and the subtitle filling the middle, aligned right; then the avatar and the actions.
 */
export function ChatAppBarLayout({
  name,
  nameFontSizes: [maxFontSize, minFontSize],
  nameStyle,
  subtitle,
  actions,
  onTap,
  onBack,
}: ChatAppBarLayoutProps) {
  return (
    <CustomAppBar onTap={onTap}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <ChatBackButton onBack={onBack} />
          <Box
            dir="rtl"
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
            {...(onTap ? keyboardTapTarget(onTap) : {})}
          >
            {/* A bar that opens nothing (an information page's) heads its page with the name, as a titled
                page's bar does; a tappable one is a button named by what it shows. */}
            <Box {...(onTap ? {} : { role: 'heading', 'aria-level': 1 })} sx={{ minWidth: 0 }}>
              <AutoSizeText
                text={name}
                maxFontSize={maxFontSize}
                minFontSize={minFontSize}
                flexValue={0}
                textAlign="right"
                overflow="ellipsis"
                // In the name's own direction: a long Latin name is cut at its end, not at its start.
                style={{ ...nameStyle, unicodeBidi: 'plaintext' }}
              />
            </Box>
            {subtitle}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ChatAppBarAvatar name={name} />
            {actions}
          </Box>
        </Toolbar>
      </AppBar>
    </CustomAppBar>
  );
}
