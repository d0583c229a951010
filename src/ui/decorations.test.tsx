// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { AppBg } from './AppBg';
import { AppDivider } from './AppDivider';
import { AppImage } from './AppImage';
import { CommonCard } from './CommonCard';
import { CustomSubmitButton, CustomSubmitButton1 } from './CustomSubmitButton';
import { DashedLinePainter } from './DashedLinePainter';
import { LoadingWidget } from './LoadingWidget';
import { TealCircularLoader } from './TealCircularLoader';

// The tests share one jsdom document, so each tree is unmounted before the next test. Without
// this, `getByTestId` and `getByRole` would also match elements left by earlier tests and throw on
// finding more than one.
afterEach(cleanup);

describe('CommonCard', () => {
  // Each row holds the colour passed in, the expected `data-style` and the face's expected
  // background. The given colours are rgb(156, 39, 176) and rgb(255, 152, 0), so a face that
  // merely took over the prop would fail both rows.
  it.each([
    ['#9C27B0', 'blue', 'rgb(25, 118, 210)'],
    ['#FF9800', 'yellow', 'rgb(226, 150, 30)'],
  ])('a %s tile is raised %s: the face in the lighter shade, not the given colour', (color, style, face) => {
    render(<CommonCard title="CRM" value="3" color={color} />);
    expect(screen.getByTestId('common-card').getAttribute('data-style')).toBe(style);
    // The computed style reports colours in rgb() form, which is why the table writes the expected
    // face that way and not as hex.
    expect(getComputedStyle(screen.getByTestId('common-card-face')).backgroundColor).toBe(face);
  });

  it('a flat tile is filled with its colour', () => {
    render(<CommonCard title="Total Order(s)" value="12" color="#1B8F25" />);
    expect(screen.getByTestId('common-card').getAttribute('data-style')).toBe('flat');
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so it is
    // the one that can assert absence. A flat tile must not draw the separate face element at all.
    expect(screen.queryByTestId('common-card-face')).toBeNull();
  });

  it('an icon replaces the value, and a tap on the caption runs onTap', () => {
    const onTap = vi.fn();
    render(<CommonCard title="Visit Duration" value="01:20" color="#2196F3" icon={<span>⏱</span>} onTap={onTap} />);
    // The value is still passed in, so its absence proves that the icon takes precedence over it
    // and is not just drawn beside it.
    expect(screen.queryByText('01:20')).toBeNull();
    expect(screen.getByText('⏱')).toBeTruthy();
    // The click is fired on the caption's text and bubbles up to the element holding the handler.
    // Exactly one call also rules out two handlers on the way up.
    fireEvent.click(screen.getByText('Visit Duration'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('submit buttons', () => {
  it('CustomSubmitButton runs its action', () => {
    const onPressed = vi.fn();
    render(<CustomSubmitButton text="Submit" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('CustomSubmitButton1 shows the ring instead of the text while loading and ignores taps', () => {
    const onPressed = vi.fn();
    render(<CustomSubmitButton1 text="Mark Attendance" onPressed={onPressed} isLoading />);
    expect(screen.queryByText('Mark Attendance')).toBeNull();
    expect(screen.getByLabelText('loading')).toBeTruthy();
    // The button is looked up by role alone, because the caption that would name it is replaced by
    // the ring while loading.
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('CustomSubmitButton1 without an action shows its text and ignores taps', () => {
    // `onPressed` is left out and `isLoading` is false, so the missing action is the only reason
    // for the tap to do nothing. The caption must still be there after the tap.
    render(<CustomSubmitButton1 text="Mark Attendance" isLoading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Mark Attendance' }));
    expect(screen.getByText('Mark Attendance')).toBeTruthy();
  });

  it('CustomSubmitButton1 does not start its action again while it still runs', async () => {
    // The promise's executor runs synchronously inside the click, so by the time `finish()` is
    // called below it holds the first run's `resolve`. The empty function only gives the variable
    // a value until then.
    let finish: () => void = () => {};
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<CustomSubmitButton1 text="Save" onPressed={onPressed} isLoading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The first promise is still pending here, so this tap must be dropped: the count stays at 1
    // although the button was clicked twice.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    finish();
    // The button is released some time after `finish()`, once the promise's continuation has run,
    // so the click and the check are retried together. Clicks that come too early are ignored and
    // leave the count at 1. The first accepted one makes it 2 and ends the wait at once, so the
    // count cannot overshoot.
    await vi.waitFor(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(onPressed).toHaveBeenCalledTimes(2);
    });
  });

  it('CustomSubmitButton1 logs a failed action and takes taps again', async () => {
    // The capture must be undone in `finally`: if an assertion threw before the restore, later
    // tests would run with the log still captured.
    const log = captureDebugLog();
    try {
      const onPressed = vi.fn(async () => {
        throw new Error('save refused');
      });
      render(<CustomSubmitButton1 text="Save" onPressed={onPressed} isLoading={false} />);
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      // The rejection is handled after the click has returned, so the log is polled. One and the
      // same line must both start with the failure mark and carry the error's text.
      await vi.waitFor(() => expect(log.lines.some((line) => line.startsWith('❌') && line.includes('save refused'))).toBe(true));
      // This tap is not retried: once the failure is logged the button must already be free, and
      // the handler is called within the click itself.
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(onPressed).toHaveBeenCalledTimes(2);
    } finally {
      log.restore();
    }
  });
});

describe('images, rules and loaders', () => {
  it('AppImage finds its file by name and takes no touches without onTap', () => {
    const { container } = render(<AppImage name="iconBranchLocation" width={40} height={28} />);
    const image = container.querySelector('img')!;
    // The name is a lookup key and not a file stem: "iconBranchLocation" resolves to logo.svg.
    expect(image.getAttribute('src')).toBe('/assets/images/logo.svg');
    // The setting is read from the image's direct parent, so another element wrapped between the
    // two would break this check.
    expect(getComputedStyle(image.parentElement!).pointerEvents).toBe('none');
  });

  it('AppBg covers the screen with the login background and holds its content', () => {
    render(
      <AppBg>
        <p>Welcome</p>
      </AppBg>,
    );
    // `toContain` is used because the computed value wraps the path in url(...).
    expect(getComputedStyle(screen.getByTestId('app-bg')).backgroundImage).toContain('/assets/images/login_bg.png');
    expect(getComputedStyle(screen.getByTestId('app-bg')).backgroundSize).toBe('cover');
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  it('AppDivider is a light grey rule', () => {
    render(<AppDivider />);
    expect(getComputedStyle(screen.getByRole('separator')).borderColor).toBe('rgb(203, 203, 203)');
  });

  it('DashedLinePainter draws dashes 4 long with gaps of 3 down the middle, round-ended', () => {
    render(<DashedLinePainter />);
    const line = screen.getByTestId('dashed-line').querySelector('line')!;
    // The attribute is compared as text, so "4,3" would fail here although SVG draws it the same.
    // Round caps add half the stroke's width to both ends of a dash, so the gaps look shorter than
    // 3.
    expect(line.getAttribute('stroke-dasharray')).toBe('4 3');
    expect(line.getAttribute('x1')).toBe('50%');
    expect(line.getAttribute('stroke-linecap')).toBe('round');
    expect(line.getAttribute('stroke')).toBe('#E0E0E0');
  });

  it('TealCircularLoader draws twelve bars and turns once every 1.2 s', () => {
    render(<TealCircularLoader size={100} />);
    const loader = screen.getByTestId('teal-loader');
    expect(loader.querySelectorAll('rect')).toHaveLength(12);
    // The pattern leaves out the keyframes' name and pins just the duration, the even speed and
    // the endless repeat.
    expect(getComputedStyle(loader).animation).toMatch(/1200ms linear infinite/);
  });

  it('LoadingWidget shows its message in the accent blue, and the message names its ring', () => {
    render(<LoadingWidget message="Loading parties..." />);
    expect(getComputedStyle(screen.getByText('Loading parties...')).color).toBe('rgb(15, 108, 207)');
    // The ring is found by role and accessible name together, so a message that is shown but not
    // tied to the ring would fail here.
    expect(screen.getByRole('progressbar', { name: 'Loading parties...' })).toBeTruthy();
  });
});
