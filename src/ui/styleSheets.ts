/**
 * A drawing as an image address for a style sheet. Brackets are escaped too: some readers of a
 * style sheet take them to end the address.
 */
export function svgImage(svg: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(svg).replace(/\(/g, '%28').replace(/\)/g, '%29')}")`;
}

/**
 * Adds a style sheet of these rules to the document, marked with its name, so a screen's parts
 * are drawn by one sheet and no element works out a style of its own. Nothing where there is no
 * document.
 */
export function addStyleSheet(name: string, rules: string): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.dataset['sheet'] = name;
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}
