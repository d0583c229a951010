import { localDateTime, localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { AssignedDDModel as DDModel } from '../../data/model/AssignedDDModel';
import { AssignedPPModel as PPModel } from '../../data/model/AssignedPPModel';
import { ContactsModel } from '../../data/model/ContactsModel';
import { decimalText } from '../../core/decimalText';
import { blobFile, type UploadFile } from '../../platform/http/types';
import { type DevicePosition } from '../../platform/location/types';
import { partyBody, type PartyBodyInput } from './partyBody';
import { offlinePartyRow, wholeNumberOf, decimalOf, type PartyFields } from './partyRow';
import { isMultiDD, isMultiPP } from './partyRules';
import { AddPartyGates } from './AddPartyGates';
import { textOf } from './AddPartyState';
import { RouteNames } from '../../core/navigation/routeNames';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { VisitLogOutcome } from '../../data/model/VisitRecords';

/** The save itself: the party kept on the device with its links, contacts and note, then sent when online. */
export abstract class AddPartySave extends AddPartyGates {
  _generateShopId(userId: string): string {
    return `${userId}_${this.p.ids.nextMs()}`;
  }

  /** The first visit of the new party's rows, written inside the save's transaction. */
  protected abstract writeFirstVisit(
    tx: DatabaseHelper,
    shopId: string,
    userId: string,
    position: DevicePosition,
  ): Promise<VisitLogOutcome>;
  /** What follows the first visit's rows once they are kept: the visit log's refresh and upload, the check-out mark. */
  protected abstract afterFirstVisit(shopId: string, logged: VisitLogOutcome): Promise<void>;
  /** The location point of a save at the stored position, to store with the party; null without a user. */
  protected abstract locationPoint(position: DevicePosition): Promise<LocationTrackModel | null>;
  /** The end of a save: the location point (sent, or stored and sent), the message, the refreshes and the close. */
  protected abstract finish(shopId: string, stored?: LocationTrackModel | null): Promise<void>;
  /** A step after the save that may fail without failing it. */
  protected abstract optional(label: string, work: () => unknown): Promise<void>;

  protected async submitOnce(): Promise<void> {
    this.set('autoValidate', true);
    if (await this.refusal()) return;
    this.set('isLoading', true);
    const userId = this.userId();
    const token = this.local.getToken() ?? '';
    if (!userId || !token) {
      this.p.showMessage('Session expired. Please login again.');
      this.p.nav.replaceAll(RouteNames.start);
      return;
    }
    const db = this.p.database;
    const now = this.p.clock.now();
    const shopId = this._generateShopId(userId);
    const hashKey = `${userId}_${this.p.ids.nextMs()}`;
    const online = await this.p.hasInternet();
    const typeId = this.typeId;
    const multiDD = isMultiDD(this.linkSettings(), typeId);
    const multiPP = isMultiPP(this.linkSettings(), typeId, this.selectedAssignedDD !== null);
    const position = this.currentLocation;
    const latitude = position ? decimalText(position.latitude) : '';
    const longitude = position ? decimalText(position.longitude) : '';

    const picked = this.selectedImage;
    const imagePath = await this.copyPhoto(shopId);
    const project = this.projectDetails();
    const common = this.formFields({ userId, shopId, now, typeId, latitude, longitude });
    const ddIds = this.chosenMultipleDDs.map((d) => d.assignedToDdId);
    const ppIds = this.chosenMultiplePPs.map((d) => d.assignedToPpId);
    const storedPosition = this.local.getCurrentLoc();
    const point = storedPosition ? await this.locationPoint(storedPosition) : null;

    // The party, its links, contacts and note, its first visit and its location point are one
    // save: a refused write keeps none of them, so the form can be saved again as it stands.
    let saved: { logged: VisitLogOutcome; stored: LocationTrackModel | null };
    try {
      saved = await db.inOneTransaction(async (tx) => {
        await this.storeOwnLink(tx, shopId, userId, typeId, imagePath, position ? { latitude, longitude } : null);
        await tx.insertOfflineParty(
          offlinePartyRow({
            ...common,
            hashKey,
            multiDD,
            multiPP,
            gstin: this.gstinController.text,
            pan: this.panController.text,
            dob: this.selectedDOB,
            anniversary: this.selectedAnniversary,
            feedback: this.feedbackController.text,
            nextVisitDate: this.selectedNextVisitDate,
            imagePath,
            device: {
              model: this.deviceModel,
              androidVersion: this.androidVersion,
              battery: this.batteryLevel,
              networkStatus: this.networkStatus,
              networkType: this.networkType,
            },
            project,
            creditDays: this.creditDaysController.text,
            creditLimit: this.creditLimitController.text,
            overdueAmount: this.overdueAmountController.text,
            outstandingAmount: this.outstandingAmountController.text,
          }),
        );
        if (multiDD && ddIds.length > 0) await tx.insertShopDDRelationships(shopId, ddIds);
        if (multiPP && ppIds.length > 0) await tx.insertShopPPRelationships(shopId, ppIds);
        await this.queueContactsAndNote(tx, shopId, userId, now);
        const logged = position ? await this.writeFirstVisit(tx, shopId, userId, position) : 'skipped';
        const stored = point ? new LocationTrackModel({ ...point, id: await tx.insertLocationTrack(point) }) : null;
        return { logged, stored };
      });
    } catch (error) {
      if (imagePath) await this.p.devices.files.delete(imagePath).catch(() => false);
      throw error;
    }
    this.savedShopId = shopId;

    if (online) {
      const body: PartyBodyInput = {
        ...common,
        token,
        latitude,
        longitude,
        creditDays: wholeNumberOf(this.creditDaysController.text),
        creditLimit: decimalOf(this.creditLimitController.text),
        overdueAmount: decimalOf(this.overdueAmountController.text),
        outstandingAmount: decimalOf(this.outstandingAmountController.text),
        multipleDDIds: multiDD ? ddIds : null,
        multiplePPIds: multiPP ? ppIds : null,
        project: {
          influencerTypeId: project.influencerTypeId,
          leadTypeId: project.leadTypeId,
          influencerName: project.influencerName,
          influencerContact: project.influencerContact,
          workType: project.workType,
          estimatedMaterial: project.estimatedMaterial,
          startDate: project.startDate ? localDateTime(project.startDate) : '',
          endDate: project.endDate ? localDateTime(project.endDate) : '',
          leadRemarks: project.leadRemarks,
        },
      };
      const image: UploadFile | null = picked ? blobFile(imagePath || 'shop_image.jpg', picked.blob) : null;
      // The party is stored: an upload that fails leaves it waiting for the pass, and the save goes on.
      await this.optional('upload', () => this.p.uploader.uploadNew({ shopId, typeId, body: partyBody(body), image }));
    }

    await this.optional('visit count', () => this.p.dashboard()?.loadTodayVisitCount());
    if (position) await this.afterFirstVisit(shopId, saved.logged);
    await this.finish(shopId, saved.stored);
  }

  /** Copies the picked photo under a name of the app's own (nothing typed or picked goes into it); empty when there is none. */
  private async copyPhoto(shopId: string): Promise<string> {
    const picked = this.selectedImage;
    if (!picked) return '';
    const copy = `shop_${shopId}_${this.p.ids.nextMs()}.jpg`;
    try {
      await this.p.devices.files.write(copy, picked.blob);
      return copy;
    } catch (error) {
      debugLog(`⚠️ Party photo not copied: ${errorText(error)}`);
      return '';
    }
  }

  /** A company (type "2") or distributor ("4") is also stored as a linked party of the user. */
  private async storeOwnLink(
    tx: DatabaseHelper,
    shopId: string,
    userId: string,
    typeId: string,
    imagePath: string,
    at: { latitude: string; longitude: string } | null,
  ): Promise<void> {
    const emptyToNull = (text: string) => (text === '' ? null : text);
    const own = {
      userId,
      phnNo: this.ownerContactController.text,
      details: {
        email: emptyToNull(this.emailController.text),
        address: emptyToNull(this.addressController.text),
        pinCode: emptyToNull(this.pinCodeController.text),
        shopLat: at ? at.latitude : null,
        shopLong: at ? at.longitude : null,
        landlineNumber: emptyToNull(this.landlineController.text),
        alternateNo: emptyToNull(this.alternateNoController.text),
        whatsappNo: emptyToNull(this.whatsappNoController.text),
        gstin: emptyToNull(this.gstinController.text),
        panNumber: emptyToNull(this.panController.text),
        dob: this.selectedDOB ? localIsoString(this.selectedDOB) : null,
        anniversary: this.selectedAnniversary ? localIsoString(this.selectedAnniversary) : null,
        feedback: emptyToNull(this.feedbackController.text),
        nextVisitDate: this.selectedNextVisitDate ? localIsoString(this.selectedNextVisitDate) : null,
        purpose: emptyToNull(this.purposeController.text),
        imagePath: imagePath || null,
      },
      synced: 0,
    };
    if (typeId === '2')
      await tx.insertSingleAssignedPP(
        new PPModel({
          ...own,
          assignedToPpId: shopId,
          assignedToPpAuthorizerName: this.shopNameController.text,
          assignedToDdId: this.selectedAssignedDD?.assignedToDdId ?? null,
        }),
      );
    if (typeId === '4')
      await tx.insertSingleAssignedDD(
        new DDModel({
          ...own,
          assignedToDdId: shopId,
          assignedToDdAuthorizerName: this.shopNameController.text,
          assignedToPpId: this.selectedAssignedPP?.assignedToPpId ?? null,
        }),
      );
  }

  /** The project site's details as the form holds them. */
  private projectDetails() {
    return {
      influencerTypeId: this.selectedInfluencerType?.id ?? '',
      influencerType: this.selectedInfluencerType?.name ?? '',
      influencerName: this.influencerNameController.text,
      influencerContact: this.influencerContactController.text,
      workType: this.workTypeController.text,
      estimatedMaterial: this.estimatedMaterialController.text,
      startDate: this.selectedProjectStartDate,
      endDate: this.selectedProjectEndDate,
      leadTypeId: this.selectedLeadType?.id ?? '',
      leadTypeName: this.selectedLeadType?.name ?? '',
      leadRemarks: this.leadRemarksController.text,
    };
  }

  /** The extra contacts and the feedback note wait in their queues until the party is accepted. */
  private async queueContactsAndNote(db: DatabaseHelper, shopId: string, userId: string, now: Date): Promise<void> {
    if (this.isMultiContactEnabled && this.extraContacts.length > 0) {
      const contacts = this.extraContacts.map(
        (c, i) =>
          new ContactsModel(shopId, i + 2, c.contactName, c.contactNumber, c.contactEmail ?? '', c.contactDob ?? '', c.contactDoa ?? ''),
      );
      await db.insertShopContacts(shopId, userId, contacts);
      // The extra contacts wait in the queue until the party is accepted, online or later.
      await db.queuePendingMultiContacts(
        shopId,
        userId,
        contacts
          .filter((c) => c.contactName !== '' && c.contactNumber !== '')
          .map((c) => ({
            contactSerial: c.contactSerial,
            contactName: c.contactName,
            contactNumber: c.contactNumber,
            contactEmail: c.contactEmail,
            contactDob: c.contactDob,
            contactDoa: c.contactDoa,
          })),
      );
    }
    if (this.isAudioRecordingEnabled && this.feedbackAudioPath) {
      const path = this.feedbackAudioPath;
      await db.insertPendingAudio({
        user_id: userId,
        shop_id: shopId,
        visit_datetime: localIsoString(now),
        revisit_or_visit: 'Visit',
        audio_name: path.slice(path.lastIndexOf('/') + 1),
        audio_path: path,
        created_at: localIsoString(now),
        synced: 0,
      });
    }
  }

  /** The form's values that both the stored row and the body carry as they are. */
  private formFields(ids: Pick<PartyFields, 'userId' | 'shopId' | 'now' | 'typeId' | 'latitude' | 'longitude'>): PartyFields {
    return {
      ...ids,
      shopName: this.shopNameController.text,
      ownerName: this.ownerNameController.text,
      ownerContact: this.ownerContactController.text,
      email: this.emailController.text,
      address: this.addressController.text,
      pinCode: this.pinCodeController.text,
      fssai: this.fssaiController.text,
      ppId: this.selectedAssignedPP?.assignedToPpId ?? '',
      ddId: this.selectedAssignedDD?.assignedToDdId ?? '',
      landline: this.landlineController.text,
      alternateNo: this.alternateNoController.text,
      whatsappNo: this.whatsappNoController.text,
      areaId: this.selectedArea?.id ?? '',
      funnelStageId: textOf(this.selectedFunnelStage?.['id']),
      stageId: textOf(this.selectedStage?.['id']),
      partyStatusId: textOf(this.selectedPartyStatus?.['status_id']),
      beatId: this.selectedBeat?.id ?? '',
      purpose: this.purposeController.text,
    };
  }
}
