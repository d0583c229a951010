/** The party add body, built for every sender in the data layer; the form reaches it here. */
export { bodyInputFromRow, partyBody, projectDateText, type PartyBodyInput } from '../../data/model/partyAddBody';
