/*
 * Decides whether a save may go ahead. The checks run in a fixed order and stop at the first one
 * that fails; true means refused, and submitOnce awaits that answer before it makes an id or
 * writes a row. Leave, the chosen links and the form's fields are tested ahead of the contact
 * lookup, which may go to the server.
 */
import { debugLog, errorText } from '../../core/debugLog';
import { checkTypeId } from './partyRules';
import { AddPartySetup } from './AddPartySetup';

/** The checks a save passes first: leave, linked parties, the fields, the photo and a duplicate number. */
export abstract class AddPartyGates extends AddPartySetup {
  /** True when the contact number already belongs to a party (here, or on the server when online). */
  async checkDuplicateContact(): Promise<boolean> {
    try {
      const phone = this.ownerContactController.text;
      if (phone.length !== 10) return false;
      const userId = this.userId();
      const token = this.local.getToken() ?? '';
      // The device's own database is asked first; the server is asked only when that finds nothing
      // and there is a user, a token and a connection.
      if (await this.p.database.isPartyDuplicate(phone, userId)) return true;
      if (userId && token && (await this.p.hasInternet())) {
        const reply = await this.p.partyRepo.checkDuplicateContact(phone, token, userId);
        return reply?.isDuplicate ?? false;
      }
      return false;
    } catch (error) {
      debugLog(`⚠️ Duplicate check failed: ${errorText(error)}`);
      return false;
    }
  }

  /** The check of steps 2 to 8; a message when the form may not be saved. */
  protected async refusal(): Promise<boolean> {
    if (this.local.getIsLeave()) {
      this.p.showLeaveMessage();
      return true;
    }
    const typeId = checkTypeId(this.selectedShopType);
    if (this.shouldShowPPDropdown) {
      if (this.isMultiPPRule) {
        if (this.chosenMultiplePPs.length === 0) return this.refuse('Please select at least one assigned company');
      } else if (!this.selectedAssignedPP) return this.refuse('Please select assigned company');
    }
    const auto = this.local.getAutoDDSelect();
    const noDD = !this.selectedAssignedDD;
    // Type 5 needs a distributor only with auto-select on; type 10 also needs the meeting setting.
    // Type 5 with auto-select off passes without one, since the next distributor check leaves out
    // both types.
    if ((typeId === '5' && noDD && auto) || (typeId === '10' && this.local.getIsDDMandatoryForMeeting() && noDD && auto)) {
      return this.refuse(`Please select assigned to ${this.local.getDdText() || 'DD'}`);
    }
    if (this.shouldShowDDDropdown && typeId !== '5' && typeId !== '10') {
      if (this.isMultiDDRule) {
        if (this.chosenMultipleDDs.length === 0) return this.refuse('Please select at least one assigned distributor');
      } else if (noDD) return this.refuse('Please select assigned distributor');
    }
    if (!this.formKey.validate()) {
      debugLog('Add party: the form did not validate');
      return true;
    }
    // The lookup runs before the photo check, but a missing photo is the one reported when both
    // apply.
    const duplicate = this.local.getIgnoreNumberCheckwhileShopCreation() ? false : await this.checkDuplicateContact();
    if (this.isPhotoMandatory && !this.selectedImage) {
      this.p.showMessage('Shop photo is mandatory for this shop type');
      await this._speak('Shop photo is mandatory');
      return true;
    }
    if (duplicate) {
      this.p.showMessage('Cannot add party: Contact number already exists!');
      await this._speak('Cannot add party. Contact number already exists');
      return true;
    }
    return false;
  }

  /**
   * The literal true lets a check show its message and refuse in one return statement.
   */
  protected refuse(message: string): true {
    this.p.showMessage(message);
    return true;
  }
}
