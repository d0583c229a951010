/*
 * Works out from the chosen party type and the settings which links, fields and sections the form
 * shows and which of them are required. The getters derive their answers from the current
 * selections, while the two recompute methods write theirs into state and have to be called again
 * when the type changes. The gates refuse a save by these answers, and the save reads the same
 * link settings and chosen lists to decide which links it stores.
 */
import type { AssignedDDModel } from '../../data/model/AssignedDDModel';
import type { AssignedPPModel } from '../../data/model/AssignedPPModel';
import {
  checkTypeId,
  isMultiDD,
  isMultiPP,
  PROJECT_SITE_TYPE,
  showsDDByType,
  showsEmail,
  showsPhotoSection,
  showsPPByType,
} from './partyRules';
import { AddPartyState } from './AddPartyState';

/** The rules that follow from the chosen party type and the company's settings. */
export abstract class AddPartyRules extends AddPartyState {
  /**
   * Empty when no type is chosen, unlike the multi-link getters below, which go through
   * checkTypeId.
   */
  get typeId(): string {
    return this.selectedShopType?.shoptypeId ?? '';
  }

  protected linkSettings() {
    return {
      allowShopToMultiDD: this.local.getIsAllowShopToMultiDD(),
      allowShopToMultiPP: this.local.getIsAllowShopToMultiPP(),
      allowDDToMultiPP: this.local.getIsAllowDDToMultiPP(),
    };
  }

  /** The multi-DD rule; a missing type counts as "1". */
  get isMultiDDRule(): boolean {
    return isMultiDD(this.linkSettings(), checkTypeId(this.selectedShopType));
  }

  /**
   * The rule also takes whether a distributor is chosen, so its answer can change without a change
   * of type.
   */
  get isMultiPPRule(): boolean {
    return isMultiPP(this.linkSettings(), checkTypeId(this.selectedShopType), this.selectedAssignedDD !== null);
  }

  /**
   * The distributors the party is linked to under the multi-DD rule: those picked in the dialog,
   * else the one the field shows (chosen for the user when the form opened).
   */
  get chosenMultipleDDs(): readonly AssignedDDModel[] {
    // The dialog's picks replace the field's distributor rather than add to it: picks A and B with
    // C in the field give A and B.
    if (this.selectedMultipleDDs.length > 0) return this.selectedMultipleDDs;
    return this.selectedAssignedDD ? [this.selectedAssignedDD] : [];
  }

  /** The companies under the multi-PP rule: those picked in the dialog, else the one the field shows. */
  get chosenMultiplePPs(): readonly AssignedPPModel[] {
    if (this.selectedMultiplePPs.length > 0) return this.selectedMultiplePPs;
    return this.selectedAssignedPP ? [this.selectedAssignedPP] : [];
  }

  get shouldShowDDDropdown(): boolean {
    return this.selectedShopType !== null && showsDDByType(this.selectedShopType, this.local.getIsDDShowForMeeting());
  }

  get shouldShowPPDropdown(): boolean {
    return this.selectedShopType !== null && showsPPByType(this.selectedShopType);
  }

  get shouldShowDDAsterisk(): boolean {
    if (!this.shouldShowDDDropdown) return false;
    // The type cannot be null here, because shouldShowDDDropdown is false without one. Type 10
    // follows the meeting setting alone; other types need auto-select and at least one distributor
    // to pick from.
    if (this.selectedShopType!.shoptypeId.trim() === '10') return this.local.getIsDDMandatoryForMeeting();
    return this.local.getAutoDDSelect() && this.assignedDDList.length > 0;
  }

  get shouldShowPhotoSection(): boolean {
    return showsPhotoSection(this.selectedShopType);
  }

  /**
   * The setting alone is not enough: a type without a photo section never makes the photo
   * mandatory.
   */
  get isPhotoMandatory(): boolean {
    return this.shouldShowPhotoSection && this.local.getIsShopImageMandatory();
  }

  get isProjectSiteType(): boolean {
    return this.typeId === PROJECT_SITE_TYPE;
  }

  get shouldShowInfluencerType(): boolean {
    return this.isProjectSiteType && this.local.getIsShowInfluencerTypeInShop();
  }

  get shouldShowInfluencerName(): boolean {
    return this.isProjectSiteType && this.local.getIsShowInfluencerNameInShop();
  }

  get shouldShowInfluencerContact(): boolean {
    return this.isProjectSiteType && this.local.getIsShowInfluencerContactInShop();
  }

  get shouldShowWorkType(): boolean {
    return this.isProjectSiteType && this.local.getIsShowWorkTypeInShop();
  }

  /**
   * Has no setting of its own and follows the work type, which is why the section test below does
   * not list it.
   */
  get shouldShowEstimatedMaterial(): boolean {
    return this.shouldShowWorkType;
  }

  get shouldShowProjectTimeLine(): boolean {
    return this.isProjectSiteType && this.local.getIsShowProjectTimeLineInShop();
  }

  get shouldShowLeadType(): boolean {
    return this.isProjectSiteType && this.local.getIsShowLeadTypeInShop();
  }

  get shouldShowLeadRemarks(): boolean {
    return this.isProjectSiteType && this.local.getIsShowLeadRemarksInShop();
  }

  get shouldShowProjectSiteInfoSection(): boolean {
    return (
      this.shouldShowInfluencerType ||
      this.shouldShowInfluencerName ||
      this.shouldShowInfluencerContact ||
      this.shouldShowWorkType ||
      this.shouldShowProjectTimeLine ||
      this.shouldShowLeadType ||
      this.shouldShowLeadRemarks
    );
  }

  /**
   * Wider than isPhotoMandatory: with the mandatory setting on and no photo section for the type,
   * this stores true while isPhotoMandatory stays false.
   */
  _recomputePhotoVisibility(): void {
    this.set('shouldShowPhoto', this.shouldShowPhotoSection || this.local.getIsShopImageMandatory());
  }

  _recomputeEmailVisibility(): void {
    this.set('showEmailField', showsEmail(this.selectedShopType));
  }
}
