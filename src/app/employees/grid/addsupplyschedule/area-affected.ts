/** Shown when the affected areas name a feeder or a voltage level instead of localities. */
export const AREAS_ONLY = "Please fill the areas only. Don't add feeders.";

/** Compared with the lower-cased text, anywhere in it. */
const FEEDER_WORDS = ['feeder', '11kv', '11 kv', '66 kv', '66kv'];

function namesFeeder(text: string): boolean {
  const lower = text.toLowerCase();
  return FEEDER_WORDS.some((word) => lower.includes(word));
}

/**
 * Each run of non-blank characters gets its first Latin letter, digit or underscore upper-cased
 * and the rest lower-cased. Commas do not split runs, and line breaks stay where they are.
 */
function titleCaseAreas(text: string): string {
  return text.toLowerCase().replace(/\S+/g, (run) => run.replace(/[a-z0-9_]/, (first) => first.toUpperCase()));
}

/** What the affected-areas field holds after a change, and whether the feeder alert is due. */
export function validateAreaAffected(text: string): { text: string; refused: boolean } {
  if (text === '') return { text, refused: false };
  if (namesFeeder(text)) return { text: '', refused: true };
  return { text: titleCaseAreas(text), refused: false };
}
