import { describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../core/navigation/routeNames';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import type { AddSchedulerController } from './AddSchedulerController';
import { kit } from './crmTestKit';

type Kit = Awaited<ReturnType<typeof kit>>;

/** One CRM contact with an email address, stored on the device. */
async function addContact(k: Kit): Promise<void> {
  await k.db.rawInsert(
    'INSERT INTO offline_parties (user_id, shop_id, hash_key, shop_name, owner_name, owner_contact_no, address, actual_address, pin_code, type, added_date, created_offline_date, owner_email) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)',
    ['100', 'Crm_100#1', 'h', 'Kavita Shah', 'Kavita Shah', '9830044444', 'a', 'a', '1', '1', '2026-01-01', '2026-01-01', 'k@x.example'],
  );
}

/** A manual email scheduler to that contact, as the user fills it in. */
function fillManualEmail(m: AddSchedulerController): void {
  m.set('schedulerName', 'Welcome');
  m.onTemplateSelected({ id: -1, template_name: 'Manual Content' });
  m.set('messageContent', 'Hi @ToName');
  m.set('selectedMode', 'Email');
  m.set('selectedRule', 'Manual');
  m.chooseContact({ shop_id: 'Crm_100#1', shop_name: 'Kavita Shah' });
}

describe('a contact\u2019s records', () => {
  it('a contact read that fails as the message is built stores nothing, and saving again stores and posts one scheduler', async () => {
    const k = await kit();
    await addContact(k);
    k.screen(RouteNames.crmScheduler).openAddScheduler();
    const m = k.screen(RouteNames.crmAddScheduler);
    fillManualEmail(m);
    vi.spyOn(k.helper, 'getPartyByShopId').mockRejectedValueOnce(new Error('disk busy'));
    await m.saveScheduler();
    // Told it failed, with the form still filled in, the user saves again.
    expect(k.lastBar()?.message).toBe('Failed to save data');
    await m.saveScheduler();
    expect(await rowsOf(k.db, 'crm_schedulers')).toHaveLength(1);
    expect(k.calls.filter((c) => c.path === 'https://script.example/exec')).toHaveLength(1);
    expect(k.lastBar()?.message).toBe('Scheduler saved');
  });

  it('posts a scheduled message again only when a posted field changed', async () => {
    const k = await kit();
    await addContact(k);
    const list = k.screen(RouteNames.crmScheduler);
    list.openAddScheduler();
    let m = k.screen(RouteNames.crmAddScheduler);
    fillManualEmail(m);
    await m.saveScheduler();
    const posts = () => k.calls.filter((c) => c.path === 'https://script.example/exec');
    expect(posts()).toHaveLength(1);
    expect(posts()[0]!.body).toMatchObject({ mode: 'manual', to: 'k@x.example', body: 'Hi @ToName', sendAt: 'T' });
    list.openEditScheduler(k.store.schedulerList[0]!);
    m = k.screen(RouteNames.crmAddScheduler);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await m.saveScheduler();
    expect(posts()).toHaveLength(1);
    list.openEditScheduler(k.store.schedulerList[0]!);
    m = k.screen(RouteNames.crmAddScheduler);
    await new Promise((resolve) => setTimeout(resolve, 0));
    m.set('schedulerName', 'Welcome back');
    await m.saveScheduler();
    expect(posts()).toHaveLength(2);
    expect(k.lastBar()?.message).toBe('Scheduler updated');
  });
});
