import type { Token } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import { AddCRMController } from './AddCRMController';
import { AddOpportunityController } from './AddOpportunityController';
import { AddSchedulerController } from './AddSchedulerController';
import { AddTemplateController } from './AddTemplateController';
import type { CrmDeps } from './crmDeps';
import { CRMListController } from './CRMListController';
import type { CrmStore } from './CrmStore';
import { LoanDetailsController } from './LoanDetailsController';
import { OpportunityListController } from './OpportunityListController';
import { OpportunitySchedulerController } from './OpportunitySchedulerController';
import { TemplateListController } from './TemplateListController';

/** A CRM screen's controller class: its token, its maker token, made over the deps and the shared store. */
export interface CrmScreenController<T = object> {
  readonly token: Token<T>;
  readonly maker: Token<() => void>;
  new (deps: CrmDeps, store: CrmStore): T;
}

/** Each CRM route's controller. */
export const CRM_SCREEN_CONTROLLERS = {
  [RouteNames.crm]: CRMListController,
  [RouteNames.addCrm]: AddCRMController,
  [RouteNames.crmOpportunities]: OpportunityListController,
  [RouteNames.crmAddOpportunity]: AddOpportunityController,
  [RouteNames.crmLoan]: LoanDetailsController,
  [RouteNames.crmScheduler]: OpportunitySchedulerController,
  [RouteNames.crmAddScheduler]: AddSchedulerController,
  [RouteNames.crmTemplates]: TemplateListController,
  [RouteNames.crmAddTemplate]: AddTemplateController,
} as const satisfies Record<string, CrmScreenController>;

export type CrmRoute = keyof typeof CRM_SCREEN_CONTROLLERS;
