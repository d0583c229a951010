import { activitiesArea } from './activities';
import { additionalActivityArea } from './additionalActivity';
import type { Area } from './area';
import { attendanceArea } from './attendance';
import { beatsArea } from './beats';
import { billingArea } from './billing';
import { crmArea } from './crm';
import { dashboardArea } from './dashboard';
import { doctorVisitsArea } from './doctorVisits';
import { documentsArea } from './documents';
import { insightsArea } from './insights';
import { journeyPlanArea } from './journeyPlan';
import { loginArea } from './login';
import { logoutArea } from './logout';
import { ordersArea } from './orders';
import { partyArea } from './party';
import { partyDetailsArea } from './partyDetails';
import { quotationArea } from './quotation';
import { reimbursementArea } from './reimbursement';
import { retailersArea } from './retailers';
import { splashArea } from './splash';
import { stockArea } from './stock';
import { syncArea } from './sync';
import { targetsArea } from './targets';
import { teamArea } from './team';
import { trackingArea } from './tracking';
import { travelHistoryArea } from './travelHistory';
import { visitListsArea } from './visitLists';
import { visitPlannerArea } from './visitPlanner';
import { visitsArea } from './visits';

export type { Area, AreaGraph, RegisterArea } from './area';

/**
 * Every area of the app, each declared in its own module. The route table gathers their routes;
 * the feature areas' registration runs their services in this order (an area registered later
 * may find what an earlier one registered).
 */
export const AREAS: readonly Area[] = [
  splashArea,
  loginArea,
  trackingArea,
  travelHistoryArea,
  dashboardArea,
  ordersArea,
  attendanceArea,
  visitListsArea,
  partyArea,
  visitsArea,
  billingArea,
  visitPlannerArea,
  stockArea,
  activitiesArea,
  syncArea,
  additionalActivityArea,
  partyDetailsArea,
  logoutArea,
  teamArea,
  beatsArea,
  targetsArea,
  insightsArea,
  reimbursementArea,
  journeyPlanArea,
  retailersArea,
  documentsArea,
  quotationArea,
  crmArea,
  doctorVisitsArea,
];

/**
 * The areas the home screen stands on: it and those before it, registered before it is drawn. The
 * later ones register once it has been drawn; the home screen's own calls into them wait for them
 * (`whenFeaturesRegistered`), and their screens are drawn only once they are registered.
 */
export const HOME_AREAS: readonly Area[] = AREAS.slice(0, AREAS.indexOf(dashboardArea) + 1);

/** Every area after the home screen's, in the same order. */
export const LATER_AREAS: readonly Area[] = AREAS.slice(HOME_AREAS.length);
