import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { RouteNames } from '../../core/navigation/routeNames';
import { fillOpportunity, KAVITA, kit } from './crmTestKit';

describe('a contact\u2019s records', () => {
  const contact = KAVITA;

  it('keeps an opportunity never accepted a Save when edited, and a refused edit waiting', async () => {
    const k = await kit();
    k.list.openOpportunities(contact);
    k.state.reply = () => ({ kind: 'answered', httpStatus: 200, body: { status: '500' } });
    k.screen(RouteNames.crmOpportunities).openAddOpportunity();
    fillOpportunity(k);
    await k.screen(RouteNames.crmAddOpportunity).submitOpportunity();
    expect(await rowsOf(k.db, 'crm_opportunities')).toHaveLength(1);
    k.screen(RouteNames.crmOpportunities).prepareOppEdit(k.store.opportunityList[0]!);
    k.screen(RouteNames.crmAddOpportunity).setForm('description', 'More lights');
    await k.screen(RouteNames.crmAddOpportunity).submitOpportunity();
    const [row] = await rowsOf(k.db, 'crm_opportunities');
    expect(row).toMatchObject({ opportunity_description: 'More lights', synced: 0, is_edited: 0 });
    expect(k.calls.map((c) => c.path)).toEqual([
      'api/CRMOpportunityDetails/OpportunityDetailSave',
      'api/CRMOpportunityDetails/OpportunityDetailSave',
    ]);
    // A refused deletion keeps the row for the upload.
    k.screen(RouteNames.crmOpportunities).askDelete(String(row!.opportunity_id));
    await k.screen(RouteNames.crmOpportunities).confirmDelete();
    expect(await rowsOf(k.db, 'crm_opportunities')).toMatchObject([{ is_deleted: 1, synced: 0 }]);
    expect(k.store.opportunityList).toEqual([]);
  });

  it('closes the form on the one stored row when the upload fails', async () => {
    const k = await kit();
    k.list.openOpportunities(contact);
    k.screen(RouteNames.crmOpportunities).openAddOpportunity();
    k.state.reply = () => {
      throw new Error('boom');
    };
    fillOpportunity(k);
    await k.screen(RouteNames.crmAddOpportunity).submitOpportunity();
    expect(await rowsOf(k.db, 'crm_opportunities')).toHaveLength(1);
    expect(k.state.route).not.toBe(RouteNames.crmAddOpportunity);
    expect(k.lastBar()?.message).toBe('Opportunity saved successfully');
  });
});
