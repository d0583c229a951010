// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, quotationKit } from './quotationTestKit';
import { detailsReply } from './testing/quotationFixture';
import { ViewQuotDetailsController } from './ViewQuotDetailsController';
import { ViewQuotDetailsScreen } from './ViewQuotDetailsScreen';

// The letter's pictures are read from the app's files, which a page in the test has no path to; this screen draws none.
vi.mock('./testing/quotationFixture', async (actual) => {
  const fixture = await actual<typeof import('./testing/quotationFixture')>();
  const { FakeAssetReader } = await import('../../platform/assets/fake');
  return { ...fixture, brandAssets: () => new FakeAssetReader({}, {}) };
});

afterEach(cleanup);

describe('the quotation details screen', () => {
  it('its sideways row of products is a named region that takes the keyboard focus, so it can be scrolled without a pointer', async () => {
    const kit = quotationKit({ args: { quotation_number: 'Q/1' } });
    kit.repo.replies.getQuotationDetails = ok(detailsReply());
    kit.repo.replies.getQuotationRevisionDetailsByDocNumber = ok(detailsReply({ quotation_product_details_list: [] }));
    const c = new ViewQuotDetailsController(kit.services);
    c.onInit();
    await act(() => kit.clock.advance(0));
    render(<ViewQuotDetailsScreen c={c} />);
    const row = screen.getByRole('region', { name: 'Products' });
    expect(row.tabIndex).toBe(0);
    expect(within(row).getAllByTestId('quotation-product').length).toBeGreaterThan(0);
  });
});
