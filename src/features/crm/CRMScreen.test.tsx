// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { CrmContactCard } from '../../data/model/party';
import { CRMScreen } from './CRMScreen';
import { kit } from './crmTestKit';

afterEach(cleanup);

const contacts = (count: number): CrmContactCard[] =>
  Array.from({ length: count }, (_, i) => ({ shop_id: `Crm_100#${i}`, shop_name: `Contact ${i}`, sync_status: 1 }) as CrmContactCard);

/** The frame after the one being drawn: once it runs, the frame before it is painted. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('the CRM contact list', () => {
  it('draws only the cards on screen in its first frame with cards, though it was on screen while they were read', async () => {
    const k = await kit();
    runInAction(() => (k.store.isLoading = true));
    const { container } = render(<CRMScreen c={k.list} />);
    // The screen stays up, empty, for a frame or more while the contacts are read.
    await nextFrame();
    const rows = contacts(200);
    act(() =>
      runInAction(() => {
        k.store.allCrmList = rows;
        k.store.crmList = rows;
        k.store.isLoading = false;
      }),
    );
    const drawn = () => container.querySelectorAll('[data-testid="crm-card"]').length;
    // jsdom has no layout: the list is a screenful of 800 px, two cards of 411 px and their gaps.
    expect(drawn()).toBe(2);
    await nextFrame();
    expect(drawn()).toBe(6);
    expect(container.querySelectorAll('[data-testid="crm-name"]')[5]?.textContent).toBe('Contact 5');
  });

  it('stands, while the contacts are first read, exactly as the empty list stands', async () => {
    const k = await kit();
    runInAction(() => (k.store.isLoading = true));
    const reading = render(<CRMScreen c={k.list} />).container.innerHTML;
    cleanup();
    const k2 = await kit();
    runInAction(() => (k2.store.isLoading = false));
    const empty = render(<CRMScreen c={k2.list} />).container.innerHTML;
    // Only the working ring tells the two apart.
    expect(reading.replace(/<div class="crm-working">.*?<\/div>/, '')).toBe(empty);
    expect(reading).toContain('crm-working');
  });
});
