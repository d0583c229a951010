import type { Row } from '../../data/local/db/operations/support';
import type { Party } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import { actionMethods, observableFields } from './observableFields';

/** The party's status: the user's status list, the one chosen in the edit and its dialog. */
export class PartyStatus {
  declare partyStatusList: Row[];
  declare selectedPartyStatus: Row | null;
  declare showPartyStatus: boolean;
  declare statusDialogOpen: boolean;

  getStatusName(statusId: unknown): string {
    const id = statusId === undefined || statusId === null ? '' : textForm(statusId);
    if (id === '') return 'N.A';
    const row = this.partyStatusList.find((s) => textForm(s['status_id']) === id);
    return row && row['status_name'] !== null && row['status_name'] !== undefined ? textForm(row['status_name']) : 'N.A';
  }

  /** The party's own status against the loaded list. */
  resolve(party: Party | null): void {
    const id = party?.party_status_id;
    if (id === undefined || id === null) return;
    this.selectedPartyStatus = this.partyStatusList.find((s) => textForm(s['status_id']) === textForm(id)) ?? null;
  }

  /** The status the immediate send carries: the chosen one, else the party's, else none. */
  statusIdToSend(party: Party | null): string {
    const chosen = textForm(this.selectedPartyStatus?.['status_id'] ?? '');
    if (chosen !== '') return chosen;
    return textForm(party?.party_status_id ?? '');
  }

  onStatusSelected(status: Row): void {
    this.selectedPartyStatus = status;
    this.statusDialogOpen = false;
  }

  openStatusDialog(): void {
    this.statusDialogOpen = true;
  }

  closeStatusDialog(): void {
    this.statusDialogOpen = false;
  }
}

observableFields(PartyStatus, { partyStatusList: [], selectedPartyStatus: null, showPartyStatus: false, statusDialogOpen: false });
actionMethods(PartyStatus, ['onStatusSelected', 'openStatusDialog', 'closeStatusDialog', 'resolve']);
