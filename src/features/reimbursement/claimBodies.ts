import { parseIsoLenient } from '../../core/dateTimeText';
import type { JsonBody } from '../../data/network/ApiService';
import type { ConfigType } from '../../repo/reimbursement/reimbursementRecords';
import { withMilliseconds } from './reimbursementRules';

/** A picture taken for a bill, held until the claim is sent. */
export interface BillPicture {
  readonly path: string;
  readonly blob: Blob;
}

/** What the claim form holds when a claim or its edit is sent. */
export interface ClaimFormValues {
  readonly isEditable: boolean;
  readonly amount: string;
  readonly remark: string;
  readonly description: string;
  readonly expenseType: ConfigType | null;
  readonly travelMode: ConfigType | null;
  readonly fuelType: ConfigType | null;
  readonly paymentMode: ConfigType | null;
  readonly billAvailable: ConfigType | null;
  /** The typed places of an editable company, else the ids of the places chosen. */
  readonly fromLocation: string;
  readonly toLocation: string;
  readonly distance: string;
  readonly hotelName: string;
  /** The meal of a food expense; empty for any other. */
  readonly foodType: string;
  readonly checkIn: Date | null;
  readonly checkOut: Date | null;
}

/** One line of a new claim as the form keeps it until the server has taken it and its pictures. */
export interface ClaimLine {
  readonly amount: string;
  readonly expence_type_id: string;
  readonly expence_type: string;
  readonly remark: string;
  readonly mode_of_travel: string;
  readonly fuel_type: string;
  readonly from_location: string;
  readonly to_location: string;
  readonly total_distance: string;
  readonly hotel_name: string;
  readonly food_type: string;
  readonly start_date_time: string;
  readonly end_date_time: string;
  readonly location: string;
  readonly payment_mode: string;
  readonly bill_available: string;
  readonly description: string;
  /** The bill pictures of the line, when it has any. */
  readonly pictures?: readonly BillPicture[];
  /** The device-made sub id it is sent under. */
  readonly generated_sub_id?: string;
}

/** The id of a choice, "" when none is chosen. */
export const optionId = (o: ConfigType | null): string => o?.id ?? '';

/** Where and when, as both a new claim's line and an edit send them. */
export function placeAndTime(v: ClaimFormValues) {
  return {
    from_location: v.fromLocation,
    to_location: v.toLocation,
    total_distance: v.distance,
    hotel_name: v.hotelName,
    food_type: v.foodType,
    start_date_time: v.checkIn ? withMilliseconds(v.checkIn) : '',
    end_date_time: v.checkOut ? withMilliseconds(v.checkOut) : '',
    location: '',
  };
}

export function claimLine(v: ClaimFormValues, pictures: readonly BillPicture[]): ClaimLine {
  const line: ClaimLine = {
    amount: v.amount,
    expence_type_id: optionId(v.expenseType),
    expence_type: v.expenseType?.name ?? '',
    remark: v.remark,
    mode_of_travel: optionId(v.travelMode),
    fuel_type: optionId(v.fuelType),
    ...placeAndTime(v),
    payment_mode: optionId(v.paymentMode),
    bill_available: optionId(v.billAvailable),
    description: v.description,
  };
  return pictures.length > 0 ? { ...line, pictures } : line;
}

/** A line's detail as the claim and its bill pictures send it, under its sub id. */
export function claimDetail(line: ClaimLine, subId: string, isEditable: boolean): JsonBody {
  const seconds = (text: string) => {
    const date = parseIsoLenient(text);
    return date ? withMilliseconds(date).slice(0, 19) : '';
  };
  const bill = line.bill_available;
  return {
    Subexpense_MapId: subId,
    amount: line.amount,
    remark: line.remark,
    mode_of_travel: line.mode_of_travel,
    from_location: line.from_location,
    to_location: line.to_location,
    total_distance: line.total_distance,
    start_date_time: seconds(line.start_date_time),
    end_date_time: seconds(line.end_date_time),
    location: '',
    hotel_name: line.hotel_name,
    food_type: line.food_type,
    fuel_id: line.fuel_type,
    from_loc_id: isEditable ? '' : line.from_location,
    to_loc_id: isEditable ? '' : line.to_location,
    mode_of_payment: line.payment_mode,
    bill_available: bill === '1' ? 'Yes' : bill === '0' ? 'No' : bill,
    reim_description: line.description,
  };
}

/** The detail of an edited claim, under the claim's own sub id. */
export function editDetail(v: ClaimFormValues, subId: string): JsonBody {
  const detail: JsonBody = {
    Subexpense_MapId: subId,
    amount: v.amount,
    remark: v.remark,
    mode_of_travel: v.travelMode?.id ?? '1',
    fuel_id: optionId(v.fuelType),
    ...placeAndTime(v),
    mode_of_payment_id: optionId(v.paymentMode),
    mode_of_payment: v.paymentMode?.name ?? '',
    bill_available: optionId(v.billAvailable),
    reim_description: v.description,
  };
  if (!v.isEditable) {
    detail['from_loc_id'] = detail['from_location'];
    detail['to_loc_id'] = detail['to_location'];
  }
  return detail;
}
