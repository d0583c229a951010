import { describe, expect, it } from 'vitest';
import { partyDetailsKit } from './partyDetailsTestKit';

describe('the status of party details', () => {
  it.each([
    ['the status chosen in the edit', { status_id: '4', status_name: 'Closed' }, '2', '4'],
    ['else the party’s own', null, '2', '2'],
    ['else none', null, null, ''],
  ])('sends %s', async (_, chosen, own, sent) => {
    const k = await partyDetailsKit();
    const c = await k.open({ party_status_id: own });
    if (chosen) c.status.onStatusSelected(chosen);
    expect(c.status.statusIdToSend(c.partyData)).toBe(sent);
  });

  it('names a status by the user’s list, "N.A" for none or one the list lacks', async () => {
    const k = await partyDetailsKit();
    await k.helper.insertPartyStatus([{ id: '3', name: 'Active' }], 'U1');
    const c = await k.open();
    expect([c.status.getStatusName('3'), c.status.getStatusName(9), c.status.getStatusName(null)]).toEqual(['Active', 'N.A', 'N.A']);
  });
});

describe('the area and beat of party details', () => {
  it.each([
    ['B7', 'North Beat', 'B7'],
    ['0', 'Select Route', ''],
    ['-1', 'Select Route', ''],
  ])('a beat id %j is labelled %j and starts the edit at %j', async (beatId, label, selected) => {
    const k = await partyDetailsKit({ IsBeatAvailable: true, beatText: 'Route' });
    await k.helper.insertBeats([{ user_id: 'U1', beat_id: 'B7', name: 'North Beat' }]);
    const c = await k.open({ beat_id: beatId });
    expect([c.place.beatLabel, c.place.selectedBeatId]).toEqual([label, selected]);
  });

  it('a picked area fills the area field and the area shown', async () => {
    const k = await partyDetailsKit();
    const c = await k.open();
    expect([c.place.selectedArea?.name, c.place.getAreaName('2'), c.place.getAreaName('')]).toEqual(['Park Street', 'Salt Lake', 'N.A']);
    c.place.onAreaSelected(c.place.areaList[1]!);
    expect([c.form.getController('area_id').text, c.place.selectedAreaId, c.place.selectedArea?.name]).toEqual(['2', '2', 'Salt Lake']);
  });
});

describe('the project site of party details', () => {
  it('a project site starts from its stored dates and picks, with the built-in lead types while the table has none', async () => {
    const k = await partyDetailsKit();
    const c = await k.open({
      type: '26',
      project_start_date: '2026-03-01T00:00:00',
      project_end_date: '2026-04-15T00:00:00',
      lead_type_id: '2',
      lead_type_name: 'Warm',
      influencer_name: 'Ramesh',
    });
    const p = c.project;
    await p.loadLeadTypes();
    expect([p.projectStartDateController.text, p.projectEndDateController.text, p.selectedLeadType]).toEqual([
      '01-03-2026',
      '15-04-2026',
      { id: '2', name: 'Warm' },
    ]);
    expect(c.form.getController('influencer_name').text).toBe('Ramesh');
    expect(p.leadTypeList.map((t) => t.name)).toEqual(['Cold', 'Warm', 'Hot']);
    expect(p.validateProjectDates()).toBeUndefined();
  });

  it('a party that is no project site shows none of the project fields and keeps no project text', async () => {
    const k = await partyDetailsKit();
    const c = await k.open({ type: '1', influencer_name: 'Ramesh', project_start_date: '2026-03-01T00:00:00' });
    expect([c.project.shouldShowLeadType, c.project.shouldShowProjectTimeLine, c.project.selectedProjectStartDate]).toEqual([
      false,
      false,
      null,
    ]);
    expect(c.form.getController('influencer_name').text).toBe('');
  });
});
