/**
 * The name a downloaded file is kept under: the address's last segment without its query or
 * fragment, decoded, with anything that could climb out of its folder made "_".
 */
export function downloadName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Kept as written.
  }
  name = name.replace(/[/\\]/g, '_').replace(/\.\.+/g, '_');
  return name === '' || name === '.' ? 'document' : name;
}

/** Only web addresses are handed to the browser; "www." gets "https://"; anything else is none. */
export function openableUrl(text: string): string | null {
  const trimmed = text.trim();
  const address = /^www\./i.test(trimmed) ? `https://${trimmed}` : trimmed;
  return /^https?:\/\//i.test(address) ? address : null;
}
