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
  return markupParts(message)
    .map((part) => ('lineBreak' in part ? '\n' : part.text))
    .join('');
}

/** One piece of a message: text (bold or not) or a line break. */
export type MarkupPart = { readonly text: string; readonly bold: boolean } | { readonly lineBreak: true };

/**
 * The message in pieces by the same rule as `alertMarkup`, for templates that draw it as nodes: only "<b>", "</b>"
 * and "<br />" are markup, and everything else is text.
 */
export function markupParts(message: string): MarkupPart[] {
  const parts: MarkupPart[] = [];
  let bold = false;
  for (const piece of message.split(/(<b>|<\/b>|<br \/>)/)) {
    if (piece === '<b>' || piece === '</b>') bold = piece === '<b>';
    else if (piece === '<br />') parts.push({ lineBreak: true });
    else if (piece !== '') parts.push({ text: piece, bold });
  }
  return parts;
}
