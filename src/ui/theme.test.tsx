// @vitest-environment jsdom
import { AppBar, CircularProgress, IconButton, LinearProgress, Toolbar, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from './theme';

afterEach(cleanup);

describe('the application theme', () => {
  it('gives any app bar the application colour with white title text and white icons', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <AppBar position="static">
          <Toolbar>
            <IconButton aria-label="back">←</IconButton>
            <Typography>Orders</Typography>
          </Toolbar>
        </AppBar>
        <IconButton aria-label="elsewhere">+</IconButton>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).toBe('rgb(9, 121, 158)');
    expect(getComputedStyle(screen.getByRole('button', { name: 'back' })).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByRole('button', { name: 'elsewhere' })).color).not.toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByText('Orders').parentElement!).color).toBe('rgb(255, 255, 255)');
    expect(appTheme.palette.primary.main).toBe('#09799E');
    expect(appTheme.palette.mode).toBe('light');
  });

  it('names every spinner and progress bar for a screen reader, and keeps a name given', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <CircularProgress />
        <LinearProgress />
        <CircularProgress aria-label="Uploading the selfie" />
      </ThemeProvider>,
    );
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'Loading',
      'Loading',
      'Uploading the selfie',
    ]);
  });
});
