import { runInAction } from 'mobx';
import { parseIsoLenient } from '../../core/dateTimeText';
import { debugLog, errorText } from '../../core/debugLog';
import type { Party } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import { showDatePicker } from '../../ui/pickers/showPickers';
import { TextController } from '../../ui/TextController';
import type { PartyDetailsDeps } from './PartyDetailsDeps';
import type { PartyShown } from './PartyShown';
import type { Choice } from './PartyProjectSite';
import { actionMethods, observableFields } from './observableFields';
import { getValidator, valueOrEmpty } from './partyDetailsRules';

/** The text keys the edit fields stand on, each with the controller that holds its text. */
const TEXT_KEYS = [
  'shop_name',
  'owner_name',
  'owner_contact_no',
  'address',
  'gst_number',
  'pan_number',
  'pin_code',
  'area_id',
  'landline_number',
  'alternate_no',
  'whatsapp_no',
  'owner_email',
  'contact_person_dob',
  'contact_person_anniversary',
  'type',
  'fssai_lic_no',
] as const satisfies readonly (keyof Party)[];
const CREDIT_KEYS = ['credit_days', 'credit_limit', 'overdue_amount', 'outstanding_amount'] as const satisfies readonly (keyof Party)[];
const PROJECT_KEYS = [
  'influencer_name',
  'influencer_contact',
  'work_type',
  'estimated_material',
  'lead_remarks',
] as const satisfies readonly (keyof Party)[];
type EditKey = (typeof TEXT_KEYS)[number] | (typeof CREDIT_KEYS)[number] | (typeof PROJECT_KEYS)[number];
const EDIT_KEYS: ReadonlySet<string> = new Set<EditKey>([...TEXT_KEYS, ...CREDIT_KEYS, ...PROJECT_KEYS]);
const isEditKey = (key: string): key is EditKey => EDIT_KEYS.has(key);

/**
 * The edit form's own values: a text for each field (made from the party shown when first asked
 * for), the new photo, the stage picks and which credit rows the settings show.
 */
export class PartyEditForm {
  /** The new photo: its stored path and the address the screen shows it from. */
  declare selectedImage: { path: string; url: string } | null;
  declare hasNewImage: boolean;
  declare shopTypeList: { shoptype_id: string; shoptype_name: string }[];
  declare stageList: Choice[];
  declare funnelStageList: Choice[];
  declare selectedStage: Choice | null;
  declare selectedFunnelStage: Choice | null;
  declare showCreditDays: boolean;
  declare showCreditLimit: boolean;
  declare showOverdueAmount: boolean;
  declare showOutstandingAmount: boolean;

  /** The edit texts made so far; each is made, from the party shown, the first time it is asked for. */
  private readonly texts = new Map<string, TextController>();

  constructor(
    private readonly p: Pick<PartyDetailsDeps, 'local' | 'clock' | 'ids' | 'nav' | 'camera' | 'files' | 'showMessage'>,
    private readonly shown: PartyShown,
  ) {}

  get shouldShowFssai(): boolean {
    return this.p.local.getFSSAILicNoEnableInShop();
  }
  get shouldShowStage(): boolean {
    return this.p.local.getIsCustomerFeatureEnable() && this.p.local.getIsStageEnable();
  }
  get shouldShowFunnelStage(): boolean {
    return this.p.local.getIsCustomerFeatureEnable() && this.p.local.getIsFunnelStageEnable();
  }

  getController(key: string): TextController {
    let controller = this.texts.get(key);
    if (controller) return controller;
    if (!isEditKey(key)) return new TextController();
    controller = new TextController(this.storedText(key) ?? '');
    this.texts.set(key, controller);
    return controller;
  }

  /** A field's typed text. */
  text(key: EditKey): string {
    return this.getController(key).text;
  }

  /**
   * A field's text as the party shown has it; undefined for a project field of a party that is
   * not a project site, whose typed text stays as it is.
   */
  private storedText(key: EditKey): string | undefined {
    const party = this.shown.party;
    if (!party) return '';
    if ((CREDIT_KEYS as readonly string[]).includes(key)) return valueOrEmpty(party[key]);
    if (key === 'type') return this.shown.partyTypeCode;
    if ((PROJECT_KEYS as readonly string[]).includes(key) && !this.shown.isProjectSiteType) return undefined;
    return textForm(party[key]);
  }

