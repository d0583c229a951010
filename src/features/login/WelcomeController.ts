import { action, makeObservable, observable, runInAction } from 'mobx';
import { cutToCharacters } from '../../core/textCut';
import { debugLog, errorText } from '../../core/debugLog';
import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { CompanyListRepo } from '../../repo/companyList/CompanyListRepo';
import { AppInfo, type ContactSubmission, storedAppInfo } from '../../repo/companyList/CompanyRecords';
import { CompanyListController } from './CompanyListController';
import { CompanyListLoader, type CompanyListState } from './CompanyListLoader';
import { deviceIdentifier, type DeviceIdPort } from '../../platform/deviceId/types';
import { SUCCESS_GREEN } from '../../ui/palette';
import { RouteNames } from '../../core/navigation/routeNames';

export type { CompanyListState };

export const SELECT_YOUR_COMPANY = 'Select your company';
export const MOBILE_LENGTH = 10;
export const CODE_MAX_LENGTH = 7;

const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * The code field's form of a typed or pasted text: without spaces, upper case, at most seven
 * characters. Cleaned before it is cut, so that a code pasted with spaces keeps its last character.
 */
export function codeFieldText(text: string): string {
  return cutToCharacters(text.replace(/\s+/g, '').toUpperCase(), CODE_MAX_LENGTH);
}

/**
 * The mobile field's form: digits only, at most the required length. Cleaned before it is cut;
 * a number written with its country code ("+91 98765 43210") or trunk zero keeps its last ten digits.
 */
export function mobileFieldText(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length <= MOBILE_LENGTH) return digits;
  const prefixed = text.trimStart().startsWith('+') || (digits.startsWith('0') && digits.length === MOBILE_LENGTH + 1);
  return prefixed ? digits.slice(-MOBILE_LENGTH) : digits.slice(0, MOBILE_LENGTH);
}

/** A notice with one "OK" button, shown by the company selection screen. */
export interface WelcomeNotice {
  readonly title: string;
  readonly lines: readonly string[];
  readonly okColor?: string;
}

export const DETAILS_NOT_SENT = 'Your details could not be sent. Please check your internet connection and try again.';

/** The support info is not worth holding the screen for longer than this. */
const SUPPORT_INFO_LIMIT_MS = 10_000;

export interface WelcomeDeps {
  /** The key-value store's default container; the company records live there. */
  store: Pick<KeyValueStore, 'read' | 'write' | 'remove'>;
  repo: CompanyListRepo;
  deviceId: DeviceIdPort;
  nav: AppNavigator;
  /** Bounds the wait for the support info; unbounded without one. */
  clock?: Clock;
  /** Reachability changes (true = reachable): a failed list is fetched again when the connection returns. */
  reachability?: { subscribe(listener: (reachable: boolean) => void): () => void };
  /** Tells the user that the company list could not be loaded (codes cannot match then). */
  snackbarMessage?(text: string): void;
}

export const WelcomeDeps = new Token<WelcomeDeps>('WelcomeDeps');

export const COMPANY_LIST_UNAVAILABLE = 'Could not load the company list. Please check your internet connection and try again.';

/** The company selection: code entry and matching, and the form for an unknown company. */
export class WelcomeController {
  static readonly token = new Token<WelcomeController>('WelcomeController');

  companyText = SELECT_YOUR_COMPANY;
  typedCode = '';
  selectedCompany: AppInfo | null = null;
  isUnknownCompany = false;
  enteredMobile = '';
  enteredEmail = '';
  isFormValid = false;
  deviceId = '';
  /** The code field's text. */
  codeText = '';
  /** The mobile field's text. */
  mobileText = '';
  /** Bumped to ask the screen to take the focus off the mobile field (closing the keyboard). */
  mobileBlurRequests = 0;
  /** The e-mail field's text. */
  emailText = '';
  /** The notice on screen, if any. */
  notice: WelcomeNotice | null = null;
  /** Set when the last contact submission could not be sent; what was typed stays. */
  submissionError: string | null = null;

  private readonly companies: CompanyListController;
  private readonly loader: CompanyListLoader;
  private readonly disposers: (() => void)[] = [];

