import { describe, expect, it } from 'vitest';
import { LoginValidation } from './LoginValidation';

describe('LoginValidation', () => {
  it.each([
    ['ab', false],
    ['abc', true],
    ['Ravi Kumar', true],
    ['ravi_kumar', false],
    ['ravi2', false],
    ['back\\slash', true],
    ['', false],
  ])('user name %j valid: %s, and the form follows it', (name, valid) => {
    const validation = new LoginValidation();
    validation.validateUserName(name);
    expect(validation.userNameResult.isValid).toBe(valid);
    expect(validation.isFormValid).toBe(valid);
  });

  it.each([
    ['abcdef1#', true],
    ['ABCDEF1#', false],
    ['abcdef1\\', false],
    ['abcd1#x', false],
    ['', false],
  ])('password %j valid: %s, without touching the form verdict', (password, valid) => {
    const validation = new LoginValidation();
    validation.validateUserName('Ravi');
    validation.validatePassword(password);
    expect(validation.passwordResult.isValid).toBe(valid);
    expect(validation.isFormValid).toBe(true);
  });
});
