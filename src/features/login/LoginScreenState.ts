import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { isMap } from '../../data/model/readers';
import { snackbarColors } from '../../ui/snackbar';

/** The privacy policy page under the product's web site (a setting of the build). */
export const PRIVACY_POLICY_URL = `${(import.meta.env?.VITE_PRODUCT_SITE_URL ?? 'https://orvex.example.com/').replace(/\/?$/, '/')}privacy-policy/index.html`;

/** The stored company's logo address when it is a URL with a scheme, else null. */
export function companyLogoAddress(selectedCompanyData: unknown): string | null {
  if (!isMap(selectedCompanyData)) return null;
  const raw = selectedCompanyData['companyLogoUrl'];
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') return null;
  try {
    return new URL(text).protocol ? text : null;
  } catch {
    return null;
  }
}

/** What the login screen reaches besides its controller. */
export interface LoginScreenDeps {
  /** A fresh reachability check. */
  internet: { checkNow(): Promise<boolean> };
  /** Reachability changes, for the offline notice. */
  reachability?: { subscribe(listener: (reachable: boolean) => void): () => void };
  /** Opens an address in an external application; false when it could not. */
  openUrl?(url: string): Promise<boolean>;
}

interface LoginStarter {
  readonly isLoading: boolean;
  readonly username: string;
  readonly password: string;
  onLogin(): Promise<void>;
  clearLoading(): void;
}

/**
 * The login screen's own state, made with each screen: the password eye, the offline notice,
 * the loading and settings dialogs, and the login tap that runs the controller's login.
 */
export class LoginScreenState {
  isPasswordVisible = false;
  isOffline = false;
  isLoadingDialogShown = false;
  isSettingsOpen = false;
  private tapping = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly controller: LoginStarter,
    private readonly deps: LoginScreenDeps & {
      localData: Pick<AppLocalData, 'storage'>;
      nav: AppNavigator;
      clock: Clock;
      snackbarMessage(text: string): void;
    },
  ) {
    makeObservable<LoginScreenState, 'setShown'>(this, {
      isPasswordVisible: observable,
      isOffline: observable,
      isLoadingDialogShown: observable,
      isSettingsOpen: observable,
      togglePasswordVisible: action,
      showSettingsDialog: action,
      closeSettingsDialog: action,
      setShown: action,
    });
  }

  initState(): void {
    this.unsubscribe =
      this.deps.reachability?.subscribe((reachable) => {
        if (reachable && this.isOffline) this.setShown({ isOffline: false });
      }) ?? null;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  get companyLogoAddress(): string | null {
    return companyLogoAddress(this.deps.localData.storage.read('selectedCompanyData'));
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  showSettingsDialog(): void {
    this.isSettingsOpen = true;
  }

  closeSettingsDialog(): void {
    this.isSettingsOpen = false;
  }

  private setShown(values: Partial<Pick<LoginScreenState, 'isOffline' | 'isLoadingDialogShown'>>): void {
    Object.assign(this, values);
  }

  /** The login button: one login at a time, after a short pause and a fresh reachability check. */
  async handleLogin(): Promise<void> {
    const { controller } = this;
    if (controller.isLoading || this.tapping) return;
    if (controller.username.trim() === '' || controller.password.trim() === '') {
      this.deps.snackbarMessage('Invalid Credential');
      return;
    }
    this.tapping = true;
    this.setShown({ isLoadingDialogShown: true });
    try {
      await this.deps.clock.delay(300);
      const reachable = await this.deps.internet.checkNow().catch(() => false);
      if (reachable) {
        await controller.onLogin();
      } else {
        controller.clearLoading();
        this.setShown({ isOffline: true });
      }
    } finally {
      this.setShown({ isLoadingDialogShown: false });
      this.tapping = false;
    }
  }

  async openPrivacyPolicy(): Promise<void> {
    this.closeSettingsDialog();
    let opened = false;
    try {
      opened = this.deps.openUrl ? await this.deps.openUrl(PRIVACY_POLICY_URL) : false;
    } catch (error) {
      debugLog(`⚠️ Privacy policy not opened: ${errorText(error)}`);
    }
    if (!opened) {
      this.deps.nav.showSnackbar({
        title: 'Error',
        message: 'Could not open privacy policy link.',
        floating: false,
        background: snackbarColors.failure,
      });
    }
  }
}
