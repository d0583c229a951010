/*
 * Applies the user's choices on the add-party form to the shared form state inherited from
 * AddPartyRules. A choice usually updates two things together, the selected value and the text
 * controller that displays it, and some choices also clear others that no longer fit. Dialogs work
 * as requests: a method sets state describing the dialog, and a later call brings the answer back.
 * Synchronous changes run as MobX actions, while asynchronous ones write through set or
 * runInAction.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { AreaModel } from '../../data/model/AreaModel';
import type { AssignedDDModel } from '../../data/model/AssignedDDModel';
import type { AssignedPPModel } from '../../data/model/AssignedPPModel';
import { BeatItem } from '../../data/model/beatModels';
import { ContactModel } from '../../data/model/ContactModel';
import type { ShopTypeModel } from '../../data/model/ShopTypeModel';
import type { Picture } from '../../platform/cameras/types';
import { ValidationUtils } from '../../ui/ValidationUtils';
import type { AddPartyDeps } from './AddPartyDeps';
import { joinedNames, PROJECT_SITE_TYPE } from './partyRules';
import { AddPartyRules } from './AddPartyRules';
import { textOf, ddLabel, ppLabel, type NamedEntry, type DateKind, type DatePickerRequest } from './AddPartyState';

/**
 * The message in showAddContactDialog spells this number out, so the two have to change together.
 */
const MAX_CONTACTS = 10;
/**
 * Months count from 0, so this is 1 January at local midnight.
 */
const yearStart = (year: number) => new Date(year, 0, 1);

/** The user's choices on the form: lists, linked parties, dates, the photo and the extra contacts. */
export abstract class AddPartyChoices extends AddPartyRules {
  constructor(p: AddPartyDeps) {
    super(p);
    // applyDate is protected and therefore outside the class's public keys; naming it in the type
    // argument is what lets it be annotated here.
    makeObservable<AddPartyChoices, 'applyDate'>(this, {
      onShopTypeSelected: action,
      onAreaSelected: action,
      onBeatSelected: action,
      onAssignedDDSelected: action,
      onAssignedPPSelected: action,
      onLeadTypeSelected: action,
      onInfluencerTypeSelected: action,
      onPartyStatusSelected: action,
      removeImage: action,
      removeContact: action,
      confirmMultipleDDs: action,
      confirmMultiplePPs: action,
      applyDate: action,
    });
  }

  /**
   * The previous type id is read before the selection is replaced, so the comparison below still
   * sees the old type. Leaving the project-site type wipes the influencer, work, date and lead
   * fields, so their values do not linger for a type that has no use for them; picking project
   * site again keeps them.
   */
  onShopTypeSelected(type: ShopTypeModel): void {
    const previous = this.typeId;
    this.selectedShopType = type;
    this.shopTypeController.setText(type.shoptypeName);
    if (previous === PROJECT_SITE_TYPE && type.shoptypeId !== PROJECT_SITE_TYPE) {
      this.selectedInfluencerType = null;
      for (const field of [
        this.influencerTypeController,
        this.influencerNameController,
        this.influencerContactController,
        this.workTypeController,
        this.estimatedMaterialController,
        this.projectStartDateController,
        this.projectEndDateController,
        this.leadTypeController,
        this.leadRemarksController,
      ])
        field.clear();
      this.selectedProjectStartDate = null;
      this.selectedProjectEndDate = null;
      this.selectedLeadType = null;
    }
    // Both loads run in the background, and each turns its own failure into an empty list, so
    // nothing here has to wait for them or catch an error.
    if (type.shoptypeId === PROJECT_SITE_TYPE) {
      if (this.local.getIsShowLeadTypeInShop()) void this.loadLeadTypes();
      if (this.local.getIsShowInfluencerTypeInShop()) void this.loadInfluencerTypes();
    }
    // Visibility has to be recomputed before it is tested: a type without a photo section then
    // drops a picture taken earlier, which the user could no longer see.
    this._recomputePhotoVisibility();
    if (!this.shouldShowPhotoSection) this.removeImage();
    this._recomputeEmailVisibility();
  }

  onAreaSelected(area: AreaModel): void {
    this.selectedArea = area;
    this.areaController.setText(area.name);
    this.revalidate();
    debugLog(`Area selected: ${area.name} (${area.id})`);
  }

  onBeatSelected(beat: BeatItem): void {
    this.selectedBeat = beat;
    debugLog(`Beat selected: ${beat.name} (${beat.id})`);
  }

  /**
   * A single choice and a multiple choice exclude each other. Picking one DD empties the multiple
   * list, and confirmMultipleDDs clears the single one; the PP methods follow the same rule.
   */
  onAssignedDDSelected(dd: AssignedDDModel): void {
    this.selectedAssignedDD = dd;
    this.assignedDDController.setText(ddLabel(dd));
    this.selectedMultipleDDs = [];
  }

