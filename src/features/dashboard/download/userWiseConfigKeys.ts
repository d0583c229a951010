/**
 * The per-user settings list ("getconfigure": items of `Key` and `Value`) as the full user-wise
 * download reads it: the spellings each stored key accepts (exact after trimming, case
 * included, except `isShowBeatGroup`), and how its Value is stored.
 */

/**
 * - `flag`: the truth rule on the untrimmed Value;
 * - `text`: the Value's text form;
 * - `textOrZero`: the Value's text form; "0" when the Value is null or missing;
 * - `wholeOr100`: a whole number read from the Value's text; 100 when it is not one;
 * - `trimmedTextOrZero`: the Value's text, trimmed; "0" when there is none.
 */
export type UserWiseValue = 'flag' | 'text' | 'textOrZero' | 'wholeOr100' | 'trimmedTextOrZero';

export interface UserWiseKey {
  spellings: readonly string[];
  storedKey: string;
  value: UserWiseValue;
  /** Matched in any case. */
  anyCase?: true;
  /** Also written, as a flag, to the preferences store that the background tracking reads. */
  alsoPreferences?: true;
}

/** Flags accepted in exactly one spelling and stored under that name. */
const SINGLE_SPELLING_FLAGS = [
  'IsShowLocationInReimbursement',
  'IsShowDisanceInReimbursement',
  'isNextVisitDateMandatory',
  'IgnoreNumberCheckwhileShopCreation',
  'IsCallLogHistoryActivated',
  'isMultipleVisitEnable',
  'willShowHomeLocReason',
  'IsDisabledUpdateAddress',
  'IsCollectionOrderWise',
  'IsMenuShowAIMarketAssistant',
  'willPerformanceReportShow',
  'IsShowMenuAddAttendance',
  'AllowOrderOnOutstandingAndClosingStockDifferenceUserWise',
  'willShowPartyStatus',
  'IscompetitorStockRequired',
  'IsCompetitorStockforParty',
  'isShopEditEnable',
  'IsShowMenuReimbursement',
  'IsMultipleContactEnableforShop',
  'AdditionalInfoRequiredForTimelines',
  'AutoDDSelect',
  'BatterySetting',
  'IsOrderDeleteEnable',
  'iscollectioninMenuShow',
  'ShowAutoRevisitInAppMenu',
  'ShowAutoRevisitInDashboard',
  'ShowTargetOnApp',
  'isShowShopBeatWise',
  'IsShowMenuShops',
  'IsCurrentStockEnable',
  'IsCurrentStockApplicableforAll',
  'AdditionalinfoRequiredforContactListing',
  'AdditionalinfoRequiredforContactAdd',
  'IsShowAddressInParty',
  'IsCRMPhonebookSyncEnable',
  'IsCRMSchedulerEnable',
  'IsCRMEditEnable',
  'IsCRMAddEnable',
  'IsShowCRMOpportunity',
  'IsEditEnableforOpportunity',
  'IsDeleteEnableforOpportunity',
  'IsShowMenuCRMContacts',
  'IsAllowBreakageTracking',
  'IsAllowBreakageTrackingunderTeam',
  'IsIMEICheck',
  'GPSAlertwithVibration',
] as const;

const flag = (storedKey: string, ...spellings: string[]): UserWiseKey => ({ spellings, storedKey, value: 'flag' });

