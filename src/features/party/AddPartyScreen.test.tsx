// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoBlock } from './AddPartyScreen';

afterEach(cleanup);

describe('the party photo tile', () => {
  it.each([
    ['without a photo', false, ['Take a Photo *(Mandatory)']],
    ['with a photo', true, ['Party photo', 'Remove photo']],
  ])('%s: no control sits inside another, and each does its own thing', (_case, taken, names) => {
    // Holds just the members PhotoBlock picks from the controller; plain values are enough because
    // each case renders once and nothing changes afterwards.
    const tile = {
      isPhotoMandatory: true,
      selectedImage: taken ? ({ path: 'documents/shop.jpg' } as never) : null,
      selectedImageUrl: taken ? 'blob:shop' : '',
      pickImage: vi.fn(async () => undefined),
      removeImage: vi.fn(),
    };
    const { container } = render(<PhotoBlock c={tile} />);
    const controls = [...container.querySelectorAll('button, [role="button"]')];
    // Each control is named by its aria-label, else its text, else its image's alt, so the tile
    // with a photo, which has no text, comes out as "Party photo".
    expect(
      controls.map((b) => b.getAttribute('aria-label') || b.textContent?.trim() || b.querySelector('img')?.getAttribute('alt')),
    ).toEqual(names);
    for (const control of controls) expect(control.querySelector('button, [role="button"], a, input')).toBeNull();
    fireEvent.click(controls[0]!);
    expect(tile.pickImage).toHaveBeenCalledTimes(1);
    if (taken) {
      fireEvent.click(screen.getByRole('button', { name: 'Remove photo' }));
      // The pick count must stay at 1: a second call would mean the remove click had also reached
      // the tile.
      expect([tile.removeImage.mock.calls.length, tile.pickImage.mock.calls.length]).toEqual([1, 1]);
    }
  });
});
