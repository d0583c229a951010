import { createElement } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { JsonMap } from '../../data/model/readers';
import type { CompanyListRepo } from '../../repo/companyList/CompanyListRepo';
import type { CompanyListResponse, ContactResponse, ContactSubmission } from '../../repo/companyList/CompanyRecords';
import { NoticeDialog } from './NoticeDialog';

/** The company list service as the company selection uses it; no operation throws. */
export class CompanyListController {
  constructor(
    private readonly repo: CompanyListRepo,
    private readonly nav: AppNavigator,
  ) {}

  fetchCompanyList(body: JsonMap): Promise<CompanyListResponse | undefined> {
    return this.repo.fetchCompanyList(body);
  }

  fetchContactInfo(body: JsonMap): Promise<ContactResponse | undefined> {
    return this.repo.fetchContactInfo(body);
  }

  /** True when the service took the submission; a repeated one is answered with a notice first. */
  async addInfoApi(submission: ContactSubmission): Promise<boolean> {
    const outcome = await this.repo.addInfo(submission);
    if (outcome === 'alreadySubmitted') {
      void this.nav.showDialog(
        ({ close }: { close: () => void }) =>
          createElement(NoticeDialog, {
            title: 'We have already received your first request.',
            lines: ['No further submissions are needed,', ' and our team will reach out to you shortly.'],
            onOk: () => close(),
          }),
        { dismissible: false },
      );
    }
    return outcome === 'accepted';
  }
}
