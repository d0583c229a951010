import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Row } from '../../data/local/db/operations/support';
import { debugLog, errorText } from '../../core/debugLog';
import { memberText, searchRows } from './activityMasters';
import type { ActivityDeps } from './activityDeps';

/** The activity's party: the user's parties that take activities, the sheet they are searched and picked in, and the pick. */
export class ActivityPartyPick {
  selectedPartyId = '';
  selectedPartyName = '';
  partyList: Row[] = [];
  filteredPartyList: Row[] = [];
  partySearch = '';
  partySheetOpen = false;

  constructor(
    private readonly s: Pick<ActivityDeps, 'settings' | 'database'>,
    /** The picked party's owner becomes the form's contact. */
    private readonly onOwner: (ownerName: string) => void,
  ) {
    makeObservable(this, {
      selectedPartyId: observable,
      selectedPartyName: observable,
      partyList: observable.ref,
      filteredPartyList: observable.ref,
      partySearch: observable,
      partySheetOpen: observable,
      searchParty: action,
      selectParty: action,
      openPartySheet: action,
      closePartySheet: action,
    });
  }

  /** The user's parties that take activities; a failure keeps the lists as they were. */
  async loadPartyList(): Promise<void> {
    const userId = this.s.settings.getUserId() ?? '';
    if (userId === '') return;
    try {
      const rows = await this.s.database.getActivityFormParties(userId);
      debugLog(`ℹ️ activity form: ${rows.length} parties offered`);
      runInAction(() => {
        this.partyList = rows;
        this.filteredPartyList = rows;
      });
    } catch (error) {
      debugLog(`❌ Activity party list not read: ${errorText(error)}`);
    }
  }

  openPartySheet(): void {
    if (this.selectedPartyId !== '') return;
    this.partySearch = '';
    this.searchParty('');
    this.partySheetOpen = true;
  }

  closePartySheet(): void {
    this.partySheetOpen = false;
  }

  searchParty(query: string): void {
    this.partySearch = query;
    this.filteredPartyList = searchRows(this.partyList, ['shop_name', 'owner_name', 'address', 'owner_contact_no'], query);
  }

  selectParty(row: Row): void {
    this.selectedPartyId = memberText(row['shop_id']);
    this.selectedPartyName = row['shop_name'] === undefined || row['shop_name'] === null ? 'Select Party' : memberText(row['shop_name']);
    this.onOwner(memberText(row['owner_name']));
    this.partySheetOpen = false;
  }
}
