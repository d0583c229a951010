import { type CrmFormValues, type CrmRow, followUpStamp, fullName, parseId } from '../../repo/crm/crmPartyBody';

/** The stored columns a contact's form writes; an edit then keeps its follow-up date as typed. */
export function contactColumns(v: CrmFormValues, companyId: number): Record<string, unknown> {
  const name = fullName(v.firstName, v.lastName);
  return {
    shop_name: name,
    owner_name: name,
    owner_contact_no: v.phone,
    owner_email: v.email,
    address: v.address,
    actual_address: v.address,
    pin_code: v.pin,
    amount: amountValue(v.expectedSales),
    remarks: v.remarks,
    whatsapp_no: v.whatsapp,
    shop_next_followup_date: followUpStamp(v.followUpDate),
    shop_first_name: v.firstName,
    shop_last_name: v.lastName,
    crm_company_name: v.companyName,
    crm_company_id: companyId,
    crm_job_title: v.jobTitle,
    crm_type_id: parseId(v.typeId),
    crm_status_id: parseId(v.statusId),
    crm_source_id: parseId(v.sourceId),
    crm_stage_id: parseId(v.stageId),
    assign_to: parseId(v.assigneeId),
  };
}

/** The expected sales value as a number: 0.0 when empty or not a number. */
function amountValue(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0.0;
}

/** True when the server already has the contact: it accepted it once, or an edit of it waits. */
export function serverHas(row: CrmRow | null): boolean {
  if (!row) return false;
  return Number(row['sync_status'] ?? 0) === 1 || Number(row['is_edited'] ?? 0) === 1;
}
