// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebFilePicker } from './web';

/** The chooser's input once it is on the page. */
async function openInput(): Promise<HTMLInputElement> {
  // One microtask turn passes before the lookup; the input is still there because the picker
  // removes it only once it has an answer.
  await Promise.resolve();
  return document.querySelector('input[type=file]') as HTMLInputElement;
}

function choose(input: HTMLInputElement, file: File): void {
  // The built-in `files` property accepts only a FileList, so an own property holding a plain
  // array covers it on this element.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('WebFilePicker', () => {
  it('offers only the given extensions and hands on the chosen file as it is', async () => {
    const pick = new WebFilePicker().pickFile(['pdf', 'docx']);
    const input = await openInput();
    expect(input.accept).toBe('.pdf,.docx');
    const file = new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' });
    choose(input, file);
    await expect(pick).resolves.toEqual({ name: 'plan.pdf', blob: file });
    // The input leaves the page with the answer, so repeated picks do not pile up elements.
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers a closed chooser with nothing, once, and leaves no input behind', async () => {
    const pick = new WebFilePicker().pickFile(['pdf']);
    const input = await openInput();
    input.dispatchEvent(new Event('cancel'));
    // A choice arriving after the cancel must not replace the null already given.
    choose(input, new File(['late'], 'late.pdf'));
    await expect(pick).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});
