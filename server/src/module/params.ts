/**
 * Query schemas: each operation declares its parameters with these fields, and `parseQuery` turns the raw
 * query into typed values or one clear message. The app writes an empty value as the text "null".
 */
export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

export interface Field<T> {
  parse(raw: string | undefined, name: string): Parsed<T>;
}

export type QuerySchema = Record<string, Field<unknown>>;
export type QueryOf<S extends QuerySchema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const fail = (message: string): Parsed<never> => ({ ok: false, message });

function present(raw: string | undefined, name: string): Parsed<string> {
  return raw === undefined ? fail(`The parameter "${name}" is missing.`) : ok(raw);
}

/** The largest value of the databases' `integer` columns. */
export const MAX_INT = 2_147_483_647;

/** A whole number written in decimal digits, by default within the range of an `integer` column. */
export function int(options: { min?: number; max?: number } = {}): Field<number> {
  const min = options.min ?? 0;
  const max = Math.min(options.max ?? MAX_INT, MAX_INT);
  return {
    parse(raw, name) {
      const given = present(raw, name);
      if (!given.ok) return given;
      if (!/^\d{1,10}$/.test(given.value)) return fail(`The parameter "${name}" must be a whole number.`);
      const value = Number(given.value);
      if (value < min || value > max) return fail(`The parameter "${name}" must lie between ${min} and ${max}.`);
      return ok(value);
    },
  };
}

/** A whole number, or the text "null" for none. */
export function nullableInt(options: { min?: number; max?: number } = {}): Field<number | null> {
  const inner = int(options);
  return {
    parse(raw, name) {
      if (raw === 'null') return ok(null);
      return inner.parse(raw, name);
    },
  };
}

/**
 * Control characters (NUL among them, which PostgreSQL cannot store in text) and halves of surrogate pairs
 * (no character at all); tab, line feed and carriage return are allowed where `lineBreaks` is set.
 */
const UNPRINTABLE = /[\p{Cc}\p{Cs}]/u;
const UNPRINTABLE_BUT_BREAKS = /(?![\t\n\r])[\p{Cc}\p{Cs}]/u;

/** Whether `value` holds only characters that can be shown and stored alike on both databases. */
export function printable(value: string, lineBreaks: boolean): boolean {
  return !(lineBreaks ? UNPRINTABLE_BUT_BREAKS : UNPRINTABLE).test(value);
}

/**
 * Free text, percent-decoded by the query parser; "null" stays text. Control characters other than tab and
 * line breaks are refused, as is text longer than `max`.
 */
export function text(options: { max: number; allowEmpty?: boolean }): Field<string> {
  return {
    parse(raw, name) {
      const given = present(raw, name);
      if (!given.ok) return given;
      if (!options.allowEmpty && given.value.trim() === '') return fail(`The parameter "${name}" must not be empty.`);
      if (given.value.length > options.max)
        return fail(`The parameter "${name}" is longer than ${options.max} characters.`);
      if (!printable(given.value, true))
        return fail(`The parameter "${name}" contains a control character, which cannot be stored.`);
      return ok(given.value);
    },
  };
}

/** A search text: may be empty; the text "null" counts as empty. */
export function search(max = 100): Field<string> {
  const inner = text({ max, allowEmpty: true });
  return {
    parse(raw, name) {
      const parsed = inner.parse(raw, name);
      return parsed.ok && parsed.value === 'null' ? ok('') : parsed;
    },
  };
}

export function oneOf<T extends string>(...values: T[]): Field<T> {
  return {
    parse(raw, name) {
      const given = present(raw, name);
      if (!given.ok) return given;
      if (!(values as string[]).includes(given.value)) {
        return fail(`The parameter "${name}" must be ${values.map((v) => `"${v}"`).join(' or ')}.`);
      }
      return ok(given.value as T);
    },
  };
}

/** A company employee code: six digits, or "null" (private staff have none). */
export function employeeCode(): Field<string | null> {
  return {
    parse(raw, name) {
      const given = present(raw, name);
      if (!given.ok) return given;
      if (given.value === 'null') return ok(null);
      if (!/^[1-9]\d{5}$/.test(given.value)) return fail(`The parameter "${name}" must be a six-digit employee code.`);
      return ok(given.value);
    },
  };
}

/** The token as sent, empty when missing; whether it is valid is the access check's business. */
export function token(): Field<string> {
  return {
    parse(raw) {
      return ok(raw ?? '');
    },
  };
}

/** A month as the picker writes it: four-digit year, hyphen, two-digit month. */
export function month(): Field<string> {
  return {
    parse(raw, name) {
      const given = present(raw, name);
      if (!given.ok) return given;
      const match = /^(\d{4})-(\d{2})$/.exec(given.value);
      if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) {
        return fail(`The parameter "${name}" must be a month written as YYYY-MM.`);
      }
      return ok(given.value);
    },
  };
}

export function optional<T>(field: Field<T>): Field<T | undefined> {
  return {
    parse(raw, name) {
      return raw === undefined ? ok(undefined) : field.parse(raw, name);
    },
  };
}

/** The fields of each schema, listed once: every request runs through them. */
const fieldsOf = new WeakMap<QuerySchema, [string, Field<unknown>][]>();

/** Parses the query against a schema. A parameter given twice is refused rather than guessed at. */
export function parseQuery<S extends QuerySchema>(schema: S, query: Record<string, unknown>): Parsed<QueryOf<S>> {
  let fields = fieldsOf.get(schema);
  if (fields === undefined) fieldsOf.set(schema, (fields = Object.entries(schema)));
  const value: Record<string, unknown> = {};
  for (const [name, field] of fields) {
    const raw = query[name];
    if (Array.isArray(raw)) return fail(`The parameter "${name}" is given more than once.`);
    if (raw !== undefined && typeof raw !== 'string') return fail(`The parameter "${name}" is not readable.`);
    const parsed = field.parse(raw, name);
    if (!parsed.ok) return parsed;
    value[name] = parsed.value;
  }
  return ok(value as QueryOf<S>);
}
