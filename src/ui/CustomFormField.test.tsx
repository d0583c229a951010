// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomFormField } from './CustomFormField';
import { AppForm, FormController } from './FormController';
import { DecimalTextInputFormatter, UpperCaseTextFormatter } from './textFormatters';
import { TextController } from './TextController';
import { ValidationUtils } from './ValidationUtils';

// Several tests reuse the `required-mark` test id, so a field left mounted would make
// `getByTestId` find two or `queryByTestId` find one where none is expected.
afterEach(cleanup);

const icon = <span>☎</span>;

describe('CustomFormField look', () => {
  it('uses the label as hint when no hint is given, and shows the asterisk of a required field whatever its text', () => {
    const controller = new TextController('9876543210');
    // There is no `AppForm` around this field, so it registers with no form and works on its own.
    render(<CustomFormField controller={controller} labelText="Phone" icon={icon} isRequired />);
    expect(screen.getByLabelText('Phone').getAttribute('placeholder')).toBe('Phone');
    // The asterisk is an element beside the input and not part of the label, which is why the
    // exact label text 'Phone' still finds the input.
    expect(screen.getByTestId('required-mark').textContent).toBe('*');
    // The text changes outside any React event, so `act` makes sure the redraw is done before the
    // next query.
    act(() => controller.clear());
    expect(screen.getByTestId('required-mark')).toBeTruthy();
  });

  it('shows a given hint and no asterisk when optional', () => {
    render(<CustomFormField controller={new TextController()} labelText="PAN" hintText="e.g., ABCDE1234F" icon={icon} />);
    expect(screen.getByLabelText('PAN').getAttribute('placeholder')).toBe('e.g., ABCDE1234F');
    expect(screen.queryByTestId('required-mark')).toBeNull();
  });

  it('turns the floating label blue while focused', async () => {
    render(<CustomFormField controller={new TextController()} labelText="Owner Name" icon={icon} />);
    // The blue belongs to the label's shrunk state, which focusing the empty field brings about.
    await userEvent.click(screen.getByLabelText('Owner Name'));
    const label = screen.getByText('Owner Name', { selector: 'label' });
    expect(getComputedStyle(label).color).toBe('rgb(15, 108, 207)');
  });
});

describe('CustomFormField in a form', () => {
  it('shows the validator message after validation, up to three lines, in red, and clears it once the text passes', async () => {
    const form = new FormController();
    const controller = new TextController('12');
    // The rule fails below six characters: '12' gets the message and '395007' passes. The
    // 30-character sentence repeated eight times gives 240 characters, a text long enough to need
    // the clamp.
    const longRule = (value: string) => (value.length < 6 ? `${'This value is not acceptable. '.repeat(8)}` : undefined);
    render(
      <AppForm form={form}>
        <CustomFormField controller={controller} labelText="Pin code" icon={icon} validator={longRule} />
      </AppForm>,
    );
    // Mounting a field does not run its validator, so the bad starting text shows no message yet.
    expect(screen.queryByText(/not acceptable/)).toBeNull();
    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    const message = screen.getByText(/not acceptable/);
    const style = getComputedStyle(message);
    expect(style.color).toBe('rgb(244, 67, 54)');
    // jsdom lays out no text, so the limit is checked as a style value and not by counting lines.
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('3');
    expect(screen.getByLabelText('Pin code').closest('.MuiInputBase-root')!.className).toContain('Mui-error');
    // New text alone leaves the old message standing; it goes only when the form validates again,
    // hence the second `validate()` below.
    act(() => controller.setText('395007'));
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText(/not acceptable/)).toBeNull();
  });

  // The validator is passed as a bare function, so it is called without `ValidationUtils` as its
  // `this` and has to work that way.
  it('takes the shared validators as they are', () => {
    const form = new FormController();
    render(
      <AppForm form={form}>
        <CustomFormField
          controller={new TextController('98765')}
          labelText="Mobile"
          icon={icon}
          validator={ValidationUtils.validatePhone}
        />
      </AppForm>,
    );
    act(() => void form.validate());
    expect(screen.getByText('Phone number must be 10 digits only (e.g., 9876543210)')).toBeTruthy();
  });

  it('an e-mail field hands the validator the text as typed, blanks included, and keeps the caret usable', async () => {
    const form = new FormController();
    const controller = new TextController();
    render(
      <AppForm form={form}>
        <CustomFormField
          controller={controller}
          labelText="Email"
          icon={icon}
          keyboardType="email"
          validator={ValidationUtils.validateEmail}
        />
      </AppForm>,
    );
    const input = screen.getByLabelText('Email') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('email');
    // An input of type `email` would strip the leading blank and report a null `selectionStart`,
    // so the two checks below also guard against the field switching to that type.
    await userEvent.type(input, ' sales@company.com');
    expect(controller.text).toBe(' sales@company.com');
    expect(input.selectionStart).toBe(' sales@company.com'.length);
    act(() => void form.validate());
    // The leading blank is what makes this otherwise well-formed address fail, which shows that
    // the text was not trimmed on its way to the validator.
    expect(screen.getByText(/^Invalid email format \(e\.g\., /)).toBeTruthy();
  });
});

describe('CustomFormField editing', () => {
  it('applies its formatters on every edit and reports the text it keeps', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(
      <CustomFormField
        controller={controller}
        labelText="GSTIN"
        icon={icon}
        inputFormatters={[new UpperCaseTextFormatter()]}
        onChanged={onChanged}
      />,
    );
    // The digits pass unchanged; at 'a' the formatter turns the proposed '27a' into '27A', and
    // that result is what gets stored and reported.
    await userEvent.type(screen.getByLabelText('GSTIN'), '27ab');
    expect(controller.text).toBe('27AB');
    expect((screen.getByLabelText('GSTIN') as HTMLInputElement).value).toBe('27AB');
    expect(onChanged).toHaveBeenLastCalledWith('27AB');
  });

  it('a refused edit leaves the field as it was', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(
      <CustomFormField
        controller={controller}
        labelText="Amount"
        icon={icon}
        inputFormatters={[new DecimalTextInputFormatter()]}
        onChanged={onChanged}
      />,
    );
    // The first five keys build '12.34' step by step. The '5' would be a third decimal and the 'x'
    // is no digit, so both are refused.
    await userEvent.type(screen.getByLabelText('Amount'), '12.345x');
    expect(controller.text).toBe('12.34');
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('12.34');
    // One call for each of the five accepted keys; a refused edit returns before the callback.
    expect(onChanged).toHaveBeenCalledTimes(5);
  });

  it('a read-only field runs onTap and takes no typing', async () => {
    const onTap = vi.fn();
    const controller = new TextController('05-03-2025');
    render(<CustomFormField controller={controller} labelText="Date" icon={icon} readOnly onTap={onTap} />);
    // A read-only input can still be clicked and focused, so the '9' typed next does reach it and
    // is dropped there.
    await userEvent.click(screen.getByLabelText('Date'));
    await userEvent.keyboard('9');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('05-03-2025');
  });
});
