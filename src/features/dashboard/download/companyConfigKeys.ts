/**
 * The company configuration record as the copy reads it: every look-up in copy order, with
 * its conversion kind, the key-value key it writes and what a reader gets while that key has
 * never been written.
 */

/** How a member's value becomes a stored value (see `configValues.ts`). */
export type ConversionKind =
  | 'strictFlag'
  | 'lenientFlag'
  | 'text'
  | 'strictText'
  | 'wholeNumber'
  | 'realNumber'
  | 'partyTypeCode';

/**
 * How the member is found in the settings object:
 * - `exact`: by its exact name, case included;
 * - `pickString`: the first member whose name matches in any case; written only when its text,
 *   trimmed, is not empty (stored untrimmed);
 * - `anyCaseNullFalse`: any case; a matching member holding null stores false;
 * - `anyCaseNullSkip`: any case; a null value writes nothing;
 * - `exactThenTrimmedAnyCase`: exact name first, else a member whose trimmed name matches in any case;
 * - `trimmedNonBlank`: exact name; the text trimmed, written only when not blank.
 */
export type MatchRule = 'exact' | 'pickString' | 'anyCaseNullFalse' | 'anyCaseNullSkip' | 'exactThenTrimmedAnyCase' | 'trimmedNonBlank';

/**
 * One row is one look-up, not one unique setting: `copyCompanySettings` handles each row
 * separately, so two rows may read the same member or write the same stored key, and the later
 * write stays. The copy never reads `defaultValue`; a missing member simply causes no write. On a
 * `secret` row the write returns right after handing the value to protected storage, so `rawCopy`
 * or `falseAlsoClears` on such a row would have no effect. `falseAlsoClears` acts only on the
 * boolean false, so it needs a row whose value arrives as a boolean, not as the text "false".
 */
export interface CompanyConfigKey {
  /** Place in the copy, 1 to 206. */
  place: number;
  /** Member name in the settings object (lower case for the any-case look-ups). */
  key: string;
  /**
   * Consulted only when the row is matched by `exact` or `exactThenTrimmedAnyCase`, where it is
   * passed to `convert` and decides whether the value is written, skipped or reported as rejected.
   * The other match rules carry their own conversion: `pickString` and `trimmedNonBlank` take the
   * text form, and the two any-case flag rules use `lenientFlag`. Changing the kind of such a row
   * therefore leaves the copy unchanged, and those rows never add to `rejected`. Keep the kind in
   * step with the match rule so the table still tells the truth.
   */
  kind: ConversionKind;
  /**
   * Name handed to the facade's setter, or to protected storage for a secret row, and noted in the
   * report's `written` list. It need not equal `key`: `isAreaVisible` is stored as
   * `is_area_visible` and `BatterySetting` as `BatterySettingGlobal`. Letter case counts, since
   * `IsAllBeatAvailable` (place 91) and `isAllBeatAvailableforParty` (place 198) are separate
   * entries. It is not unique either: places 8 and 52 both write `isVoiceEnabledForInvoiceSaved`,
   * so when the reply holds both members with accepted values, the one at place 52 is what
   * remains.
   */
  storedKey: string;
  /**
   * What the facade's getter gives while nothing is stored: a value, `undefined` for a text
   * getter that gives nothing, `null` where nothing in the app reads the key.
   */
  defaultValue: boolean | string | number | null | undefined;
  /**
   * Left out means `exact`. For the any-case rules the wanted name and the member names are both
   * lowered before comparing, and the first match in the reply's order decides, even if a later
   * member also matches. With `exactThenTrimmedAnyCase` the wider search also runs when the exact
   * member is there but null. For example, a reply holding only ` sqmtrratecalculationforquotvorn
   * ` with the value 2 fails the exact look-up at place 73, is found once trimmed and lowered, and
   * 2 then goes through the `realNumber` conversion.
   */
  match?: MatchRule;
  /** Kept in protected storage under its own name, never in the key-value store or a log. */
  secret?: true;
  /** Also written under this raw key of the same container (read by the background tracking). */
  rawCopy?: string;
  /** When the value is false, these stored flags are set to false as well. */
  falseAlsoClears?: readonly string[];
}

/** Beat features switched off together when the company has no beats. */
export const BEAT_FLAGS_CLEARED_WHEN_NO_BEATS = [
  'isBeatRouteAvailableInAttendance',
  'isAllBeatAvailableforParty',
  'isShowShopBeatWise',
  'isShowBeatGroup',
  'isShowBeatInMenu',
] as const;

/**
 * Array order is the copy order; `place` is only reported for rejected values, so moving a row
 * changes results even if its number stays. Take a reply with `IsBeatRouteAvailableinAttendance`
 * true, `IsBeatAvailable` false and `IsAllBeatAvailable` true. Place 14 stores the route flag as
 * true, and place 105 then sets it and the other beat flags to false. Place 198 runs later,
 * matches `IsAllBeatAvailable` in any case and stores `isAllBeatAvailableforParty` as true again.
 * Likewise place 199 must follow 92, so that the trimmed `BeatText` replaces the one stored first.
 */