/** The other keys: several spellings, a stored name of their own, or a value that is not a flag. */
const OTHER_KEYS: readonly UserWiseKey[] = [
  { spellings: ['isshowbeatgroup'], storedKey: 'isShowBeatGroup', value: 'flag', anyCase: true },
  flag('isFaceRegistrationFeatureON', 'isfaceregistrationfeatureon'),
  flag('isAllTeamAvailable', 'isallteamavailable'),
  flag('willShowTeamDetails', 'willshowteamdetails', 'WillShowTeamDetails'),
  flag('isUpdateWorkTypeEnable', 'isupdateworktypeenable', 'IsUpdateWorkTypeEnable'),
  flag('IsShowLeaveInAttendance', 'isshowleaveinattendance', 'IsShowLeaveInAttendance'),
  flag('isShopAddEditAvailable', 'isshopaddeditavailable', 'isShopAddEditAvailable'),
  { spellings: ['distributorgpsaccuracy'], storedKey: 'distributor_gps_accuracy', value: 'text' },
  flag('ShowCollectionOnlywithInvoiceDetails', 'showcollectiononlywithinvoicedetails'),
  { spellings: ['shoplocaccuracy'], storedKey: 'shop_loc_accuracy', value: 'text' },
  flag('is_restrict_nearby_geofence', 'isrestrictnearbygeofence', 'IsRestrictNearbyGeofence'),
  {
    spellings: ['geofencingrelaxationinmeter', 'GeofencingRelaxationinMeter'],
    storedKey: 'geofencing_relaxation_in_meter',
    value: 'wholeOr100',
  },
  flag('is_contact_person_selection_required', 'IsContactPersonSelectionRequiredinRevisit'),
  flag('is_user_wise_record_audio_enabled', 'IsUserWiseRecordAudioEnableForVisitRevisit'),
  flag('is_show_visit_remarks', 'isShowVisitRemarks'),
  flag('is_show_check_out_remarks', 'IsShowCheckOutRemarks', 'isshowcheckoutremarks'),
  flag('is_revisit_remarks_mandatory', 'RevisitRemarksMandatory', 'isRevisitRemarksMandatory'),
  flag('is_shop_image_mandatory', 'isShopImageMandatory'),
  flag('IsOrderShow', 'isOrderShow', 'IsOrderShow'),
  flag('willActivityShow', 'willActivityShow', 'WillActivityShow'),
  flag('is_area_visible', 'isAreaVisible', 'IsAreaVisible', 'isareavisible'),
  flag('IsShowMenuAttendance', 'isshowmenuattendance'),
  flag('IsShowTotalVisitsOnAppDashboard', 'isshowtotalvisitsonappdashboard'),
  flag('IsShowVisitDurationOnAppDashboard', 'isshowvisitdurationonappdashboard', 'isshowattendanceonappdashboard'),
  flag('IsShowPartyOnAppDashboard', 'isshowpartyonappdashboard'),
  flag('isShowTimeline', 'isshowtimeline', 'IsShowTimeline'),
  flag('IslandlineforCustomer', 'islandlineforcustomer'),
  { spellings: ['willAutoRevisitEnable'], storedKey: 'willAutoRevisitEnable', value: 'flag', alsoPreferences: true },
  flag('EnableAutoRevisitAfterManual', 'ShowEnableAutoRevisitAfterManual'),
  { spellings: ['autoRevisitDistance'], storedKey: 'autoRevisitDistance', value: 'textOrZero' },
  { spellings: ['autoRevisitTime'], storedKey: 'autoRevisitTime', value: 'textOrZero' },
  flag('IsAlternateNoForCustomer', 'isalternatenoforcustomer'),
  flag('IsWhatsappNoForCustomer', 'iswhatsappnoforcustomer'),
  flag('isDocumentRepoShow', 'isdocumentreposhow', 'isDocumentRepoShow', 'IsDocumentRepoShow'),
  flag('isFromPortal', 'isfromportal', 'isFromPortal', 'IsFromPortal'),
  flag(
    'IsNewQuotationFeatureOn',
    'isnewquotationfeatureon',
    'isNewQuotationfeatureOn',
    'IsNewQuotationfeatureOn',
    'isNewQuotationFeatureOn',
    'IsNewQuotationFeatureOn',
  ),
  flag('IsContactPersonRequiredinQuotation', 'iscontactpersonrequiredinquotation', 'IsContactPersonRequiredinQuotation'),
  flag('IsAllowRevisionInQuotation', 'isallowrevisioninquotation', 'isAllowRevisionInQuotation', 'IsAllowRevisionInQuotation'),
  flag(
    'IsAllowDeleteRevisionInQuotation',
    'isallowdeleterevisioninquotation',
    'isAllowDeleteRevisionInQuotation',
    'IsAllowDeleteRevisionInQuotation',
  ),
  flag('ShowAmountNewQuotation', 'showamountnewquotation', 'ShowAmountNewQuotation'),
  flag('ShowQuantityNewQuotation', 'showquantitynewquotation', 'ShowQuantityNewQuotation'),
  flag('IsNewQuotationNumberManual', 'isnewquotationnumbermanual', 'IsNewQuotationNumberManual'),
  flag('isShowBeatInMenu', 'IsShowBeatInMenu'),
  flag('isAllowPJPUpdateForTeam', 'isAllowPJPUpdateForTeam', 'IsAllowPJPUpdateForTeam'),
  { spellings: ['PJPCreationDays', 'pjpCreationDays'], storedKey: 'PJPCreationDays', value: 'trimmedTextOrZero' },
  flag('IsRouteUpdateForShopUser', 'IsRouteUpdateForShopUser', 'isRouteUpdateForShopUser'),
  flag('IsAllowShopToMultiDD', 'IsAllowShopToMultiDD', 'isallowshoptomultidd'),
  flag('IsAllowShopToMultiPP', 'IsAllowShopToMultiPP', 'isallowshoptomultipp'),
  flag('IsAllowDDToMultiPP', 'IsAllowDDToMultiPP', 'isallowddtomultipp'),
];

export const USER_WISE_KEYS: readonly UserWiseKey[] = [
  ...SINGLE_SPELLING_FLAGS.map((name): UserWiseKey => ({ spellings: [name], storedKey: name, value: 'flag' })),
  ...OTHER_KEYS,
];
