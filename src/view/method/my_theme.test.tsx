import { CircularProgress, SpeedDial, SpeedDialIcon, Tab, Tabs, ThemeProvider } from '@mui/material';
import { getContrastRatio } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyTheme } from './my_theme';

afterEach(() => cleanup());

describe('tab bar indicator', () => {
  it.each([
    ['light', MyTheme.lightTheme],
    ['dark', MyTheme.darkTheme],
  ])('in the %s theme is a white line inset 16 px inside its tab, not shifted', (_mode, theme) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Tabs value={0}>
          <Tab label="one" />
          <Tab label="two" />
        </Tabs>
      </ThemeProvider>,
    );
    const indicator = container.querySelector('.MuiTabs-indicator');
    expect(indicator).not.toBeNull();
    const style = getComputedStyle(indicator!);
    expect(style.getPropertyValue('margin-inline')).toBe('');
    expect([style.paddingLeft, style.paddingRight, style.backgroundClip]).toEqual([
      '16px',
      '16px',
      'content-box',
    ]);
    expect([style.backgroundColor, style.height]).toEqual(['rgb(255, 255, 255)', '2px']);
  });
});

describe('floating action button', () => {
  it.each([
    ['light', MyTheme.lightTheme, 'rgb(6, 144, 230)'],
    ['dark', MyTheme.darkTheme, 'rgb(191, 231, 255)'],
  ])('in the %s theme keeps its background and an icon that reads on it', (_mode, theme, background) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <SpeedDial ariaLabel="actions" icon={<SpeedDialIcon />} />
      </ThemeProvider>,
    );
    const style = getComputedStyle(container.querySelector('.MuiFab-root')!);
    expect(style.backgroundColor).toBe(background);
    expect(getContrastRatio(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(3);
  });
});

describe('spinner', () => {
  it.each([
    ['with no label of its own is named as loading', undefined, 'در حال بارگذاری'],
    ['keeps the label it is given', 'ارسال', 'ارسال'],
  ])('%s', (_case, label, name) => {
    render(
      <ThemeProvider theme={MyTheme.lightTheme}>
        <CircularProgress aria-label={label} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('progressbar', { name })).toBeInTheDocument();
  });
});
