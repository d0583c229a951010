/** The built-in names of the party type codes, for the codes a user's own type list does not name. */
export const PARTY_TYPE_NAMES: Readonly<Record<string, string>> = {
  '1': 'Shop',
  '2': 'PP',
  '3': 'New Party',
  '4': 'Direct Distributor',
  '9': 'Customer',
  '16': 'Lead',
  '19': 'Consultant',
  '22': 'Corporate',
  '26': 'Project Site',
};
