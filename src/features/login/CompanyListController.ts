import type { JsonMap } from '../../data/model/readers';
import type { CompanyListRepo, SubmissionOutcome } from '../../repo/companyList/CompanyListRepo';
import type { CompanyListResponse, ContactResponse, ContactSubmission } from '../../repo/companyList/CompanyRecords';

/** The company list service as the company selection uses it; no operation throws. */
export class CompanyListController {
  constructor(private readonly repo: CompanyListRepo) {}

  fetchCompanyList(body: JsonMap): Promise<CompanyListResponse | undefined> {
    return this.repo.fetchCompanyList(body);
  }

  fetchContactInfo(body: JsonMap): Promise<ContactResponse | undefined> {
    return this.repo.fetchContactInfo(body);
  }

  /** Whether the service took the submission, already had it, or could not be reached. */
  addInfoApi(submission: ContactSubmission): Promise<SubmissionOutcome> {
    return this.repo.addInfo(submission);
  }
}
