import { debugLog, errorText } from '../../core/debugLog';
import type { Party } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import { telUrl } from '../../platform/urlLauncher/types';
import { ORANGE, RED, type RetailersDeps, showBar } from './retailersDeps';
import { chatLink, locationShare, partyDetailsText } from './retailersRules';

/** A card's ways of reaching the party: a call, a chat, its details or its place shared. */
export class PartyContactActions {
  constructor(private readonly deps: RetailersDeps) {}

  async call(party: Party): Promise<void> {
    const number = textForm(party.owner_contact_no);
    if (number === '') return showBar(this.deps, 'Phone number not available', RED);
    const url = telUrl(number);
    try {
      if (url && (await this.deps.urlLauncher.canLaunch(url)) && (await this.deps.urlLauncher.launch(url))) return;
      showBar(this.deps, 'Could not make phone call', RED);
    } catch (error) {
      debugLog(`⚠️ Phone call not opened: ${errorText(error)}`);
    }
  }

  async chat(party: Party): Promise<void> {
    const number = textForm(party.owner_contact_no);
    if (number === '') return showBar(this.deps, 'Phone number not available', RED);
    const url = chatLink(number, this.deps.hosts.chat);
    try {
      if ((await this.deps.urlLauncher.canLaunch(url)) && (await this.deps.urlLauncher.launch(url))) return;
      showBar(this.deps, 'Could not open WhatsApp', RED);
    } catch (error) {
      debugLog(`⚠️ Chat not opened: ${errorText(error)}`);
    }
  }

  async shareDetails(party: Party): Promise<void> {
    try {
      const outcome = await this.deps.share.share({ text: partyDetailsText(party) });
      if (outcome.kind === 'failed' || outcome.kind === 'unavailable') showBar(this.deps, 'Could not share details', RED);
    } catch {
      showBar(this.deps, 'Could not share details', RED);
    }
  }

  async shareLocation(party: Party): Promise<void> {
    const share = locationShare(party, this.deps.hosts.maps);
    if (!share) return showBar(this.deps, 'Coordinates are not available for this shop.', ORANGE);
    try {
      await this.deps.share.share(share);
    } catch (error) {
      debugLog(`⚠️ Location not shared: ${errorText(error)}`);
    }
  }
}
