/*
 * Pins down the exact bodies sent for a new claim and for an edit. A new claim takes two steps,
 * `claimLine` from the form values and then `claimDetail` with the id, while `editDetail` goes
 * from the form values straight to the body. The full bodies are compared as JSON text, so the
 * order of the fields is tested along with their values.
 */
import { describe, expect, it } from 'vitest';
import { ConfigType } from '../../repo/reimbursement/reimbursementRecords';
import { claimDetail, type ClaimFormValues, claimLine, editDetail } from './claimBodies';

/**
 * The base form values, varied by spreading in the tests. Months in `Date` count from zero, so 4
 * is May, and the times are local.
 */
const hotel: ClaimFormValues = {
  isEditable: false,
  amount: '700',
  remark: '',
  description: '',
  expenseType: new ConfigType('2', 'Hotel'),
  travelMode: null,
  fuelType: null,
  paymentMode: new ConfigType('1', 'Cash'),
  billAvailable: new ConfigType('0', 'No'),
  fromLocation: '1',
  toLocation: '',
  distance: '',
  hotelName: 'Inn',
  foodType: '',
  checkIn: new Date(2026, 4, 2, 9, 30),
  checkOut: new Date(2026, 4, 3, 11, 0),
};

describe('the claim bodies', () => {
  it('a new claim line is sent in its detail with times to the second, the bill as a word and the place ids of a company that lists places', () => {
    const picture = { path: 'bills/bill_1_1.jpg', blob: new Blob(['x']) };
    const line = claimLine(hotel, [picture]);
    expect(line.pictures).toEqual([picture]);
    expect(JSON.stringify(claimDetail(line, 'SUB', false))).toBe(
      '{"Subexpense_MapId":"SUB","amount":"700","remark":"","mode_of_travel":"","from_location":"1","to_location":"","total_distance":"",' +
        '"start_date_time":"2026-05-02 09:30:00","end_date_time":"2026-05-03 11:00:00","location":"","hotel_name":"Inn","food_type":"",' +
        '"fuel_id":"","from_loc_id":"1","to_loc_id":"","mode_of_payment":"1","bill_available":"No","reim_description":""}',
    );
    // With editable places both ids go out empty, but the fields stay in the body.
    expect(claimDetail(claimLine({ ...hotel, isEditable: true }, []), 'SUB', true)).toMatchObject({ from_loc_id: '', to_loc_id: '' });
    // Without pictures the field is left out altogether, not sent as an empty list.
    expect(claimLine(hotel, [])).not.toHaveProperty('pictures');
  });

  it('an edit sends the payment id and name, the bill as its id, times with milliseconds and the place ids last', () => {
    const conveyance = { ...hotel, expenseType: new ConfigType('1', 'Conveyance'), travelMode: new ConfigType('1', 'Bike') };
    const edit = {
      ...conveyance,
      amount: '32.00',
      hotelName: '',
      billAvailable: new ConfigType('1', 'Yes'),
      toLocation: '2',
      distance: '4',
    };
    // The missing check-out becomes an empty text, while 10:00 becomes `10:00:00.000`; a new
    // claim's times stop at the seconds.
    expect(JSON.stringify(editDetail({ ...edit, checkIn: new Date(2026, 4, 2, 10), checkOut: null }, 'S'))).toBe(
      '{"Subexpense_MapId":"S","amount":"32.00","remark":"","mode_of_travel":"1","fuel_id":"","from_location":"1","to_location":"2",' +
        '"total_distance":"4","hotel_name":"","food_type":"","start_date_time":"2026-05-02 10:00:00.000","end_date_time":"","location":"",' +
        '"mode_of_payment_id":"1","mode_of_payment":"Cash","bill_available":"1","reim_description":"","from_loc_id":"1","to_loc_id":"2"}',
    );
    // Unlike a new claim, an edit with editable places drops the id fields themselves.
    expect(editDetail({ ...edit, travelMode: null, isEditable: true }, 'S')).not.toHaveProperty('from_loc_id');
    // A conveyance edit with no travel mode chosen still sends 1.
    expect(editDetail({ ...edit, travelMode: null }, 'S')['mode_of_travel']).toBe('1');
  });
});
