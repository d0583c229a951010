import type { JsonMap } from './readers';

/** A contact person being entered on a form, before it has a serial or a party. */
export class ContactModel {
  constructor(
    readonly contactName: string,
    readonly contactNumber: string,
    readonly contactEmail?: string,
    readonly contactDob?: string,
    readonly contactDoa?: string,
  ) {}

  toJson(): JsonMap {
    return {
      contactName: this.contactName,
      contactNumber: this.contactNumber,
      contactEmail: this.contactEmail ?? null,
      contactDob: this.contactDob ?? null,
      contactDoa: this.contactDoa ?? null,
    };
  }
}
