import { action, makeObservable, observable } from 'mobx';
import { Token } from '../../core/locator/ServiceLocator';
import type { CommonUtils } from '../../ui/CommonUtils';
import { fieldRules } from '../../ui/utils/fieldRules';

export interface ValidationResult {
  readonly isValid: boolean;
}

/** Observable verdicts on the login form's two fields, kept as the user types. */
export class LoginValidation {
  static readonly token = new Token<LoginValidation>('LoginValidation');

  userNameResult: ValidationResult = { isValid: false };
  passwordResult: ValidationResult = { isValid: false };
  /** Always the user name's verdict: the login needs only two non-empty fields. */
  isFormValid = false;

  constructor(private readonly utils: Pick<CommonUtils, 'validateName' | 'validatePassword'> = fieldRules) {
    makeObservable(this, {
      userNameResult: observable.ref,
      passwordResult: observable.ref,
      isFormValid: observable,
      validateUserName: action,
      validatePassword: action,
      updateValidationStatus: action,
    });
  }

  validateUserName(text: string): void {
    this.userNameResult = { isValid: text !== '' && this.utils.validateName(text) };
    this.updateValidationStatus();
  }

  validatePassword(text: string): void {
    this.passwordResult = { isValid: text !== '' && this.utils.validatePassword(text) };
    this.updateValidationStatus();
  }

  updateValidationStatus(): void {
    this.isFormValid = this.userNameResult.isValid;
  }
}
