import './plain.css';

/** A labelled check box for the screens drawn before the UI library arrives; the whole label takes the tap. */
export function PlainCheckbox({ label, checked, onChange }: { label: string; checked: boolean; onChange(checked: boolean): void }) {
  return (
    <label className="plain-check">
      <input className="plain-check__box" type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}
