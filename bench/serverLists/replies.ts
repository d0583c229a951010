/**
 * The company server's replies the server-fed list screens are measured over, as plain JSON
 * values: built in the bench's process, sent as the same bytes to the screen and to its anchor.
 */

type Row = Record<string, unknown>;
const pad = (n: number) => String(n).padStart(2, '0');

/** The hub's member list. */
export function memberListReply(count: number): Row {
  return {
    status: '200',
    message: '',
    member_list: Array.from({ length: count }, (_, i) => ({
      user_id: String(1000 + i),
      user_name: `Member ${i} ${i % 7 === 0 ? 'Abhay' : 'Kumar'}`,
      Employee_Code: `EMP${i}`,
      supervisor: 'Sanjay Mehta',
      phone_number: `+91 98300 ${String(i).padStart(5, '0')}`,
      isLeaveApplied: i % 11 === 0,
      designation: 'Sales Officer',
      state_name: 'West Bengal',
    })),
  };
}

function parties(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    shop_id: `S${i}`,
    shop_name: `Party ${i} Stores`,
    owner_name: `Owner ${i % 97}`,
    owner_contact_no: `98300${String(i).padStart(5, '0')}`,
    address: `${i} Market Road, Kolkata`,
    pin_code: '700001',
    shop_lat: 22.57 + (i % 100) / 1000,
    shop_long: 88.36 + (i % 100) / 1000,
    type: ['1', '2', '3', '4'][i % 4],
    total_visited: i % 30,
    total_visit_count: i % 30,
    last_visit_date: `2026-12-${pad(1 + (i % 27))}`,
    last_address_update: '',
  }));
}

/** A member's parties as the party lists and the revisit lists read them. */
export function partyListReply(count: number): Row {
  return { status: '200', message: '', data: { shop_list: parties(count) } };
}

/** The month's claims: the travel claims, and an empty food group. */
export function claimListReply(count: number): Row {
  return {
    status: '200',
    message: '',
    total_approved_amount: 1000,
    total_claim_amount: 5000,
    expense_list: [
      {
        expense_type: 'Travel',
        expense_type_id: '1',
        expense_list_details: Array.from({ length: count }, (_, i) => ({
          Expense_mapId: String(10_000 + i),
          Subexpense_MapId: String(20_000 + i),
          amount: 100 + (i % 400),
          applied_date: `2026-12-${pad(1 + (i % 27))}`,
          status: i % 3 === 0 ? 'Approved' : 'Pending',
          remarks: `Auto to the market, visit ${i}`,
          visit_type_id: '1',
        })),
      },
      { expense_type: 'Food', expense_type_id: '2', expense_list_details: [] },
    ],
  };
}

/** The user's documents of one type. */
export function documentListReply(count: number): Row {
  return {
    status: '200',
    message: '',
    doc_list: Array.from({ length: count }, (_, i) => ({
      id: String(1 + i),
      type_id: '3',
      date_time: `2026-12-${pad(1 + (i % 27))} 10:${pad(i % 60)}:00`,
      attachment: `/files/document_${i}.pdf`,
      document_name: `Rate card ${i}.pdf`,
    })),
  };
}
