// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SlidingSearchField } from './ListSearch';

afterEach(cleanup);

describe('the sliding search bar', () => {
  it('closed, as a list’s screen first draws it, takes no room and adds no style rule to the page', () => {
    const { container } = render(<SlidingSearchField open={false} onChange={() => undefined} onClose={() => undefined} />);
    const bar = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(bar).height).toBe('0px');
    expect(getComputedStyle(bar).overflow).toBe('hidden');
    expect(container.querySelector('input')).toBeNull();
    expect(document.querySelectorAll('style[data-emotion]')).toHaveLength(0);
  });
});
