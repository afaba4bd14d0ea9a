/** A run of the text: spaces and words that need no break chance as they are, or a word cut into its pieces. */
export type TextRun = string | readonly string[];

/**
 * The text as runs, with each word that holds punctuation inside it (an e-mail address, a path, an id with
 * slashes, a date) cut after each "@", ".", "/" and "-", where a word too wide for its line may break first. The runs joined
 * give the text back exactly.
 */
export function wordPieces(text: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const run of text.split(/(\s+)/)) {
    if (!run) continue;
    const pieces = run.split(/(?<=[@./-])(?=[^@./-])/);
    if (pieces.length > 1) runs.push(pieces);
    else if (typeof runs.at(-1) === 'string') runs[runs.length - 1] += run;
    else runs.push(run);
  }
  return runs;
}
