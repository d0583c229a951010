import { localDate } from '../src/core/clock/localTime';
import { dayStart, daysBefore } from './days';
import { PJP_LIST } from './endpoints/dashboard';
import { ATTENDANCE_LIST } from './endpoints/login';
import { CLAIMS_LIST } from './endpoints/reimbursement';
import { TEAM_LOCATIONS_KEY } from './endpoints/tracking';
import { PLANNER_ORDERS, PLANNER_PARTIES, PLANNER_VISIT_DAYS, plannerDemo } from './endpoints/visitPlanner';
import type { DemoMember, DemoUser, SeedData } from './types';

/** How far back the dated demo records go: four months of days. */
export const HISTORY_DAYS = 120;

/** The first demo user: a salesman with the demo company's settings. */
export const DEMO_USER: DemoUser = {
  userName: 'demo',
  password: 'demo123',
  userId: '101',
  name: 'Ravi Kumar',
  role: 'salesman',
  // He works his routes from the menu and takes collections.
  settings: { userWise: { IsShowBeatInMenu: '1', iscollectioninMenuShow: '1' } },
};

/**
 * The second demo user: the supervisor of a team of three levels, with every feature the demo
 * company has turned on: the face check and selfie at attendance, collections, CRM, insights,
 * the visit planner, journey plans, reimbursement, activities, documents, team views, device
 * information and the logout selfie.
 */
export const SUPERVISOR_USER: DemoUser = {
  userName: 'supervisor',
  password: 'super123',
  userId: '100',
  name: 'Sanjay Mehta',
  role: 'supervisor of a team of three levels, with every feature on',
  settings: {
    company: {
      IsFaceRegistrationFeatureON: true,
      SelfieAtLogout: true,
      willReimbursementShow: true,
      isExpenseFeatureAvailable: true,
      IsShowPaymentModeInReimbursement: true,
      IsShowBillAvailabilityInReimbursement: true,
      isActivatePJPFeature: 1,
      IsShowAddionalActivity: 'true',
      IsNewQuotationFeatureOn: true,
      SqMtrRateCalculationforQuotVorn: 1,
      IsContactPersonRequiredinQuotation: false,
      WillShowLoanDetailsInParty: true,
    },
    userWise: {
      isfaceregistrationfeatureon: '1',
      iscollectioninMenuShow: '1',
      IsShowMenuCRMContacts: '1',
      IsCRMAddEnable: '1',
      IsCRMEditEnable: '1',
      IsShowCRMOpportunity: '1',
      IsCRMPhonebookSyncEnable: '1',
      IsCRMSchedulerEnable: '1',
      IsEditEnableforOpportunity: '1',
      IsDeleteEnableforOpportunity: '1',
      willPerformanceReportShow: '1',
      IsMenuShowAIMarketAssistant: '1',
      IsShowMenuReimbursement: '1',
      willActivityShow: '1',
      isDocumentRepoShow: '1',
      isselfieatlogout: '1',
      willShowTeamDetails: '1',
      isallteamavailable: '1',
      isAllowPJPUpdateForTeam: '1',
      ShowTotalVisitAppMenu: '1',
      isshowtimeline: '1',
      IsAllowRevisionInQuotation: '1',
      IsAllowDeleteRevisionInQuotation: '1',
      IsShowBeatInMenu: '1',
    },
    login: { isSelfieMandatoryForAttendance: '1', isAppInfoEnable: '1' },
  },
};

/** The supervisor's team: three direct reports, nine members over three levels. */
export const DEMO_TEAM: readonly DemoMember[] = [
  member('101', 'Ravi Kumar', 'RK101', '100', 'Sales Executive', true),
  member('102', 'Abhay Sen', 'XAB12', '100', 'Sales Executive', true),
  member('103', 'Meena Das', 'MD103', '100', 'Sales Executive', false),
  member('104', 'Kiran Rao', 'KR104', '101', 'Sales Officer', true),
  member('105', 'Pooja Nair', 'PN105', '101', 'Sales Officer', true, true),
  member('106', 'Arjun Bose', 'AB106', '102', 'Sales Officer', true),
  member('107', 'Neha Gupta', 'NG107', '104', 'Sales Representative', true),
  member('108', 'Vikram Shah', 'VS108', '104', 'Sales Representative', false),
  member('109', 'Rahul Sen', 'RS109', '106', 'Sales Representative', true),
];

function member(
  userId: string,
  name: string,
  employeeCode: string,
  supervisorId: string,
  designation: string,
  logsIn: boolean,
  leaveApplied = false,
): DemoMember {
  return { userId, name, employeeCode, supervisorId, designation, logsIn, leaveApplied, phone: `+91 98300 ${userId}00` };
}

/** Expense types of the demo claims, as the server numbers them. */
const EXPENSE_TYPES = [
  { id: '1', name: 'Conveyance' },
  { id: '3', name: 'Food' },
  { id: '2', name: 'Hotel' },
] as const;
const CLAIM_STATUSES = ['Approved', 'Pending', 'Approved', 'Rejected'] as const;

const isSunday = (day: string) => dayStart(day).getDay() === 0;
/** A small deterministic spread over the days of the history, so the records do not all look alike. */
const spread = (offset: number, salt: number) => (offset * 7 + salt * 13) % 17;

/**
 * Attendance of the days before `day` (today's is left to the user), newest first: working days
 * except Sundays and a few days off; login times between 09:00 and 09:59.
 */
export function attendanceHistory(day: string, salt: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let offset = 1; offset <= HISTORY_DAYS; offset++) {
    const date = daysBefore(day, offset);
    if (isSunday(date) || spread(offset, salt) === 0) continue;
    const minute = String((offset * 11 + salt) % 60).padStart(2, '0');
    rows.push({
      Isonleave: 'false',
      login_date: date,
      login_time: `${date}T09:${minute}:00`,
      logout_time: `${date}T18:${minute}:00`,
      duration: '09:00:00',
      reimbursement_type_id: '1',
    });
  }
  return rows;
}

