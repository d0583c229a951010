import { type JsonMap, flag, isOn, requiredText, strictOptionalInt } from './readers';

/** One automatic chat message sent after a visit: a row of `whatsapp_status`. */
export class VisitRevisitWhatsappStatus {
  slNo: number | null;
  shopId: string;
  shopName: string;
  contactNo: string;
  isNewShop: boolean;
  date: string;
  time: string;
  isWhatsappSent: boolean;
  whatsappSentMsg: string;
  transactionId: string;
  isUploaded: boolean;

  constructor(init: Omit<VisitRevisitWhatsappStatus, 'toJson' | 'slNo'> & { slNo?: number | null }) {
    this.slNo = init.slNo ?? null;
    this.shopId = init.shopId;
    this.shopName = init.shopName;
    this.contactNo = init.contactNo;
    this.isNewShop = init.isNewShop;
    this.date = init.date;
    this.time = init.time;
    this.isWhatsappSent = init.isWhatsappSent;
    this.whatsappSentMsg = init.whatsappSentMsg;
    this.transactionId = init.transactionId;
    this.isUploaded = init.isUploaded;
  }

  /** Reads a stored row: the texts are required; a flag is on exactly when it holds 1. */
  static fromRow(row: JsonMap): VisitRevisitWhatsappStatus {
    const m = 'VisitRevisitWhatsappStatus';
    return new VisitRevisitWhatsappStatus({
      slNo: strictOptionalInt(m, row, 'sl_no'),
      shopId: requiredText(m, row, 'shop_id'),
      shopName: requiredText(m, row, 'shop_name'),
      contactNo: requiredText(m, row, 'contactNo'),
      isNewShop: isOn(row.isNewShop),
      date: requiredText(m, row, 'date'),
      time: requiredText(m, row, 'time'),
      isWhatsappSent: isOn(row.isWhatsappSent),
      whatsappSentMsg: requiredText(m, row, 'whatsappSentMsg'),
      transactionId: requiredText(m, row, 'transactionId'),
      isUploaded: isOn(row.isUploaded),
    });
  }

  /** The row without `sl_no` (the database numbers it); flags as 1 or 0. */
  toJson(): JsonMap {
    return {
      shop_id: this.shopId,
      shop_name: this.shopName,
      contactNo: this.contactNo,
      isNewShop: flag(this.isNewShop),
      date: this.date,
      time: this.time,
      isWhatsappSent: flag(this.isWhatsappSent),
      whatsappSentMsg: this.whatsappSentMsg,
      transactionId: this.transactionId,
      isUploaded: flag(this.isUploaded),
    };
  }
}
