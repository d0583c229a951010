/*
 * Saves the edit of one party, on the device first and then to the server. save() blocks
 * overlapping runs and hands over to saveSteps(), which for a stored party writes the row, the
 * queued edit, the contacts and the links in one transaction and only then tries the immediate
 * send, so a refused send leaves the edit queued. A party the device does not hold goes straight
 * to the server, and a refusal there fails the whole save. finish() comes last on both paths,
 * because the send still reads the new image that finish() clears.
 */
import { runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { Row } from '../../data/local/db/operations/support';
import { ContactsModel } from '../../data/model/ContactsModel';
import { textForm } from '../../data/model/readers';
import { hasConnection } from '../../platform/connectivity/types';
import { storedUploadFile } from '../../platform/fileStore/types';
import { apiDay, editLinks, hasPPList, partyEditBody } from '../../repo/party/partyEditBody';
import { sendEditContacts, sendPartyEdit } from '../../repo/party/PartySyncService';
import type { JsonBody } from '../../data/network/ApiService';
import type { Party } from '../../data/model/party';
import type { PartyContacts } from './PartyContacts';
import type { PartyDetailsDeps, PartyDetailsStore } from './PartyDetailsDeps';
import type { PartyEditForm } from './PartyEditForm';
import type { PartyLinks } from './PartyLinks';
import type { PartyPlace } from './PartyPlace';
import type { PartyProjectSite } from './PartyProjectSite';
import type { ShownParty } from './PartyShown';
import type { PartyStatus } from './PartyStatus';
import { decimalNumber, wholeNumber } from './partyDetailsRules';

/** What the save reads of the party's screen and sets back on it: its parts, its flags and its refresh. */
interface PartyEditScreen {
  readonly p: PartyDetailsDeps;
  readonly form: PartyEditForm;
  readonly place: PartyPlace;
  readonly status: PartyStatus;
  readonly links: PartyLinks;
  readonly project: PartyProjectSite;
  readonly extraContacts: PartyContacts;
  /**
   * While this is null, save() returns without doing anything. It also supplies the body values
   * that the form does not hold, such as the coordinates and the added date.
   */
  readonly partyData: ShownParty | null;
  readonly isProjectSiteType: boolean;
  readonly shopId: string;
  isLoading: boolean;
  /**
   * Set to false by finish(), so a save that fails before that point leaves the form open with its
   * input.
   */
  isEditMode: boolean;
  refreshData(): Promise<void>;
}

/** The edit of a party as the save writes and sends it. */
export class PartyEditSave {
  /**
   * Set before the first await of save(), so a second tap in the same moment already finds it
   * true.
   */
  private busy = false;

  constructor(private readonly c: PartyEditScreen) {}

  /**
   * True from an accepted save() call until its finally block, which covers the send and the
   * refresh as well as the local writes.
   */
  get running(): boolean {
    return this.busy;
  }

  private get p() {
    return this.c.p;
  }

  private txt(key: Parameters<PartyEditForm['text']>[0]): string {
    return this.c.form.text(key);
  }

  /** The 26 values of the party's row that an edit changes. */
  localUpdate(): Row {
    const { form, place, links } = this.c;
    // A contact number of blanks becomes '0', and ' 98765 ' becomes '98765'. The same value goes
    // into both contact columns, so they stay equal after an edit.
    const contact = this.txt('owner_contact_no').trim() || '0';
    const values: Row = {
      shop_name: this.txt('shop_name'),
      owner_name: this.txt('owner_name'),
      owner_contact_no: contact,
      lead_contact_number: contact,
      address: this.txt('address'),
      gst_number: this.txt('gst_number'),
      pan_number: this.txt('pan_number'),
      pin_code: this.txt('pin_code'),
      area_id: place.selectedAreaId,
      beat_id: place.selectedBeatId,
      landline_number: this.txt('landline_number'),
      alternate_no: this.txt('alternate_no'),
      whatsapp_no: this.txt('whatsapp_no'),
      owner_email: this.txt('owner_email'),
      contact_person_dob: this.txt('contact_person_dob'),
      contact_person_anniversary: this.txt('contact_person_anniversary'),
      assigned_to_pp_id: links.selectedAssignedPPId === '' ? null : links.selectedAssignedPPId,
      fssai_lic_no: this.txt('fssai_lic_no').trim(),
      stage_id: form.selectedStage?.id ?? '0',
      credit_days: wholeNumber(this.txt('credit_days')),
      credit_limit: decimalNumber(this.txt('credit_limit')),
      overdue_amount: decimalNumber(this.txt('overdue_amount')),
      outstanding_amount: decimalNumber(this.txt('outstanding_amount')),
      funnel_stage_id: form.selectedFunnelStage?.id ?? '0',
      assigned_to_dd_id: links.selectedAssignedDDId === '' ? null : links.selectedAssignedDDId,
      updated_at: localIsoString(this.p.clock.now()),
    };
    // Without a new image the key is left out altogether instead of being set to null, so the
    // update carries no image value.
    if (form.hasNewImage && form.selectedImage) values['image_path'] = form.selectedImage.path;
    return values;
  }

  /** The project-site values of the party's row. */
  private projectValues(): Row {
    // Kept apart from localUpdate() because these values are written only for project-site
    // parties, and at a different moment depending on the connection. An unset date is null here,
    // while the request body sends ''.
    const c = this.c.project;
    return {
      influencer_type_id: c.selectedInfluencerType?.id ?? '',
      influencer_type: c.selectedInfluencerType?.name ?? '',
      influencer_name: this.txt('influencer_name'),
      influencer_contact: this.txt('influencer_contact'),
      work_type: this.txt('work_type'),
      estimated_material: this.txt('estimated_material'),
      project_start_date: c.selectedProjectStartDate ? localIsoString(c.selectedProjectStartDate) : null,
      project_end_date: c.selectedProjectEndDate ? localIsoString(c.selectedProjectEndDate) : null,
      lead_type_id: c.selectedLeadType?.id ?? '',
      lead_type_name: c.selectedLeadType?.name ?? '',
      lead_remarks: this.txt('lead_remarks'),
    };
  }

  /**
   * Passes both the single ids and the id lists; editLinks gets the link modes along with them to
   * build the link part of the body.
   */
  private links() {
    const c = this.c.links;
    return editLinks(this.c.shopId, c.modes, {
      ddId: c.selectedAssignedDDId,
      ppId: c.selectedAssignedPPId,
      ddIds: c.selectedMultipleDDs.map((d) => d.assignedToDdId),
      ppIds: c.selectedMultiplePPs.map((d) => d.assignedToPpId),
    });
  }

  /** The edit body sent at once, from the screen's values. */
  immediateBody(session: { token: string; userId: string; stateId: string }): JsonBody {
    const { form, place, project } = this.c;
    const c = this.c;
    // An empty object stands in for a missing party, so each read below falls through to its own
    // default.
    const party: Partial<Party> = c.partyData ?? {};
    // The server gets 'N.A' for a blank licence number, whereas localUpdate() stores the blank
    // itself.
    const fssai = this.txt('fssai_lic_no').trim();
    const contact = this.txt('owner_contact_no').trim();
    // Request dates go through apiDay, unlike the ISO text stored in the row, and an unset date is
    // sent as ''.
    const day = (d: Date | null) => (d ? apiDay(d) : '');
    return partyEditBody(
      {
        session_token: session.token,
        user_id: session.userId,
        state_id: session.stateId,
        shop_id: c.shopId,
        shop_name: this.txt('shop_name'),
        owner_name: this.txt('owner_name'),
        owner_contact_no: contact === '' ? '0' : contact,
        owner_email: this.txt('owner_email'),
        address: this.txt('address'),
        actual_address: party.actual_address ?? this.txt('address'),
        pin_code: this.txt('pin_code'),
        shop_lat: party.shop_lat ?? '',
        shop_long: party.shop_long ?? '',
        type: party.type ?? null,
        landline_number: this.txt('landline_number'),
        alternateNoForCustomer: this.txt('alternate_no'),
        whatsappNoForCustomer: this.txt('whatsapp_no'),
        GSTN_Number: this.txt('gst_number'),
        ShopOwner_PAN: this.txt('pan_number'),
        area_id: place.selectedAreaId,
        FSSAILicNo: fssai === '' ? 'N.A' : fssai,
        agency_name: party.agency_name ?? '',
        added_date: party.added_date ?? '',
        dob: this.txt('contact_person_dob'),
        date_aniversary: this.txt('contact_person_anniversary'),
        party_status_id: c.status.statusIdToSend(c.partyData),
        project_name: party.agency_name ?? 'N.A.',
        stage_id: form.selectedStage?.id ?? '0',
        beat_id: place.selectedBeatId,
        funnel_stage_id: form.selectedFunnelStage?.id ?? '0',
      },
      this.links(),
      {
        Credit_days: wholeNumber(this.txt('credit_days')),
        Credit_limit: decimalNumber(this.txt('credit_limit')),
        Overdue_amount: decimalNumber(this.txt('overdue_amount')),
        Outstanding_amount: decimalNumber(this.txt('outstanding_amount')),
        shop_time: localIsoString(this.p.clock.now()),
        ...(c.isProjectSiteType
          ? {
              influencer_type_id: project.selectedInfluencerType?.id ?? '',
              influencer_type: project.selectedInfluencerType?.name ?? '',
              influencer_name: this.txt('influencer_name'),
              influencer_contact: this.txt('influencer_contact'),
              work_type: this.txt('work_type'),
              estimated_material: this.txt('estimated_material'),
              project_start_date: day(project.selectedProjectStartDate),
              project_end_date: day(project.selectedProjectEndDate),
              lead_type_id: project.selectedLeadType?.id ?? '',
              lead_remarks: this.txt('lead_remarks'),
            }
          : {}),
      },
    );
  }

  /** Replaces (or removes) the party's stored links as the link modes say. */
  private async storeLinks(db: PartyDetailsStore): Promise<void> {
    // The database is a parameter so that the same steps can run inside the save's transaction and
    // again on the plain database once the server has accepted the edit.
    const { c } = this;
    const modes = c.links.modes;
    if (modes.multiDD)
      await db.insertShopDDRelationships(
        c.shopId,
        c.links.selectedMultipleDDs.map((d) => d.assignedToDdId),
      );
    else await db.deleteShopDDRelationships(c.shopId);
    // The PP links follow their own mode, independent of the distributor branch above: one kind
    // can be replaced by a list while the rows of the other are removed.
    if (hasPPList(modes))
      await db.insertShopPPRelationships(
        c.shopId,
        c.links.selectedMultiplePPs.map((d) => d.assignedToPpId),
      );
    else await db.deleteShopPPRelationships(c.shopId);
  }

  async save(): Promise<void> {
    const c = this.c;
    // The call is dropped silently, with no message, when no party is loaded or a save is still
    // running.
    if (!c.partyData || this.busy) return;
    this.busy = true;
    runInAction(() => (c.isLoading = true));
    try {
      await this.saveSteps();
    } catch (error) {
      // Errors thrown in saveSteps() end here: the cause goes to the log and the user sees one
      // general message.
      debugLog(`❌ Party edit not saved: ${errorText(error)}`);
      this.p.showMessage('Failed to update party details');
    } finally {
      // Released in finally, so a failed save can be tried again and the loading state does not
      // stay on.
      this.busy = false;
      runInAction(() => (c.isLoading = false));
    }
  }

  private async saveSteps(): Promise<void> {
    const { c } = this;
    const { local, database: db } = this.p;
    // Missing session values become '' so that the body and the queued row hold text instead of
    // null.
    const session = { userId: local.getUserId() ?? '', token: local.getToken() ?? '', stateId: local.getStateId() ?? '' };
    const shopId = c.shopId;
    if (shopId === '') throw new Error('the party has no id');
    // Asked once per save. The same answer decides whether the project values join the transaction
    // and whether a send is tried, so the two choices cannot disagree.
    const online = hasConnection(await this.p.connectivity.checkConnectivity());
    const stored = (await db.getPartyByShopId(shopId)) !== null;
    if (!stored) {
      // A party the device does not hold cannot be replayed later: it is sent now or not at all.
      if (!online) throw new Error('the party is not stored on this device');
      // With stored false, sendNow() makes no local writes and shows no message on refusal; the
      // throw below leads to the failure message of save().
      const sent = await this.sendNow(session, { stored: false });
      if (!sent) throw new Error('the edit of a party not stored here was refused');
      if (c.extraContacts.isMultiContactEnabled && c.extraContacts.contacts.length > 0) await this.sendContacts(session, { stored: false });
      await this.finish();
      return;
    }
    // Built once, before the transaction, so the party's row and the queued edit receive the same
    // form values.
    const update = this.localUpdate();
    const withContacts = c.extraContacts.isMultiContactEnabled && c.extraContacts.contacts.length > 0;
    // The row, its edited mark, the queued edit, the contacts and the links are one save: a
    // refused write keeps none of them, and the form stays in edit mode to be saved again.
    await db.inOneTransaction(async (tx) => {
      // Writes in this callback go through tx, not db, so that they belong to the transaction and
      // are undone together.
      await tx.updateOfflineParty(shopId, update);
      await tx.markShopAsEdited(shopId);
      // Spread order matters: updated_at after the update replaces the one it carries with the
      // time of queuing. The row starts with synced 0, and sendNow() marks it once the server
      // accepts the edit.
      await tx.insertPendingPartyUpdate({
        shop_id: shopId,
        user_id: session.userId,
        ...update,
        has_new_image: c.form.hasNewImage ? 1 : 0,
        updated_at: localIsoString(this.p.clock.now()),
        synced: 0,
      });
      if (withContacts) {
        await tx.updateShopContacts(
          shopId,
          session.userId,
          c.extraContacts.contacts.map(
            (contact, i) =>
              new ContactsModel(
                shopId,
                i + 2,
                contact.contactName ?? '',
                contact.contactNumber ?? '',
                contact.contactEmail ?? '',
                contact.contactDob ?? '',
                contact.contactDoa ?? '',
              ),
          ),
        );
      }
      await this.storeLinks(tx);
      // Only the offline case writes the project values here. Online, sendNow() writes them
      // itself, both after an accepted send and after a refused one.
      if (!online && c.isProjectSiteType) await tx.updateOfflineParty(shopId, this.projectValues());
    });
    if (!online) {
      this.p.showMessage('Updated locally. Will sync when online.');
    } else {
      // The result is not needed, since the edit is already stored and queued and sendNow() shows
      // the matching message. The contacts are tried even if the edit itself was refused.
      await this.sendNow(session, { stored: true });
      if (withContacts) await this.sendContacts(session, { stored: true });
    }
    await this.finish();
  }

  /** Leaves edit mode and shows the party as stored now; the screen stays open. */
  private async finish(): Promise<void> {
    // The image choice is cleared together with edit mode; otherwise the next save would take the
    // same picture for a new one and send it again.
    runInAction(() => {
      this.c.isEditMode = false;
      this.c.form.selectedImage = null;
      this.c.form.hasNewImage = false;
    });
    await this.c.refreshData();
  }

  /** The immediate send; true when accepted. A stored party's refused edit stays queued. */
  private async sendNow(session: { token: string; userId: string; stateId: string }, { stored }: { stored: boolean }): Promise<boolean> {
    const { c } = this;
    const db = this.p.database;
    const shopId = c.shopId;
    try {
      const body = this.immediateBody(session);
      // A file is attached only when the image was changed in this edit; null means the request
      // carries none.
      const image = c.form.hasNewImage && c.form.selectedImage ? storedUploadFile(this.p.files, c.form.selectedImage.path) : null;
      // A refusal is turned into an error, so it takes the same path as a failed request.
      if (!(await sendPartyEdit(this.p.repo, body, image))) throw new Error('the server did not accept the edit');
      if (stored) {
        await this.storeLinks(db);
        if (c.isProjectSiteType) await db.updateOfflineParty(shopId, this.projectValues());
        await db.resetShopEditedFlag(shopId);
        // Pending rows are matched by shop id as text, and every match is marked, earlier queued
        // edits of this party included, because the accepted body carried the form's current
        // values.
        for (const row of await db.getPendingPartyUpdates(session.userId)) {
          if (textForm(row['shop_id']) === shopId) await db.markPartyUpdateSynced(Number(row['id']));
        }
      }
      this.p.showMessage('Party details synced successfully');
      return true;
    } catch (error) {
      debugLog(`⚠️ Party edit not sent at once: ${errorText(error)}`);
      // No message here: saveSteps() throws on this false, and save() then reports the failure.
      if (!stored) return false;
      // A failure of this write is swallowed so that the message below still appears and the
      // method still resolves to false.
      if (c.isProjectSiteType) await db.updateOfflineParty(shopId, this.projectValues()).catch(() => undefined);
      this.p.showMessage('Updated locally. Will sync when possible.');
      return false;
    }
  }

  /**
   * The extra contacts, six per request until all are sent; only the contacts a taken request
   * carried are marked sent, the rest wait for the replay of edits.
   */
  private async sendContacts(session: { token: string; userId: string }, { stored }: { stored: boolean }): Promise<void> {
    const shopId = this.c.shopId;
    try {
      // Serials as the save stored them: the first extra contact is 2.
      const contacts = this.c.extraContacts.contacts.map((contact, i) => ({ ...contact, serial: i + 2 }));
      // A party that is not stored gets no mark function, as this save wrote no contact rows for
      // it.
      const mark = stored ? (serials: number[]) => this.p.database.markContactSerialsSynced(shopId, serials) : null;
      await sendEditContacts(this.p.repo, session, shopId, contacts, mark);
    } catch (error) {
      // Only logged, so contacts that could not be sent do not turn an otherwise finished save
      // into a failed one.
      debugLog(`⚠️ Extra contacts of ${shopId} not sent: ${errorText(error)}`);
    }
  }
}