  onAssignedPPSelected(pp: AssignedPPModel): void {
    this.selectedAssignedPP = pp;
    this.assignedPPController.setText(ppLabel(pp));
    this.selectedMultiplePPs = [];
    // With automatic DD selection on and no DD chosen yet, the first assigned DD is taken along
    // with the PP. If the list is empty, the DD text is cleared instead, so no name shows without
    // a selection behind it. A DD already chosen stays.
    const auto = this.local.getAutoDDSelect();
    if (auto && this.assignedDDList.length > 0 && !this.selectedAssignedDD) this.onAssignedDDSelected(this.assignedDDList[0]!);
    else if (auto && !this.selectedAssignedDD) this.assignedDDController.clear();
  }

  /**
   * Passing null undoes the choice: the selection becomes null and the text empty, and the form is
   * checked again if a save was already attempted.
   */
  onLeadTypeSelected(entry: NamedEntry | null): void {
    this.selectedLeadType = entry;
    this.leadTypeController.setText(entry?.name ?? '');
    this.revalidate();
  }

  onInfluencerTypeSelected(entry: NamedEntry | null): void {
    this.selectedInfluencerType = entry;
    this.influencerTypeController.setText(entry?.name ?? '');
    this.revalidate();
  }

  onPartyStatusSelected(status: Record<string, unknown>): void {
    this.selectedPartyStatus = status;
    this.partyStatusController.setText(textOf(status['status_name']));
    this.revalidate();
  }

  /** After the first save attempt every edit checks the form again, a choice from a list too. */
  revalidate(): void {
    if (this.autoValidate) this.formKey.validate();
  }

  /**
   * A failed read leaves an empty list rather than the previous one, and the error goes no
   * further.
   */
  async loadLeadTypes(): Promise<void> {
    try {
      const list = await this.p.database.getAllLeadTypeLists();
      this.set(
        'leadTypes',
        list.map((e) => ({ id: e.id, name: e.name })),
      );
    } catch {
      this.set('leadTypes', []);
    }
  }

  async loadInfluencerTypes(): Promise<void> {
    try {
      const list = await this.p.database.getAllInfluencerLists();
      this.set(
        'influencerTypes',
        list.map((e) => ({ id: e.id, name: e.name })),
      );
    } catch {
      this.set('influencerTypes', []);
    }
  }

  /**
   * The request is ignored unless the multiple-DD rule applies. One field holds 'dd', 'pp' or
   * null, so the two dialogs cannot be open together.
   */
  showMultipleDDDialog(): void {
    if (this.isMultiDDRule) this.set('multiSelectDialog', 'dd');
  }

  showMultiplePPDialog(): void {
    if (this.isMultiPPRule) this.set('multiSelectDialog', 'pp');
  }

  closeMultiSelectDialog(): void {
    this.set('multiSelectDialog', null);
  }

  /**
   * The list is copied so that later changes to the dialog's own array do not reach the form. The
   * text shows the joined names, with 'Select DD' handed over as the placeholder.
   */
  confirmMultipleDDs(list: AssignedDDModel[]): void {
    this.selectedMultipleDDs = [...list];
    this.selectedAssignedDD = null;
    this.assignedDDController.setText(
      joinedNames(
        list.map((d) => d.assignedToDdAuthorizerName),
        'Select DD',
      ),
    );
    this.multiSelectDialog = null;
  }

  confirmMultiplePPs(list: AssignedPPModel[]): void {
    this.selectedMultiplePPs = [...list];
    this.selectedAssignedPP = null;
    this.assignedPPController.setText(
      joinedNames(
        list.map((d) => d.assignedToPpAuthorizerName),
        'Select PP',
      ),
    );
    this.multiSelectDialog = null;
  }

  /**
   * A next visit runs from now to 1 January 2030, while a birthday or anniversary runs from 1
   * January 1950 up to now. Both kinds open on the current date.
   */
  selectDate(kind: 'dob' | 'anniversary' | 'nextVisit'): void {
    const now = this.p.clock.now();
    const request: DatePickerRequest =
      kind === 'nextVisit'
        ? { kind, first: now, initial: now, last: yearStart(2030) }
        : { kind, first: yearStart(1950), initial: now, last: now };
    this.set('datePicker', request);
  }

  selectProjectStartDate(): void {
    const now = this.p.clock.now();
    this.set('datePicker', {
      kind: 'projectStart',
      first: yearStart(2000),
      initial: this.selectedProjectStartDate ?? now,
      last: yearStart(2100),
    });
  }

  selectProjectEndDate(): void {
    const start = this.selectedProjectStartDate;
    if (!start) {
      this.p.showMessage('Please select Project Start Date first');
      return;
    }
    // The earliest end is 24 hours after the start, so a start at midnight on 5 May offers 6 May
    // first. An end chosen before is shown again as the initial date.
    const first = new Date(start.getTime() + 24 * 3600_000);
    this.set('datePicker', { kind: 'projectEnd', first, initial: this.selectedProjectEndDate ?? first, last: yearStart(2100) });
  }

  /** The picker's answer: a date, or null when cancelled. */
  onDatePicked(date: Date | null): void {
    // The request is taken before the picker state is cleared, because its kind decides which
    // field the date belongs to. A cancelled picker is closed and changes no field.
    const request = this.datePicker;
    this.set('datePicker', null);
    if (!request || !date) return;
    this.applyDate(request.kind, date);
  }

