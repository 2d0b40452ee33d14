// The web page's language, which screen readers and the browser's own tools read from
// <html lang>. The phone has no document: there the call does nothing.

export function setDocumentLanguage(lang: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
}
