// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './FocusNode';
import { InputField } from './InputField';
import { TextController } from './TextController';

afterEach(cleanup);

const label = () => screen.getByTestId('input-field-label');
/**
 * Reads the attribute afresh on each call, so one test can compare the label before and after a
 * focus change.
 */
const floating = () => label().getAttribute('data-floating');

describe('InputField label', () => {
  it('floats from the start when the screen set the text before the first build', () => {
    render(<InputField label="Username" prefixIcon={<span>👤</span>} controller={new TextController('ravi')} />);
    expect(floating()).toBe('true');
    // The computed style gives the floating colour #236979 in decimal: 0x23 is 35, 0x69 is 105 and
    // 0x79 is 121.
    expect(getComputedStyle(label()).color).toBe('rgb(35, 105, 121)');
  });

  it('moves up on focus and back down when left empty', async () => {
    render(
      <>
        <InputField label="Username" prefixIcon={<span>👤</span>} controller={new TextController()} />
        <button>elsewhere</button>
      </>,
    );
    expect(floating()).toBe('false');
    expect(getComputedStyle(label()).color).toBe('rgba(0, 0, 0, 0.6)');
    // The label is tied to the input by its id, so this query returns the input, and clicking it
    // gives it the focus.
    await userEvent.click(screen.getByLabelText('Username'));
    expect(floating()).toBe('true');
    // Clicking the other button blurs the input; with the controller still empty, neither reason
    // to float remains.
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(floating()).toBe('false');
  });

  it('follows the focus the screen moves through its focus node', () => {
    const node = new FocusNode();
    render(<InputField label="Password" obscureText prefixIcon={<span>🔒</span>} controller={new TextController()} focusNode={node} />);
    // The node reaches the input only after the mount effect has attached it, so the request has
    // to follow the render. act lets the redraw caused by hasFocus finish before the checks.
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
    expect(node.hasFocus).toBe(true);
    expect(floating()).toBe('true');
  });
});

describe('InputField input', () => {
  it('reports edits, the keyboard action and suffix taps', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const onFieldSubmitted = vi.fn();
    const onSuffixTap = vi.fn();
    render(
      <InputField
        label="Password"
        obscureText
        prefixIcon={<span>🔒</span>}
        suffixIcon={<span>👁</span>}
        onSuffixTap={onSuffixTap}
        controller={controller}
        onChanged={onChanged}
        onFieldSubmitted={onFieldSubmitted}
      />,
    );
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    // Enter adds no text; its key handler submits what the controller holds by then. onChanged has
    // run once per letter, so only its last call carries "abc".
    await userEvent.type(input, 'abc{Enter}');
    expect(controller.text).toBe('abc');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
    expect(onFieldSubmitted).toHaveBeenCalledWith('abc');
    // Without a suffixLabel the suffix is no button and has no accessible name, so it is found by
    // its text; the click bubbles up to the box that holds the handler.
    await userEvent.click(screen.getByText('👁'));
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
  });
});

describe('InputField focus node swap', () => {
  it('a new node from the screen takes over the focus; the old one lets go', () => {
    const first = new FocusNode();
    const second = new FocusNode();
    const controller = new TextController();
    const { rerender } = render(<InputField label="Username" prefixIcon={<span>👤</span>} controller={controller} focusNode={first} />);
    act(() => first.requestFocus());
    // The input keeps the browser's focus through the swap, so no focus event tells the second
    // node. The effect's cleanup detaches the first node, which clears its flag, and the new run
    // sets the second from document.activeElement.
    rerender(<InputField label="Username" prefixIcon={<span>👤</span>} controller={controller} focusNode={second} />);
    expect(first.hasFocus).toBe(false);
    expect(second.hasFocus).toBe(true);
    expect(floating()).toBe('true');
    act(() => second.unfocus());
    expect(floating()).toBe('false');
    // The first node's element is null since the swap, so its request does nothing and the input
    // stays blurred.
    act(() => first.requestFocus());
    expect(document.activeElement).not.toBe(screen.getByLabelText('Username'));
  });
});