  constructor(private readonly deps: WelcomeDeps) {
    this.companies = new CompanyListController(deps.repo);
    this.loader = new CompanyListLoader(this.companies, deps.store, () => deps.snackbarMessage?.(COMPANY_LIST_UNAVAILABLE));
    makeObservable(this, {
      companyText: observable,
      typedCode: observable,
      selectedCompany: observable.ref,
      isUnknownCompany: observable,
      enteredMobile: observable,
      enteredEmail: observable,
      isFormValid: observable,
      deviceId: observable,
      codeText: observable,
      mobileText: observable,
      mobileBlurRequests: observable,
      emailText: observable,
      notice: observable.ref,
      submissionError: observable,
      closeNotice: action,
      updateCompany: action,
      validateForm: action,
      setUnknownCompany: action,
      updateMobileNumber: action,
      updateEmailAddress: action,
      clearFormFields: action,
    });
  }

  onInit(): void {
    const unsubscribe = this.deps.reachability?.subscribe((reachable) => {
      if (reachable) this.retryCompanyList();
    });
    if (unsubscribe) this.disposers.push(unsubscribe);
    void this.start().catch((error) => debugLog(`❌ Company selection start failed: ${errorText(error)}`));
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * The device id, then the support info beside the company list: the list does not wait for
   * the support info, which is bounded so that a stalled call cannot hold the start.
   */
  async start(): Promise<void> {
    const id = await this.getDeviceId();
    runInAction(() => {
      this.deviceId = id;
    });
    const contact = this.fetchContactInfo();
    const bounded = this.deps.clock ? within(this.deps.clock, contact, SUPPORT_INFO_LIMIT_MS) : contact;
    const [supportInfo] = await Promise.all([bounded, this._loadOrFetchCompanies()]);
    if (supportInfo === TIMED_OUT) debugLog('⚠️ Support info still loading; the company list did not wait for it');
  }

  /** The companies of the service (or of the stored copy). */
  get companyList(): readonly AppInfo[] {
    return this.loader.companyList;
  }

  get listState(): CompanyListState {
    return this.loader.listState;
  }

  /** Fetches the list again after a failure; a fetch already running is joined. */
  retryCompanyList(): void {
    if (this.listState !== 'failed') return;
    void this.fetchCompanies();
  }

  /**
   * The mark of the typed code: none while the code is incomplete or cannot be checked yet (the
   * list is loading or failed and the stored map does not have it).
   */
  get codeMark(): 'match' | 'mismatch' | null {
    const length = this.companyText.trim().length;
    if (this.isUnknownCompany || length < 6 || length > 7) return null;
    if (this.isCompanyCodeMatch()) return 'match';
    return this.listState === 'ready' ? 'mismatch' : null;
  }

  getDeviceId(): Promise<string> {
    return deviceIdentifier(this.deps.deviceId, debugLog);
  }

  getMaxMobileLength(): number {
    return MOBILE_LENGTH;
  }

  fetchContactInfo(): Promise<void> {
    return this.loader.fetchContactInfo();
  }

  private async _loadOrFetchCompanies(): Promise<void> {
    if (this.loader.loadStoredCompanies()) {
      this.relookTypedCode();
      return;
    }
    await this.loadCompaniesForCountry();
  }

  loadCompaniesForCountry(): Promise<void> {
    return this.fetchCompanies();
  }

  /** Fetches the list (joining a fetch already running), then looks a code typed meanwhile up again, so Continue acts on it. */
  async fetchCompanies(): Promise<void> {
    await this.loader.fetchCompanies();
    this.relookTypedCode();
    this.validateForm();
  }

  private relookTypedCode(): void {
    if (this.isUnknownCompany || this.typedCode === '') return;
    runInAction(() => this.lookUp(this.typedCode));
  }

  private storedCodeMap(): Record<string, unknown> | undefined {
    return this.loader.storedCodeMap();
  }

  /** Finds the company for a normalised code: the list first, then the stored code map. */
  private lookUp(code: string): void {
    const found = this.companyList.find((c) => c.companyCode.toUpperCase() === code);
    const fromMap = found ? undefined : storedAppInfo(this.storedCodeMap()?.[code]);
    const company = found ?? fromMap;
    if (company) {
      this.companyText = company.companyCode;
      this.selectedCompany = company;
    } else {
      this.selectedCompany = null;
    }
  }

  updateCompany(text: string): void {
    this.codeText = codeFieldText(text);
    const code = this.codeText.trim().toUpperCase();
    this.companyText = code;
    this.typedCode = code;
    this.lookUp(code);
    if (!this.isUnknownCompany) {
      this.enteredMobile = '';
      this.enteredEmail = '';
      this.mobileText = '';
    }
    this.validateForm();
    // Editing the code after a failed list is a reason to try the list again.
    this.retryCompanyList();
  }

  isCompanyCodeMatch(): boolean {
    const code = this.companyText.trim().toUpperCase();
    if (code.length < 6 || code.length > 7) return false;
    if (this.companyList.some((c) => c.companyCode.toUpperCase() === code)) return true;
    const map = this.storedCodeMap();
    return !!map && Object.prototype.hasOwnProperty.call(map, code);
  }

  validateForm(): void {
    if (this.isUnknownCompany) {
      this.isFormValid = this.enteredMobile.length === MOBILE_LENGTH && this.enteredEmail !== '' && isValidEmail(this.enteredEmail);
      return;
    }
    const length = this.companyText.trim().length;
    this.isFormValid = length >= 6 && length <= 7 && this.isCompanyCodeMatch() && this.companyText !== SELECT_YOUR_COMPANY;
  }

  /**
   * The "Don't know company code" box. Ticking it keeps the stored company: it is replaced
   * only when the user confirms another one, so a slip of the finger cannot strand a user
   * who has a working company.
   */
  setUnknownCompany(value: boolean): void {
    this.isUnknownCompany = value;
    if (value) {
      this.companyText = 'Other';
      this.selectedCompany = null;
      this.typedCode = '';
      this.codeText = '';
    } else {
      this.companyText = this.typedCode !== '' ? this.typedCode : SELECT_YOUR_COMPANY;
    }
    this.enteredMobile = '';
    this.enteredEmail = '';
    this.mobileText = '';
    this.emailText = '';
    this.submissionError = null;
    this.validateForm();
  }

  updateMobileNumber(text: string): void {
    const digits = mobileFieldText(text);
    this.enteredMobile = digits;
    this.mobileText = digits;
    if (digits.length === MOBILE_LENGTH) this.mobileBlurRequests++;
    this.validateForm();
  }

  updateEmailAddress(text: string): void {
    this.enteredEmail = text;
    this.emailText = text;
    this.validateForm();
  }

  async onContinue(): Promise<void> {
    if (!this.isFormValid) return;
    if (this.isUnknownCompany) {
      const submission: ContactSubmission = {
        countryCode: '',
        companycode: this.companyText,
        mobileNumber: this.enteredMobile,
        email: this.enteredEmail,
        deviceId: this.deviceId,
      };
      await this.addInfo(JSON.stringify(submission));
      return;
    }
    const company = this.selectedCompany;
    if (!company) return;
    const { store, nav } = this.deps;
    // The store shows written values at once; the login reads them right after the navigation.
    void store.write('selectedCompanyData', company.toJson()).catch((e) => debugLog(`❌ Company not saved: ${errorText(e)}`));
    void store.write('welcomeCompleted', true).catch((e) => debugLog(`❌ Welcome step not saved: ${errorText(e)}`));
    debugLog(`✅ Company selected: ${company.companyCode}`);
    nav.replaceAll(RouteNames.login);
  }

  /** Sends the contact details; a submission that could not be sent keeps what was typed and says so. */
  async addInfo(json: string): Promise<void> {
    let outcome: 'accepted' | 'alreadySubmitted' | 'failed' = 'failed';
    try {
      outcome = await this.companies.addInfoApi(JSON.parse(json) as ContactSubmission);
    } catch (error) {
      debugLog(`❌ Contact submission failed: ${errorText(error)}`);
    }
    if (outcome === 'failed') {
      runInAction(() => {
        this.submissionError = DETAILS_NOT_SENT;
      });
      this.deps.snackbarMessage?.(DETAILS_NOT_SENT);
      return;
    }
    this.clearFormFields();
    runInAction(() => {
      this.notice =
        outcome === 'accepted'
          ? {
              title: 'Your details have been received.',
              lines: ['Our Support/Sales team will be happy to connect with you shortly.'],
              okColor: SUCCESS_GREEN,
            }
          : {
              title: 'We have already received your first request.',
              lines: ['No further submissions are needed,', ' and our team will reach out to you shortly.'],
            };
    });
  }

  closeNotice(): void {
    this.notice = null;
  }

  clearFormFields(): void {
    this.isUnknownCompany = false;
    this.emailText = '';
    this.submissionError = null;
    this.companyText = SELECT_YOUR_COMPANY;
    this.codeText = '';
    this.typedCode = '';
    this.selectedCompany = null;
    this.enteredMobile = '';
    this.enteredEmail = '';
    this.mobileText = '';
    this.validateForm();
  }
}

export { AppInfo };