/** Expense claims over the three months before `day`: a claim every few working days, newest first. */
export function claimHistory(day: string, userId: string): Record<string, unknown>[] {
  const claims: Record<string, unknown>[] = [];
  for (let offset = 1; offset <= 90; offset++) {
    const date = daysBefore(day, offset);
    if (isSunday(date) || offset % 3 !== 1) continue;
    const type = EXPENSE_TYPES[Math.floor(offset / 3) % EXPENSE_TYPES.length]!;
    const km = 10 + (offset % 9) * 2.5;
    claims.push({
      Expense_mapId: `EXP${userId}${String(offset).padStart(3, '0')}`,
      Subexpense_MapId: `SUB${userId}${String(offset).padStart(3, '0')}`,
      expense_type_id: type.id,
      expense_type: type.name,
      amount: (type.id === '1' ? Math.min(km * 8, 80) : 150 + (offset % 5) * 50).toFixed(2),
      applied_date: date,
      status: CLAIM_STATUSES[offset % CLAIM_STATUSES.length],
      remarks: '',
      reim_description: `${type.name} on ${date}`,
      visit_type_id: '1',
      ...(type.id === '1'
        ? {
            from_location: 'Demo Office',
            to_location: 'Park Street',
            distance: String(km),
            travel_mode_id: '1',
            start_date_time: `${date} 10:00:00`,
            end_date_time: `${date} 11:00:00`,
          }
        : {}),
      bill_available: offset % 2 === 0 ? 'Yes' : 'No',
      image_list: [],
    });
  }
  return claims;
}

/** Today's track of a member who is out in the field: a point at login, then every few hours along Park Street. */
export function memberTrack(day: string, userId: string): Record<string, unknown>[] {
  return ['09:05', '11:30', '14:15', '17:40'].map((time, i) => ({
    id: i + 1,
    user_id: userId,
    track_date: day,
    latitude: Number((22.5726 + i * 0.004).toFixed(6)),
    longitude: Number((88.3639 + i * 0.003).toFixed(6)),
    address: `${i + 1} Park Street, Kolkata`,
    battery_level: 80 - i * 5,
    network_status: 'Online',
    timestamp: `${day}T${time}:00.000`,
    distance_from_previous: i === 0 ? 0 : 0.5,
    entry_type: i === 0 ? 'login' : 'interval',
  }));
}

/** Today's journey plan of the supervisor: three parties of the demo company, 9:00 AM to 5:30 PM. */
function todaysPlan(day: string): Record<string, unknown>[] {
  return ['S00001', 'S00002', 'S00003'].map((shopId, i) => ({
    pjp_id: `PJP${i + 1}`,
    cust_id: shopId,
    customer_name: `Demo Party ${i + 1}`,
    location: `${i + 1} Park Street, Kolkata`,
    pjp_lat: (22.5726 + i / 1000).toFixed(6),
    pjp_long: (88.3639 + i / 1000).toFixed(6),
    pjp_radius: '500',
    pjp_date: day,
    from_time: '09:00:00',
    to_time: '17:30:00',
    remarks: '',
  }));
}

/**
 * The demo data: two companies, two demo users (the salesman and his supervisor, who has every
 * feature on), the supervisor's team of three levels, and the dated records around them:
 * attendance of the last four months for everyone who logs in, three months of expense claims
 * for the two users and today's journey plan of the supervisor. Orders, invoices, collections
 * and the visit history are dated from the same day by their areas. The same day gives the
 * same data.
 */
export function demoSeed(today: Date = new Date()): SeedData {
  const day = localDate(today);
  const users = [DEMO_USER, SUPERVISOR_USER].map((u) => ({ ...u }));
  const team = DEMO_TEAM.map((m) => ({ ...m }));
  const lists: Record<string, unknown> = {};
  const loggingIn = [SUPERVISOR_USER.userId, ...team.filter((m) => m.logsIn).map((m) => m.userId)];
  loggingIn.forEach((userId, i) => (lists[ATTENDANCE_LIST(userId)] = attendanceHistory(day, i)));
  for (const user of users) lists[CLAIMS_LIST(user.userId)] = claimHistory(day, user.userId);
  lists[PJP_LIST(SUPERVISOR_USER.userId)] = todaysPlan(day);
  // The supervisor's direct reports who log in have today's track for their route map.
  lists[TEAM_LOCATIONS_KEY] = Object.fromEntries(
    team.filter((m) => m.logsIn && m.supervisorId === SUPERVISOR_USER.userId).map((m) => [m.userId, memberTrack(day, m.userId)]),
  );
  // The visit planner's parties of the supervisor, with their orders and visits.
  const planner = plannerDemo(day);
  lists[PLANNER_PARTIES(SUPERVISOR_USER.userId)] = planner.parties;
  lists[PLANNER_ORDERS(SUPERVISOR_USER.userId)] = planner.orders;
  lists[PLANNER_VISIT_DAYS(SUPERVISOR_USER.userId)] = planner.visitDays;
  return {
    day,
    companies: [
      {
        companyCode: 'DEMO01',
        companyName: 'Demo Distributors',
        appIconUrl: '',
        splashImageUrl: '',
        companyLogoUrl: '',
        themeColor: '#09799E',
      },
      {
        companyCode: 'ACME01',
        companyName: 'Acme Traders',
        appIconUrl: '',
        splashImageUrl: '',
        companyLogoUrl: '',
        themeColor: '#09799E',
      },
    ],
    users,
    team,
    lists,
  };
}
