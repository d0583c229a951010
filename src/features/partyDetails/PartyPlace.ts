/*
 * Holds the area and beat choice of a party's edit and turns stored ids into names to show. fill()
 * copies the party's ids into the selection, the two pick methods change it, and the save reads
 * selectedAreaId and selectedBeatId. Area names and the selected area come from areaList, so that
 * list has to be loaded before fill() can find the area.
 */
import type { Row } from '../../data/local/db/operations/support';
import type { AreaModel } from '../../data/model/AreaModel';
import type { Party } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import type { PartyDetailsDeps } from './PartyDetailsDeps';
import type { PartyShown } from './PartyShown';
import { actionMethods, observableFields } from './observableFields';

/**
 * '', '0' and '-1' all count as no beat, while an id such as '12' passes.
 */
export const isBeatId = (id: string) => id !== '' && id !== '0' && id !== '-1';

/** Where the party is: its area and its beat, the lists they are picked from and the picks of the edit. */
export class PartyPlace {
  declare areaList: AreaModel[];
  declare selectedAreaId: string;
  declare selectedArea: AreaModel | null;
  declare beatList: Row[];
  declare selectedBeatId: string;

  constructor(
    private readonly p: Pick<PartyDetailsDeps, 'local'>,
    private readonly shown: PartyShown,
    /** The edit's area text, which a picked area fills. */
    private readonly areaText: () => { setText(text: string): void },
  ) {}

  get shouldShowBeat(): boolean {
    return this.p.local.getIsBeatAvailable() && this.p.local.getIsShowBeatGroup();
  }

  /**
   * Yields 'N.A' both for a missing id and for one the list does not hold.
   */
  getAreaName(areaId: unknown): string {
    const id = areaId === undefined || areaId === null ? '' : textForm(areaId);
    if (id === '') return 'N.A';
    return this.areaList.find((a) => a.id === id)?.name ?? 'N.A';
  }

  /**
   * Returns null instead of a text, which lets beatLabel fall back to its "Select" prompt.
   */
  getBeatName(beatId: unknown): string | null {
    const id = beatId === undefined || beatId === null ? '' : textForm(beatId);
    if (!isBeatId(id)) return null;
    // Beat rows are raw, so their ids are converted to text before comparing; a numeric 12 matches
    // '12'.
    const beat = this.beatList.find((b) => textForm(b['beat_id']) === id);
    return beat && beat['name'] !== null && beat['name'] !== undefined ? textForm(beat['name']) : null;
  }

  get beatLabel(): string {
    return this.getBeatName(this.shown.party?.beat_id) ?? `Select ${this.p.local.getBeatText()}`;
  }

  /** The area and beat of the party shown, as the edit starts from them. */
  fill(party: Party): void {
    this.selectedAreaId = textForm(party.area_id);
    this.selectedArea = this.areaList.find((a) => a.id === this.selectedAreaId) ?? null;
    const beat = textForm(party.beat_id);
    if (isBeatId(beat)) this.selectedBeatId = beat;
  }

  onAreaSelected(area: AreaModel): void {
    this.areaText().setText(area.id ?? '');
    this.selectedAreaId = area.id ?? '';
    this.selectedArea = area;
  }

  /**
   * A null or undefined pick keeps the current beat.
   */
  onBeatSelectedForEdit(beatId: string | null | undefined): void {
    if (beatId === null || beatId === undefined) return;
    this.selectedBeatId = beatId;
  }
}

observableFields(PartyPlace, { areaList: [], selectedAreaId: '', selectedArea: null, beatList: [], selectedBeatId: '' });
actionMethods(PartyPlace, ['onAreaSelected', 'onBeatSelectedForEdit', 'fill']);
