/** Adds `css` to the page's style sheets (once: call it where the module that owns it loads). */
export function addPageRules(css: string): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
