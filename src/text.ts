// Small text rules every part of the app shares: the shell, the services and the screens import them alike.

/** A value shown as text, the way it came: text and numbers as they are, nothing for absent or null, a structure as its JSON. */
export function shownAsText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}

/** Text made safe to write into markup: the five characters markup gives a meaning to, as references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
