import type { JsonMap } from './readers';

/** One extra contact person of a party (tables `shop_contacts` and `pending_multi_contacts`). */
export class ContactsModel {
  constructor(
    readonly shopId: string,
    /** The contact's position within the party. */
    readonly contactSerial: number,
    readonly contactName: string,
    readonly contactNumber: string,
    readonly contactEmail: string,
    readonly contactDob: string,
    readonly contactDoa: string,
  ) {}

  get displayText(): string {
    return `${this.contactName} (${this.contactNumber})`;
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId,
      contact_serial: this.contactSerial,
      contact_name: this.contactName,
      contact_number: this.contactNumber,
      contact_email: this.contactEmail,
      contact_dob: this.contactDob,
      contact_doa: this.contactDoa,
    };
  }
}
