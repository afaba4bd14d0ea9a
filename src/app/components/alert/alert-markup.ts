const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The only markup a message may carry: bold and line break, written exactly so. */
const ALLOWED = /&lt;b&gt;|&lt;\/b&gt;|&lt;br \/&gt;/g;
const RESTORED: Readonly<Record<string, string>> = {
  '&lt;b&gt;': '<b>',
  '&lt;/b&gt;': '</b>',
  '&lt;br /&gt;': '<br />',
};

/**
 * Dialog messages partly come from the backend, so they are untrusted: everything is shown as
 * literal text except "<b>", "</b>" and "<br />".
 */
export function alertMarkup(message: string): string {
  return message.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(ALLOWED, (tag) => RESTORED[tag]);
}

/** The message as plain text, for a dialog that shows no markup: line breaks kept, bold dropped. */
export function plainText(message: string): string {
  return message.replace(/<br \/>/g, '\n').replace(/<\/?b>/g, '');
}
