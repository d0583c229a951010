import type { JsonMap } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';
import type { CompanyListRepo, SubmissionOutcome } from '../../repo/companyList/CompanyListRepo';
import type { CompanyListResponse, ContactResponse, ContactSubmission } from '../../repo/companyList/CompanyRecords';

/** The company list service as the company selection uses it; no operation throws. */
export class CompanyListController {
  constructor(private readonly repo: CompanyListRepo) {}

  fetchCompanyList(body: JsonMap): Promise<Resource<CompanyListResponse>> {
    return this.repo.fetchCompanyList(body);
  }

  fetchContactInfo(body: JsonMap): Promise<Resource<ContactResponse>> {
    return this.repo.fetchContactInfo(body);
  }

  /** Whether the service took the submission, already had it, or could not be reached. */
  async addInfoApi(submission: ContactSubmission): Promise<SubmissionOutcome | 'failed'> {
    const result = await this.repo.addInfo(submission);
    return result.isSuccess && result.data ? result.data : 'failed';
  }
}
