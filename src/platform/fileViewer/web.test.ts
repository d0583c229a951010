import { describe, expect, it, vi } from 'vitest';
import { WebFileViewer } from './web';

describe('the browser file viewer', () => {
  it.each([
    ['a tab opened without a way back (no window object given back)', () => null, true],
    [
      'a browser refusing the tab',
      () => {
        throw new Error('blocked');
      },
      false,
    ],
  ])('%s', async (_, open, shown) => {
    const win = { open: vi.fn(open), setTimeout: vi.fn() } as unknown as Window;
    expect(await new WebFileViewer(win).open(new Blob(['x'], { type: 'application/pdf' }))).toBe(shown);
    expect(win.open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank', 'noopener');
  });
});
