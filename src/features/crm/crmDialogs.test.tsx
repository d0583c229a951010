// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CrmDialogs } from './crmDialogs';
import type { CrmStore } from './CrmStore';

// Unmounts after each case, so a ring from the first cannot be counted in the second.
afterEach(cleanup);

describe('the CRM screens’ working ring', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('is shown while the contacts are read (reading: %s) and named for a screen reader', (isLoading, rings) => {
    // With no list or dictation given, isLoading alone decides the ring.
    render(<CrmDialogs store={{ isLoading, picker: null } as unknown as CrmStore} />);
    expect(screen.queryAllByRole('progressbar', { name: 'Working' })).toHaveLength(rings);
  });
});