export const COMPANY_CONFIG_KEYS: readonly CompanyConfigKey[] = [
  { place: 1, key: 'addShopHeaderText', kind: 'text', storedKey: 'add_shop_header_text', defaultValue: null, match: 'pickString' },
  { place: 2, key: 'isRevisitCaptureImage', kind: 'strictFlag', storedKey: 'is_revisit_capture_image', defaultValue: false },
  { place: 3, key: 'shopText', kind: 'strictText', storedKey: 'shopText', defaultValue: undefined },
  { place: 4, key: 'isRateOnline', kind: 'strictFlag', storedKey: 'isRateOnline', defaultValue: true },
  { place: 5, key: 'IsDiscountInOrder', kind: 'strictFlag', storedKey: 'IsDiscountInOrder', defaultValue: true },
  { place: 6, key: 'IsViewMRPInOrder', kind: 'strictFlag', storedKey: 'IsViewMRPInOrder', defaultValue: true },
  { place: 7, key: 'IsDiscountEditableInOrder', kind: 'strictFlag', storedKey: 'IsDiscountEditableInOrder', defaultValue: true },
  { place: 8, key: 'setIsVoiceEnabledForInvoiceSaved', kind: 'strictFlag', storedKey: 'isVoiceEnabledForInvoiceSaved', defaultValue: false },
  { place: 9, key: 'IsRetailOrderStatusRequired', kind: 'strictFlag', storedKey: 'IsRetailOrderStatusRequired', defaultValue: true },
  { place: 10, key: 'willAttachmentCompulsory', kind: 'strictFlag', storedKey: 'willAttachmentCompulsory', defaultValue: false },
  { place: 11, key: 'isCollectionAvailableForPopup', kind: 'strictFlag', storedKey: 'isCollectionAvailableForPopup', defaultValue: null },
  { place: 12, key: 'IsAllowZeroRateOrder', kind: 'strictFlag', storedKey: 'IsAllowZeroRateOrder', defaultValue: false },
  { place: 13, key: 'isVoiceEnabledForOrderSaved', kind: 'strictFlag', storedKey: 'isVoiceEnabledForOrderSaved', defaultValue: false },
  { place: 14, key: 'isbeatrouteavailableinattendance', kind: 'lenientFlag', storedKey: 'isBeatRouteAvailableInAttendance', defaultValue: false, match: 'anyCaseNullFalse' },
  { place: 15, key: 'updateBillingText', kind: 'strictText', storedKey: 'updateBillingText', defaultValue: undefined },
  { place: 16, key: 'canAddBillingFromBillingList', kind: 'strictFlag', storedKey: 'canAddBillingFromBillingList', defaultValue: false },
  { place: 17, key: 'Allow_past_days_for_apply_reimbursement', kind: 'text', storedKey: 'Allow_past_days_for_apply_reimbursement', defaultValue: '' },
  { place: 18, key: 'min_accuracy', kind: 'text', storedKey: 'min_accuracy', defaultValue: null },
  { place: 19, key: 'max_accuracy', kind: 'text', storedKey: 'max_accuracy', defaultValue: null },
  { place: 20, key: 'min_distance', kind: 'text', storedKey: 'min_distance', defaultValue: null },
  { place: 21, key: 'max_distance', kind: 'text', storedKey: 'max_distance', defaultValue: null },
  { place: 22, key: 'idle_time', kind: 'text', storedKey: 'idle_time', defaultValue: null, rawCopy: 'idle_time_limit' },
  { place: 23, key: 'isShowAllProduct', kind: 'strictFlag', storedKey: 'isShowAllProduct', defaultValue: null },
  { place: 24, key: 'isPrimaryTargetMandatory', kind: 'strictFlag', storedKey: 'isPrimaryTargetMandatory', defaultValue: null },
  { place: 25, key: 'isStockAvailableForAll', kind: 'strictFlag', storedKey: 'isStockAvailableForAll', defaultValue: true },
  { place: 26, key: 'isStockAvailableForPopup', kind: 'strictFlag', storedKey: 'isStockAvailableForPopup', defaultValue: null },
  { place: 27, key: 'isOrderAvailableForPopup', kind: 'strictFlag', storedKey: 'isOrderAvailableForPopup', defaultValue: null },
  { place: 28, key: 'isDDFieldEnabled', kind: 'strictFlag', storedKey: 'isDDFieldEnabled', defaultValue: false },
  { place: 29, key: 'willStockShow', kind: 'strictFlag', storedKey: 'willStockShow', defaultValue: false },
  { place: 30, key: 'maxFileSize', kind: 'text', storedKey: 'maxFileSize', defaultValue: undefined },
  { place: 31, key: 'willKnowYourStateShow', kind: 'strictFlag', storedKey: 'willKnowYourStateShow', defaultValue: null },
  { place: 32, key: 'willShowUpdateDayPlan', kind: 'strictFlag', storedKey: 'willShowUpdateDayPlan', defaultValue: null },
  { place: 33, key: 'updateDayPlanText', kind: 'text', storedKey: 'updateDayPlanText', defaultValue: null },
  { place: 34, key: 'dailyPlanListHeaderText', kind: 'text', storedKey: 'dailyPlanListHeaderText', defaultValue: null },
  { place: 35, key: 'allPlanListHeaderText', kind: 'text', storedKey: 'allPlanListHeaderText', defaultValue: null },
  { place: 36, key: 'willSetYourTodaysTargetVisible', kind: 'strictFlag', storedKey: 'willSetYourTodaysTargetVisible', defaultValue: null },
  { place: 37, key: 'attendenceAlertHeading', kind: 'text', storedKey: 'attendenceAlertHeading', defaultValue: null },
  { place: 38, key: 'attendenceAlertText', kind: 'text', storedKey: 'attendenceAlertText', defaultValue: null },
  { place: 39, key: 'meetingText', kind: 'text', storedKey: 'meetingText', defaultValue: null },
  { place: 40, key: 'meetingDistance', kind: 'text', storedKey: 'meetingDistance', defaultValue: null },
  { place: 41, key: 'willReimbursementShow', kind: 'strictFlag', storedKey: 'willReimbursementShow', defaultValue: true },
  { place: 42, key: 'ppText', kind: 'text', storedKey: 'ppText', defaultValue: undefined },
  { place: 43, key: 'ddText', kind: 'text', storedKey: 'ddText', defaultValue: undefined },
  { place: 44, key: 'isAreaVisible', kind: 'strictFlag', storedKey: 'is_area_visible', defaultValue: false },
  { place: 45, key: 'CGSTPercentage', kind: 'text', storedKey: 'CGSTPercentage', defaultValue: null },
  { place: 46, key: 'SGSTPercentage', kind: 'text', storedKey: 'SGSTPercentage', defaultValue: null },
  { place: 47, key: 'TCSPercentage', kind: 'text', storedKey: 'TCSPercentage', defaultValue: null },
  { place: 48, key: 'docAttachmentNo', kind: 'wholeNumber', storedKey: 'docAttachmentNo', defaultValue: 1 },
  { place: 49, key: 'chatBotMsg', kind: 'text', storedKey: 'chatBotMsg', defaultValue: null },
  { place: 50, key: 'contactMail', kind: 'text', storedKey: 'contactMail', defaultValue: null },
  { place: 51, key: 'isVoiceEnabledForAttendanceSubmit', kind: 'strictFlag', storedKey: 'isVoiceEnabledForAttendanceSubmit', defaultValue: null },
  { place: 52, key: 'isVoiceEnabledForInvoiceSaved', kind: 'strictFlag', storedKey: 'isVoiceEnabledForInvoiceSaved', defaultValue: false },
  { place: 53, key: 'isVoiceEnabledForCollectionSaved', kind: 'strictFlag', storedKey: 'isVoiceEnabledForCollectionSaved', defaultValue: null },
  { place: 54, key: 'isVoiceEnabledForHelpAndTipsInBot', kind: 'strictFlag', storedKey: 'isVoiceEnabledForHelpAndTipsInBot', defaultValue: null },
  { place: 55, key: 'GPSAlert', kind: 'strictFlag', storedKey: 'GPSAlert', defaultValue: true, rawCopy: 'GPS_ALERT_ENABLED' },
  { place: 56, key: 'willLeaveApprovalEnable', kind: 'strictFlag', storedKey: 'willLeaveApprovalEnable', defaultValue: false },
  { place: 57, key: 'Leaveapprovalfromsupervisor', kind: 'strictFlag', storedKey: 'Leaveapprovalfromsupervisor', defaultValue: false },
  { place: 58, key: 'Leaveapprovalfromsupervisorinteam', kind: 'strictFlag', storedKey: 'Leaveapprovalfromsupervisorinteam', defaultValue: false },
  { place: 59, key: 'isAppInfoEnable', kind: 'strictFlag', storedKey: 'isAppInfoEnable', defaultValue: false },
  { place: 60, key: 'appInfoMins', kind: 'text', storedKey: 'appInfoMins', defaultValue: null },
  { place: 61, key: 'IsDuplicateShopContactnoAllowedOnline', kind: 'strictFlag', storedKey: 'IsDuplicateShopContactnoAllowedOnline', defaultValue: null },
  { place: 62, key: 'BatterySetting', kind: 'strictFlag', storedKey: 'BatterySettingGlobal', defaultValue: false },
  { place: 63, key: 'PowerSaverSetting', kind: 'strictFlag', storedKey: 'PowerSaverSetting', defaultValue: null },
  { place: 64, key: 'Show_App_Logout_Notification', kind: 'strictFlag', storedKey: 'Show_App_Logout_Notification_Global', defaultValue: false },
  { place: 65, key: 'IsReturnActivatedforPP', kind: 'strictFlag', storedKey: 'IsReturnActivatedforPP', defaultValue: null },
  { place: 66, key: 'IsReturnActivatedforDD', kind: 'strictFlag', storedKey: 'IsReturnActivatedforDD', defaultValue: null },
  { place: 67, key: 'IsReturnActivatedforSHOP', kind: 'strictFlag', storedKey: 'IsReturnActivatedforSHOP', defaultValue: null },
  { place: 68, key: 'MRPInOrder', kind: 'strictFlag', storedKey: 'MRPInOrder', defaultValue: null },
  { place: 69, key: 'FaceRegistrationFrontCamera', kind: 'strictFlag', storedKey: 'FaceRegistrationFrontCamera', defaultValue: null },
  { place: 70, key: 'IsShowMyDetails', kind: 'strictFlag', storedKey: 'IsShowMyDetails', defaultValue: null },
  { place: 71, key: 'IsAttendVisitShowInDashboard', kind: 'strictFlag', storedKey: 'IsAttendVisitShowInDashboard', defaultValue: null },
  { place: 72, key: 'IsShowInPortalManualPhotoRegn', kind: 'strictFlag', storedKey: 'IsShowInPortalManualPhotoRegn', defaultValue: null },
  { place: 73, key: 'SqMtrRateCalculationforQuotVorn', kind: 'realNumber', storedKey: 'SqMtrRateCalculationforQuotVorn', defaultValue: 1, match: 'exactThenTrimmedAnyCase' },
  { place: 74, key: 'NewQuotationRateCaption', kind: 'text', storedKey: 'NewQuotationRateCaption', defaultValue: null },
  { place: 75, key: 'NewQuotationShowTermsAndCondition', kind: 'strictFlag', storedKey: 'NewQuotationShowTermsAndCondition', defaultValue: true },
  { place: 76, key: 'IsContactPersonRequiredinQuotation', kind: 'strictFlag', storedKey: 'IsContactPersonRequiredinQuotation', defaultValue: false },
  { place: 77, key: 'ShowAmountNewQuotation', kind: 'strictFlag', storedKey: 'ShowAmountNewQuotation', defaultValue: true },
  { place: 78, key: 'ShowQuantityNewQuotation', kind: 'strictFlag', storedKey: 'ShowQuantityNewQuotation', defaultValue: true },
  { place: 79, key: 'IsNewQuotationNumberManual', kind: 'strictFlag', storedKey: 'IsNewQuotationNumberManual', defaultValue: true },
  { place: 80, key: 'IsCollectionEntryConsiderOrderOrInvoice', kind: 'strictFlag', storedKey: 'IsCollectionEntryConsiderOrderOrInvoice', defaultValue: null },
  { place: 81, key: 'contactNameText', kind: 'text', storedKey: 'contactNameText', defaultValue: null },
  { place: 82, key: 'contactNumberText', kind: 'text', storedKey: 'contactNumberText', defaultValue: null },
  { place: 83, key: 'emailText', kind: 'text', storedKey: 'emailText', defaultValue: null },
  { place: 84, key: 'dobText', kind: 'text', storedKey: 'dobText', defaultValue: null },
  { place: 85, key: 'dateOfAnniversaryText', kind: 'text', storedKey: 'dateOfAnniversaryText', defaultValue: null },
  { place: 86, key: 'ShopScreenAftVisitRevisit', kind: 'strictFlag', storedKey: 'ShopScreenAftVisitRevisit', defaultValue: null },
  { place: 87, key: 'IsSurveyRequiredforNewParty', kind: 'strictFlag', storedKey: 'IsSurveyRequiredforNewParty', defaultValue: null },
  { place: 88, key: 'IsSurveyRequiredforDealer', kind: 'strictFlag', storedKey: 'IsSurveyRequiredforDealer', defaultValue: null },
  { place: 89, key: 'IsShowHomeLocationMap', kind: 'strictFlag', storedKey: 'IsShowHomeLocationMap', defaultValue: null },
  { place: 90, key: 'IsBeatRouteAvailableinAttendance', kind: 'strictFlag', storedKey: 'isBeatRouteAvailableInAttendance', defaultValue: false },
  { place: 91, key: 'IsAllBeatAvailable', kind: 'strictFlag', storedKey: 'IsAllBeatAvailable', defaultValue: null },
  { place: 92, key: 'BeatText', kind: 'text', storedKey: 'beatText', defaultValue: 'Beat' },
  { place: 93, key: 'TodaysTaskText', kind: 'text', storedKey: 'TodaysTaskText', defaultValue: null },
  { place: 94, key: 'IsDistributorSelectionRequiredinAttendance', kind: 'strictFlag', storedKey: 'IsDistributorSelectionRequiredinAttendance', defaultValue: null },
  { place: 95, key: 'IsAllowNearbyshopWithBeat', kind: 'strictFlag', storedKey: 'IsAllowNearbyshopWithBeat', defaultValue: null },
  { place: 96, key: 'IsGSTINPANEnableInShop', kind: 'strictFlag', storedKey: 'IsGSTINPANEnableInShop', defaultValue: true },
  { place: 97, key: 'IsMultipleImagesRequired', kind: 'strictFlag', storedKey: 'IsMultipleImagesRequired', defaultValue: null },
  { place: 98, key: 'IsALLDDRequiredforAttendance', kind: 'strictFlag', storedKey: 'IsALLDDRequiredforAttendance', defaultValue: null },
  { place: 99, key: 'IsShowNewOrderCart', kind: 'strictFlag', storedKey: 'IsShowNewOrderCart', defaultValue: null },
  { place: 100, key: 'IsmanualInOutTimeRequired', kind: 'strictFlag', storedKey: 'IsmanualInOutTimeRequired', defaultValue: null },
  { place: 101, key: 'surveytext', kind: 'text', storedKey: 'surveytext', defaultValue: null },
  { place: 102, key: 'IsShowStateInTeam', kind: 'strictFlag', storedKey: 'IsShowStateInTeam', defaultValue: null },
  { place: 103, key: 'IsShowBranchInTeam', kind: 'strictFlag', storedKey: 'IsShowBranchInTeam', defaultValue: null },
  { place: 104, key: 'IsShowDesignationInTeam', kind: 'strictFlag', storedKey: 'IsShowDesignationInTeam', defaultValue: null },
  { place: 105, key: 'IsBeatAvailable', kind: 'strictFlag', storedKey: 'IsBeatAvailable', defaultValue: true, falseAlsoClears: BEAT_FLAGS_CLEARED_WHEN_NO_BEATS },
  { place: 106, key: 'isExpenseFeatureAvailable', kind: 'strictFlag', storedKey: 'isExpenseFeatureAvailable', defaultValue: false },
  { place: 107, key: 'IsRouteStartFromAttendance', kind: 'strictFlag', storedKey: 'IsRouteStartFromAttendance', defaultValue: null },
  { place: 108, key: 'IsShowOtherInfoinShopMaster', kind: 'strictFlag', storedKey: 'IsShowOtherInfoinShopMaster', defaultValue: null },
  { place: 109, key: 'IsShowOtherInfoinActivity', kind: 'strictFlag', storedKey: 'IsShowOtherInfoinActivity', defaultValue: true },
  { place: 110, key: 'IsShowQuotationFooterforCorvane', kind: 'strictFlag', storedKey: 'IsShowQuotationFooterforCorvane', defaultValue: true },
  { place: 111, key: 'IsNewQuotationFeatureOn', kind: 'strictFlag', storedKey: 'IsNewQuotationFeatureOn', defaultValue: false },
  { place: 112, key: 'isAttendanceFeatureOnly', kind: 'strictFlag', storedKey: 'isAttendanceFeatureOnly', defaultValue: false },
  { place: 113, key: 'ShowApproxDistanceInNearbyShopList', kind: 'strictFlag', storedKey: 'ShowApproxDistanceInNearbyShopList', defaultValue: null },
  { place: 114, key: 'IsAssignedDDAvailableForAllUser', kind: 'strictFlag', storedKey: 'IsAssignedDDAvailableForAllUser', defaultValue: null },
  { place: 115, key: 'IsShowEmployeePerformance', kind: 'strictFlag', storedKey: 'IsShowEmployeePerformance', defaultValue: null },
  { place: 116, key: 'IsShowPrivacyPolicyInMenu', kind: 'strictFlag', storedKey: 'IsShowPrivacyPolicyInMenu', defaultValue: null },
  { place: 117, key: 'IsAttendanceCheckedforExpense', kind: 'strictFlag', storedKey: 'IsAttendanceCheckedforExpense', defaultValue: false },
  { place: 118, key: 'IsShowLocalinExpense', kind: 'strictFlag', storedKey: 'IsShowLocalinExpense', defaultValue: true },
  { place: 119, key: 'IsShowOutStationinExpense', kind: 'strictFlag', storedKey: 'IsShowOutStationinExpense', defaultValue: true },
  { place: 120, key: 'IsTAAttachment1Mandatory', kind: 'strictFlag', storedKey: 'IsTAAttachment1Mandatory', defaultValue: false },
  { place: 121, key: 'IsTAAttachment2Mandatory', kind: 'strictFlag', storedKey: 'IsTAAttachment2Mandatory', defaultValue: false },
  { place: 122, key: 'IsSingleDayTAApplyRestriction', kind: 'strictFlag', storedKey: 'IsSingleDayTAApplyRestriction', defaultValue: false },
  { place: 123, key: 'NameforConveyanceAttachment1', kind: 'text', storedKey: 'NameforConveyanceAttachment1', defaultValue: undefined },
  { place: 124, key: 'NameforConveyanceAttachment2', kind: 'text', storedKey: 'NameforConveyanceAttachment2', defaultValue: undefined },
  { place: 125, key: 'IsTaskManagementAvailable', kind: 'strictFlag', storedKey: 'IsTaskManagementAvailable', defaultValue: null },
  { place: 126, key: 'IsAttachmentAvailableForCurrentStock', kind: 'strictFlag', storedKey: 'IsAttachmentAvailableForCurrentStock', defaultValue: true },
  { place: 127, key: 'IsShowReimbursementTypeInAttendance', kind: 'strictFlag', storedKey: 'IsShowReimbursementTypeInAttendance', defaultValue: false },
  { place: 128, key: 'IsBeatPlanAvailable', kind: 'strictFlag', storedKey: 'IsBeatPlanAvailable', defaultValue: null },
  { place: 129, key: 'IsUpdateVisitDataInTodayTable', kind: 'strictFlag', storedKey: 'IsUpdateVisitDataInTodayTable', defaultValue: null },
  { place: 130, key: 'ConsiderInactiveShopWhileLogin', kind: 'strictFlag', storedKey: 'ConsiderInactiveShopWhileLogin', defaultValue: null },
  { place: 131, key: 'ShopSyncIntervalInMinutes', kind: 'text', storedKey: 'ShopSyncIntervalInMinutes', defaultValue: null },
  { place: 132, key: 'IsShowWhatsAppIconforVisit', kind: 'strictFlag', storedKey: 'IsShowWhatsAppIconforVisit', defaultValue: true },
  { place: 133, key: 'IsAutomatedWhatsAppSendforRevisit', kind: 'strictFlag', storedKey: 'IsAutomatedWhatsAppSendforRevisit', defaultValue: true },
  { place: 134, key: 'IsAllowBackdatedOrderEntry', kind: 'strictFlag', storedKey: 'IsAllowBackdatedOrderEntry', defaultValue: null },
  { place: 135, key: 'Order_Past_Days', kind: 'wholeNumber', storedKey: 'Order_Past_Days', defaultValue: null },
  { place: 136, key: 'Show_distributor_scheme_with_Product', kind: 'strictFlag', storedKey: 'Show_distributor_scheme_with_Product', defaultValue: null },
  { place: 137, key: 'GSTINPANMandatoryforSHOPTYPE4', kind: 'strictFlag', storedKey: 'GSTINPANMandatoryforSHOPTYPE4', defaultValue: null },
  { place: 138, key: 'FSSAILicNoEnableInShop', kind: 'strictFlag', storedKey: 'FSSAILicNoEnableInShop', defaultValue: true },
  { place: 139, key: 'FSSAILicNoMandatoryInShop4', kind: 'strictFlag', storedKey: 'FSSAILicNoMandatoryInShop4', defaultValue: null },
  { place: 140, key: 'isLeadContactNumber', kind: 'strictFlag', storedKey: 'isLeadContactNumber', defaultValue: null },
  { place: 141, key: 'isModelEnable', kind: 'strictFlag', storedKey: 'isModelEnable', defaultValue: null },
  { place: 142, key: 'isPrimaryApplicationEnable', kind: 'strictFlag', storedKey: 'isPrimaryApplicationEnable', defaultValue: null },
  { place: 143, key: 'isSecondaryApplicationEnable', kind: 'strictFlag', storedKey: 'isSecondaryApplicationEnable', defaultValue: null },
  { place: 144, key: 'isBookingAmount', kind: 'strictFlag', storedKey: 'isBookingAmount', defaultValue: null },
  { place: 145, key: 'isLeadTypeEnable', kind: 'strictFlag', storedKey: 'isLeadTypeEnable', defaultValue: null },
  { place: 146, key: 'isStageEnable', kind: 'strictFlag', storedKey: 'isStageEnable', defaultValue: true },
  { place: 147, key: 'isFunnelStageEnable', kind: 'strictFlag', storedKey: 'isFunnelStageEnable', defaultValue: false },
  { place: 148, key: 'MultiVisitIntervalInMinutes', kind: 'wholeNumber', storedKey: 'MultiVisitIntervalInMinutes', defaultValue: 1 },
  { place: 149, key: 'IsGPSRouteSync', kind: 'strictFlag', storedKey: 'IsGPSRouteSync', defaultValue: null },
  { place: 150, key: 'IsSyncBellNotificationInApp', kind: 'strictFlag', storedKey: 'IsSyncBellNotificationInApp', defaultValue: null },
  { place: 151, key: 'IsShowCustomerLocationShare', kind: 'strictFlag', storedKey: 'IsShowCustomerLocationShare', defaultValue: false },
  { place: 152, key: 'AdditionalInfoRequiredForTimelines', kind: 'strictFlag', storedKey: 'AdditionalInfoRequiredForTimelines', defaultValue: true },
  { place: 153, key: 'AutoDDSelect', kind: 'strictFlag', storedKey: 'AutoDDSelect', defaultValue: true },
  { place: 154, key: 'ShowPartyWithGeoFence', kind: 'strictFlag', storedKey: 'ShowPartyWithGeoFence', defaultValue: null },
  { place: 155, key: 'ShowPartyWithCreateOrder', kind: 'strictFlag', storedKey: 'ShowPartyWithCreateOrder', defaultValue: null },
  { place: 156, key: 'loc_k', kind: 'text', storedKey: 'loc_k', defaultValue: null, secret: true },
  { place: 157, key: 'firebase_k', kind: 'text', storedKey: 'firebase_k', defaultValue: undefined, secret: true },
  { place: 158, key: 'IsShowLeaderBoard', kind: 'strictFlag', storedKey: 'IsShowLeaderBoard', defaultValue: null },
  { place: 159, key: 'QuestionAfterNoOfContentForLMS', kind: 'wholeNumber', storedKey: 'QuestionAfterNoOfContentForLMS', defaultValue: null },
  { place: 160, key: 'IsAllowGPSTrackingInBackgroundForLMS', kind: 'strictFlag', storedKey: 'IsAllowGPSTrackingInBackgroundForLMS', defaultValue: null },
  { place: 161, key: 'IsVideoAutoPlayInLMS', kind: 'strictFlag', storedKey: 'IsVideoAutoPlayInLMS', defaultValue: null },
  { place: 162, key: 'IsStockCheckFeatureOn', kind: 'strictFlag', storedKey: 'IsStockCheckFeatureOn', defaultValue: false },
  { place: 163, key: 'IsShowDistributorWiseCurrentStockInOrder', kind: 'strictFlag', storedKey: 'IsShowDistributorWiseCurrentStockInOrder', defaultValue: true },
  { place: 164, key: 'IsAllowNegativeStock', kind: 'strictFlag', storedKey: 'IsAllowNegativeStock', defaultValue: true },
  { place: 165, key: 'StockCheckOnOrder1OrInvioce0', kind: 'strictFlag', storedKey: 'StockCheckOnOrder1OrInvioce0', defaultValue: false },
  { place: 166, key: 'AllowedCreditDays', kind: 'text', storedKey: 'AllowedCreditDays', defaultValue: null },
  { place: 167, key: 'WillCreditDaysFollow', kind: 'strictFlag', storedKey: 'WillCreditDaysFollow', defaultValue: null },
  { place: 168, key: 'AllowOrderOnOutstandingAndClosingStockDifference', kind: 'strictFlag', storedKey: 'AllowOrderOnOutstandingAndClosingStockDifference', defaultValue: false },
  { place: 169, key: 'ShowRetryIncorrectQuiz', kind: 'strictFlag', storedKey: 'ShowRetryIncorrectQuiz', defaultValue: null },
  { place: 170, key: 'WillShowLoanDetailsInParty', kind: 'strictFlag', storedKey: 'WillShowLoanDetailsInParty', defaultValue: false },
  { place: 171, key: 'enable_mixpanel', kind: 'strictFlag', storedKey: 'enable_mixpanel', defaultValue: null },
  { place: 172, key: 'PackageQuantity_text', kind: 'text', storedKey: 'PackageQuantity_text', defaultValue: null },
  { place: 173, key: 'IsShowPaymentModeInReimbursement', kind: 'strictFlag', storedKey: 'IsShowPaymentModeInReimbursement', defaultValue: false },
  { place: 174, key: 'IsShowDescriptionInReimbursement', kind: 'strictFlag', storedKey: 'IsShowDescriptionInReimbursement', defaultValue: false },
  { place: 175, key: 'IsShowBillAvailabilityInReimbursement', kind: 'strictFlag', storedKey: 'IsShowBillAvailabilityInReimbursement', defaultValue: false },
  { place: 176, key: 'isShowAllDD', kind: 'strictFlag', storedKey: 'isShowAllDD', defaultValue: true },
  { place: 177, key: 'CaptureTaxInProductMaster', kind: 'strictFlag', storedKey: 'CaptureTaxInProductMaster', defaultValue: null },
  { place: 178, key: 'IsIGSTAvailableInOrder', kind: 'strictFlag', storedKey: 'IsIGSTAvailableInOrder', defaultValue: null },
  { place: 179, key: 'IsCessAvailableInOrder', kind: 'strictFlag', storedKey: 'IsCessAvailableInOrder', defaultValue: null },
  { place: 180, key: 'IsPrintAvailableInOrder', kind: 'strictFlag', storedKey: 'IsPrintAvailableInOrder', defaultValue: null },
  { place: 181, key: 'ExpenseBasedOnReimbursementTypeInAttendance', kind: 'strictFlag', storedKey: 'ExpenseBasedOnReimbursementTypeInAttendance', defaultValue: false },
  { place: 182, key: 'IsPJPApprovalRequired', kind: 'strictFlag', storedKey: 'IsPJPApprovalRequired', defaultValue: false },
  { place: 183, key: 'PJPAutoApprovalDays', kind: 'wholeNumber', storedKey: 'PJPAutoApprovalDays', defaultValue: null },
  { place: 184, key: 'WillShowProject', kind: 'strictFlag', storedKey: 'WillShowProject', defaultValue: null },
  { place: 185, key: 'SelfieAtLogout', kind: 'strictFlag', storedKey: 'SelfieAtLogout', defaultValue: true },
  { place: 186, key: 'IsFaceRegistrationFeatureON', kind: 'strictFlag', storedKey: 'isFaceRegistrationFeatureON', defaultValue: false },
  { place: 187, key: 'IsAllowShopToMultiDD', kind: 'strictFlag', storedKey: 'IsAllowShopToMultiDD', defaultValue: false },
  { place: 188, key: 'IsAllowShopToMultiPP', kind: 'strictFlag', storedKey: 'IsAllowShopToMultiPP', defaultValue: false },
  { place: 189, key: 'IsAllowDDToMultiPP', kind: 'strictFlag', storedKey: 'IsAllowDDToMultiPP', defaultValue: false },
  { place: 190, key: 'IsShowOrderDetailsInTeam', kind: 'lenientFlag', storedKey: 'IsShowOrderDetailsInTeam', defaultValue: false },
  { place: 191, key: 'IsShowOrderAddlInfo', kind: 'lenientFlag', storedKey: 'IsShowOrderAddlInfo', defaultValue: false },
  { place: 192, key: 'IsShowAddionalActivity', kind: 'lenientFlag', storedKey: 'IsShowAddionalActivity', defaultValue: false },
  { place: 193, key: 'IsShowAddionalActivityInShopCode', kind: 'partyTypeCode', storedKey: 'IsShowAddionalActivityInShopCode', defaultValue: 0 },
  { place: 194, key: 'iscustomerfeatureenable', kind: 'lenientFlag', storedKey: 'isCustomerFeatureEnable', defaultValue: false, match: 'anyCaseNullSkip' },
  { place: 195, key: 'logcompetitorimgenable', kind: 'lenientFlag', storedKey: 'logCompetitorImgEnable', defaultValue: false, match: 'anyCaseNullSkip' },
  { place: 196, key: 'isnewleadtypeforvesk', kind: 'lenientFlag', storedKey: 'IsnewleadtypeforVesk', defaultValue: false, match: 'anyCaseNullSkip' },
  { place: 197, key: 'isActivatePJPFeature', kind: 'lenientFlag', storedKey: 'isActivatePJPFeature', defaultValue: false },
  { place: 198, key: 'isallbeatavailable', kind: 'lenientFlag', storedKey: 'isAllBeatAvailableforParty', defaultValue: false, match: 'anyCaseNullFalse' },
  { place: 199, key: 'BeatText', kind: 'text', storedKey: 'beatText', defaultValue: 'Beat', match: 'trimmedNonBlank' },
  { place: 200, key: 'IsShowInfluencerTypeInShop', kind: 'lenientFlag', storedKey: 'IsShowInfluencerTypeInShop', defaultValue: true },
  { place: 201, key: 'IsShowInfluencerNameInShop', kind: 'lenientFlag', storedKey: 'IsShowInfluencerNameInShop', defaultValue: true },
  { place: 202, key: 'IsShowInfluencerContactInShop', kind: 'lenientFlag', storedKey: 'IsShowInfluencerContactInShop', defaultValue: true },
  { place: 203, key: 'IsShowWorkTypeInShop', kind: 'lenientFlag', storedKey: 'IsShowWorkTypeInShop', defaultValue: true },
  { place: 204, key: 'IsShowProjectTimeLineInShop', kind: 'lenientFlag', storedKey: 'IsShowProjectTimeLineInShop', defaultValue: true },
  { place: 205, key: 'IsShowLeadTypeInShop', kind: 'lenientFlag', storedKey: 'IsShowLeadTypeInShop', defaultValue: true },
  { place: 206, key: 'IsShowLeadRemarksInShop', kind: 'lenientFlag', storedKey: 'IsShowLeadRemarksInShop', defaultValue: true },
];
