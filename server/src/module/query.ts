import { FormatRegistry, Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';

/**
 * Query schemas: each operation declares its parameters as a TypeBox object of the values it works with, and
 * `readQuery` turns the raw query into those values or one clear message. The query's texts are read as the
 * app writes them first: "null" for an empty value, whole numbers in decimal digits.
 */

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

FormatRegistry.Set('printable', (value) => printable(value, true));

/** The largest value of the databases' `integer` columns. */
export const MAX_INT = 2_147_483_647;

/** A whole number written in decimal digits, by default within the range of an `integer` column. */
export const int = ({ min = 0, max = MAX_INT }: { min?: number; max?: number } = {}) =>
  Type.Integer({ minimum: min, maximum: Math.min(max, MAX_INT) });

/** A whole number, or the text "null" for none. */
export const nullableInt = (options: { min?: number; max?: number } = {}) => Type.Union([int(options), Type.Null()]);

/**
 * Free text, percent-decoded by the query parser; "null" stays text. Control characters other than tab and
 * line breaks are refused, as is text longer than `max` (in UTF-16 units, as JavaScript counts).
 */
export const text = ({ max, allowEmpty = false }: { max: number; allowEmpty?: boolean }) =>
  Type.String({
    maxLength: max,
    format: 'printable',
    ...(allowEmpty ? {} : { pattern: '\\S', patternMessage: 'must not be empty.' }),
  });

/** A search text: may be empty; the text "null" counts as empty. */
export const search = (max = 100) => Type.String({ maxLength: max, format: 'printable', nullText: '' });

export const oneOf = <const T extends string>(...values: T[]) => Type.Union(values.map((value) => Type.Literal(value)));

/** A company employee code: six digits, or "null" (private staff have none). */
export const employeeCode = () =>
  Type.Union([
    Type.String({ pattern: '^[1-9]\\d{5}$', patternMessage: 'must be a six-digit employee code.' }),
    Type.Null(),
  ]);

/** The token as sent, empty when missing; whether it is valid is the access check's business. */
export const token = () => Type.String({ default: '' });

/** A month as the picker writes it: four-digit year, hyphen, two-digit month. */
export const month = () =>
  Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', patternMessage: 'must be a month written as YYYY-MM.' });

export type Query = TObject;
export type QueryOf<S extends Query> = Static<S>;
export type ReadQuery<T> = { ok: true; value: T } | { ok: false; message: string };

/** A parameter given more than once, or as something other than text, which no schema accepts. */
const TWICE = Symbol('given more than once');
const UNREADABLE = Symbol('not readable');

const DIGITS = /^\d{1,10}$/;

/** How a parameter's text becomes the value its schema checks, and what a missing one stands for. */
interface Field {
  name: string;
  read: (raw: string) => unknown;
  fallback: unknown;
}

function fieldOf(name: string, schema: TSchema): Field {
  const members: TSchema[] = schema.anyOf ?? [schema];
  const nullable = members.some((member) => member.type === 'null');
  const integer = members.some((member) => member.type === 'integer');
  const nullText = schema.nullText as string | undefined;
  return {
    name,
    fallback: schema.default,
    read(raw) {
      if (raw === 'null') {
        if (nullable) return null;
        if (nullText !== undefined) return nullText;
      }
      return integer && DIGITS.test(raw) ? Number(raw) : raw;
    },
  };
}

/** Each schema's fields and compiled check, made once: every request runs through them. */
const compiled = new WeakMap<Query, { fields: Field[]; check: TypeCheck<Query> }>();

function compile(schema: Query) {
  let entry = compiled.get(schema);
  if (entry === undefined) {
    const fields = Object.entries(schema.properties).map(([name, field]) => fieldOf(name, field));
    compiled.set(schema, (entry = { fields, check: TypeCompiler.Compile(schema) }));
  }
  return entry;
}

/** Reads the query against a schema. A parameter given twice is refused rather than guessed at. */
export function readQuery<S extends Query>(schema: S, query: Record<string, unknown>): ReadQuery<QueryOf<S>> {
  const { fields, check } = compile(schema);
  const value: Record<string, unknown> = {};
  for (const { name, read, fallback } of fields) {
    const raw = query[name];
    if (typeof raw === 'string') value[name] = read(raw);
    else if (raw === undefined) {
      if (fallback !== undefined) value[name] = fallback;
    } else value[name] = Array.isArray(raw) ? TWICE : UNREADABLE;
  }
  if (check.Check(value)) return { ok: true, value: value as QueryOf<S> };
  return { ok: false, message: refusalOf(fields, check, value) };
}

/** Which of one parameter's faults is named, as the fields were checked one rule after another. */
const ORDER = [
  ValueErrorType.ObjectRequiredProperty,
  ValueErrorType.Integer,
  ValueErrorType.Union,
  ValueErrorType.StringPattern,
  ValueErrorType.StringMaxLength,
  ValueErrorType.StringFormat,
  ValueErrorType.IntegerMaximum,
  ValueErrorType.IntegerMinimum,
];
const rank = (error: ValueError) => (ORDER.includes(error.type) ? ORDER.indexOf(error.type) : ORDER.length);

/** The fault that comes first: of the first parameter in the schema's order, the first rule it breaks. */
function first(errors: Iterable<ValueError>, position: (error: ValueError) => number = () => 0): ValueError {
  let found: ValueError | undefined;
  for (const error of errors)
    if (
      found === undefined ||
      position(error) < position(found) ||
      (position(error) === position(found) && rank(error) < rank(found))
    )
      found = error;
  return found!;
}

function refusalOf(fields: Field[], check: TypeCheck<Query>, value: Record<string, unknown>): string {
  const names = fields.map((field) => field.name);
  const error = first(check.Errors(value), (e) => names.indexOf(e.path.slice(1)));
  const name = error.path.slice(1);
  return `The parameter "${name}" ${fault(error, value[name])}`;
}

function fault(error: ValueError, value: unknown): string {
  if (value === TWICE) return 'is given more than once.';
  if (value === UNREADABLE) return 'is not readable.';
  const { schema } = error;
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return 'is missing.';
    case ValueErrorType.Integer:
      return 'must be a whole number.';
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.IntegerMaximum:
      return `must lie between ${schema.minimum} and ${schema.maximum}.`;
    case ValueErrorType.StringPattern:
      return schema.patternMessage as string;
    case ValueErrorType.StringMaxLength:
      return `is longer than ${schema.maxLength} characters.`;
    case ValueErrorType.StringFormat:
      return 'contains a control character, which cannot be stored.';
    case ValueErrorType.Union: {
      const members = schema.anyOf as TSchema[];
      if (members.every((member) => member.const !== undefined))
        return `must be ${members.map((member) => `"${member.const}"`).join(' or ')}.`;
      // Null is one choice, written "null"; the other says what is wrong.
      const other = members.findIndex((member) => member.type !== 'null');
      return fault(first(error.errors[other]!), value);
    }
    default:
      return 'is not valid.';
  }
}
