// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureScreen } from './CaptureScreen';
import type { CaptureGuide } from './types';

beforeEach(() => {
  // The document has no media playback; the preview only asks it to play.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the capture screen', () => {
  it.each<[CaptureGuide, string[]]>([
    ['portrait3x4', ['PHOTO', 'PORTRAIT']],
    ['square', []],
    ['none', []],
  ])('with the %s guide names the modes %j', (guide, modes) => {
    render(<CaptureScreen stream={{} as MediaStream} mirror guide={guide} onShot={async () => undefined} onCancel={() => undefined} />);
    const shown = screen.queryByTestId('capture-modes');
    expect(shown ? [...shown.children].map((c) => c.textContent) : []).toEqual(modes);
    if (shown) expect(getComputedStyle(shown.children[0]!).fontWeight).toBe('700');
    // The portrait camera's top bar is drawn as a phone camera's is: the flash, its "A" and a menu.
    expect(screen.queryByTestId('capture-top-bar')?.textContent ?? null).toBe(modes.length > 0 ? 'A' : null);
  });

  it.each<[CaptureGuide, boolean]>([
    ['square', true],
    ['portrait3x4', false],
  ])('with the %s guide tells where the face goes: %s', (guide, told) => {
    render(<CaptureScreen stream={{} as MediaStream} mirror guide={guide} onShot={async () => undefined} onCancel={() => undefined} />);
    for (const text of ['Face Here', 'Align your face in the circle', 'Good lighting • Remove glasses'])
      expect(screen.queryByText(text) !== null, text).toBe(told);
  });
});