  protected applyDate(kind: DateKind, date: Date): void {
    const shown = ValidationUtils.formatDateToDDMMYYYY(date);
    switch (kind) {
      case 'dob':
        this.selectedDOB = date;
        this.dobController.setText(shown);
        return;
      case 'anniversary':
        this.selectedAnniversary = date;
        this.anniversaryController.setText(shown);
        return;
      case 'nextVisit':
        this.selectedNextVisitDate = date;
        this.nextVisitDateController.setText(shown);
        return;
      case 'projectStart':
        this.selectedProjectStartDate = date;
        this.projectStartDateController.setText(shown);
        // Moving the start past the chosen end removes the end: with an end of 10 May, a new start
        // of 12 May leaves the end empty to be picked again.
        if (this.selectedProjectEndDate && this.selectedProjectEndDate.getTime() < date.getTime()) {
          this.selectedProjectEndDate = null;
          this.projectEndDateController.clear();
        }
        return;
      case 'projectEnd': {
        const start = this.selectedProjectStartDate;
        // This check stands apart from the picker's own lower bound. A refused date leaves the
        // earlier end and its text as they were, with the picker already closed.
        if (start && date.getTime() <= start.getTime()) {
          this.p.showMessage('End date must be after start date');
          return;
        }
        this.selectedProjectEndDate = date;
        this.projectEndDateController.setText(shown);
      }
    }
  }

  /**
   * Returns the message to show, or undefined when the dates are acceptable. Both dates missing,
   * or a start without an end, pass.
   */
  validateProjectDates(): string | undefined {
    const start = this.selectedProjectStartDate;
    const end = this.selectedProjectEndDate;
    if (end && !start) return 'Please select Project Start Date first';
    if (start && end && end.getTime() <= start.getTime()) return 'End date must be after start date';
    return undefined;
  }

  /**
   * Takes a photo and then crops it, and the form's picture changes only at the end. Cancelling
   * either step keeps the picture already there. A failed crop still uses the uncropped shot,
   * since the photo itself succeeded, whereas a denied or failed camera gives just a message.
   */
  async pickImage(): Promise<void> {
    try {
      const shot = await this.p.devices.camera.takePicture({ facing: 'back', quality: 100 });
      if (shot.kind === 'denied') {
        this.p.showMessage('Camera permission is required');
        return;
      }
      if (shot.kind === 'cancelled') return;
      if (shot.kind === 'failed') {
        this.p.showMessage(`Failed to pick image: ${shot.message}`);
        return;
      }
      const cropped = await this.p.devices.imageCrop.crop(shot.picture, { title: 'Crop Image', aspects: ['square'], quality: 100 });
      if (cropped.kind === 'cancelled') return;
      if (cropped.kind === 'failed') {
        this.setImage(shot.picture);
        this.p.showMessage('Image selected without cropping');
        return;
      }
      this.setImage(cropped.picture);
    } catch (error) {
      this.p.showMessage(`Failed to pick image: ${errorText(error)}`);
    }
  }

  protected setImage(picture: Picture | null): void {
    runInAction(() => {
      // An object URL holds its blob in memory until it is revoked, so the old one is released
      // before being replaced. Where object URLs are not supported, the picture is kept and its
      // URL stays empty.
      if (this.selectedImageUrl) URL.revokeObjectURL?.(this.selectedImageUrl);
      this.selectedImage = picture;
      this.selectedImageUrl = picture && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture.blob) : '';
    });
  }

  removeImage(): void {
    this.setImage(null);
  }

  /**
   * The limit is tested when the dialog opens, and addContact closes the dialog after taking one
   * contact, so each further contact passes through this test again.
   */
  showAddContactDialog(): void {
    if (this.extraContacts.length >= MAX_CONTACTS) {
      this.p.showMessage('Maximum 10 contacts allowed');
      return;
    }
    this.set('contactDialogOpen', true);
  }

  closeContactDialog(): void {
    this.set('contactDialogOpen', false);
  }

  /** The dialog's "Add": true when the contact was taken and the dialog may close. */
  addContact(entry: { name: string; number: string; email: string; dob: string; doa: string }): boolean {
    if (entry.name === '' || entry.number === '') {
      this.p.showMessage('Name and Number are required');
      return false;
    }
    if (ValidationUtils.validatePhone(entry.number) !== undefined) {
      this.p.showMessage('Please enter a valid 10-digit phone number');
      return false;
    }
    // Empty optional fields are stored as undefined, not as empty text. The name and number have
    // already been checked above.
    const contact = new ContactModel(entry.name, entry.number, entry.email || undefined, entry.dob || undefined, entry.doa || undefined);
    runInAction(() => {
      this.extraContacts = [...this.extraContacts, contact];
      this.contactDialogOpen = false;
    });
    this.p.showMessage('Contact added successfully');
    return true;
  }

  /**
   * Builds a new array without that position; an index outside the list removes nothing.
   */
  removeContact(index: number): void {
    this.extraContacts = this.extraContacts.filter((_, i) => i !== index);
  }
}