  getValidator(key: string): ((value: string) => string | undefined) | undefined {
    return getValidator(key);
  }

  /** Fills the texts already made, the credit rows and the stage picks from the party shown. */
  fill(party: Party): void {
    // Only the texts already made are filled again; the rest are made from this row when asked for.
    for (const [key, controller] of this.texts) {
      const stored = isEditKey(key) ? this.storedText(key) : undefined;
      if (stored !== undefined) controller.setText(stored);
    }
    this.showCreditDays = this.p.local.getIsShowCreditDays();
    this.showCreditLimit = this.p.local.getIsShowCreditLimit();
    this.showOverdueAmount = this.p.local.getIsShowOverdueAmount();
    this.showOutstandingAmount = this.p.local.getIsShowOutstandingAmount();
    if (party.stage_id !== undefined && party.stage_id !== null)
      this.selectedStage = this.stageList.find((s) => s.id === textForm(party.stage_id)) ?? null;
    if (party.funnel_stage_id !== undefined && party.funnel_stage_id !== null)
      this.selectedFunnelStage = this.funnelStageList.find((s) => s.id === textForm(party.funnel_stage_id)) ?? null;
  }

  onStageSelected(stage: Choice): void {
    this.selectedStage = stage;
  }

  onFunnelStageSelected(stage: Choice): void {
    this.selectedFunnelStage = stage;
  }

  /** A date field's picker: opens at the field's date (else today); a picked day becomes "yyyy-MM-dd". */
  async pickDate(field: TextController): Promise<void> {
    const today = this.p.clock.now();
    const initial = parseIsoLenient(field.text) ?? today;
    const day = await showDatePicker(this.p.nav, { initial, first: new Date(1900, 0, 1), last: new Date(2100, 0, 1) });
    if (!day) return;
    const pad = (n: number) => String(n).padStart(2, '0');
    field.setText(`${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
  }

  /** The camera's photo (quality 70, at most 1920 by 1080) becomes the party's new picture. */
  async pickImage(): Promise<void> {
    try {
      const shot = await this.p.camera.takePicture({ facing: 'back', quality: 70, maxWidth: 1920, maxHeight: 1080 });
      if (shot.kind === 'cancelled') return;
      if (shot.kind !== 'captured') {
        this.p.showMessage('Failed to pick image');
        return;
      }
      const path = `party_edit_${this.shown.shopId || 'party'}_${this.p.ids.nextMs()}.jpg`.replace(/[^A-Za-z0-9_.-]/g, '_');
      await this.p.files.write(path, shot.picture.blob);
      const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(shot.picture.blob) : '';
      runInAction(() => {
        if (this.selectedImage) URL.revokeObjectURL?.(this.selectedImage.url);
        this.selectedImage = { path, url };
        this.hasNewImage = true;
      });
    } catch (error) {
      debugLog(`⚠️ Party details: photo not taken: ${errorText(error)}`);
      this.p.showMessage('Failed to pick image');
    }
  }

  /** Lets the new photo go (its shown address with it). */
  dropNewImage(): void {
    if (this.selectedImage) URL.revokeObjectURL?.(this.selectedImage.url);
    this.selectedImage = null;
    this.hasNewImage = false;
  }

  /** The photo's shown address is released with the screen. */
  close(): void {
    if (this.selectedImage) URL.revokeObjectURL?.(this.selectedImage.url);
  }
}

observableFields(PartyEditForm, {
  selectedImage: null,
  hasNewImage: false,
  shopTypeList: [],
  stageList: [],
  funnelStageList: [],
  selectedStage: null,
  selectedFunnelStage: null,
  showCreditDays: false,
  showCreditLimit: false,
  showOverdueAmount: false,
  showOutstandingAmount: false,
});
actionMethods(PartyEditForm, ['onStageSelected', 'onFunnelStageSelected', 'fill', 'dropNewImage']);
