import './plain.css';

/** A 24 by 24 glyph path drawn as the UI library draws its icons, without the library. */
export function PlainIcon({ path, title, color, testId }: { path: string; title?: string; color?: string; testId?: string }) {
  return (
    <svg
      className="plain-icon"
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden={title ? undefined : true}
      role={title ? 'img' : undefined}
      style={color ? { color } : undefined}
      data-testid={testId}
    >
      {title && <title>{title}</title>}
      <path d={path} />
    </svg>
  );
}
