/*
 * Serves the grid-maintenance lookups and supply schedules, and holds the text matching that other
 * repositories reuse. Searches go through `nameContains` and stop at SEARCH_LIMIT rows; exact
 * lookups go through `nameEquals` and return the stored spelling. Both helpers lower-case the
 * column and the text, because LIKE and = treat letter case differently from one database to the
 * other.
 */
import { sql, type Insertable } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';

export const SEARCH_LIMIT = 50;

/** A LIKE pattern that matches `text` anywhere, with the pattern's own wildcards taken literally. */
export function containsPattern(text: string): string {
  // The backslash is escaped along with the wildcards because it is the escape character itself.
  // For example, `50%_A` becomes `%50\%\_a%`, and an empty text becomes `%%`, which matches every
  // name that is not null.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Case-insensitive "contains" that reads the same in SQLite and PostgreSQL. */
export function nameContains(column: string, text: string) {
  // SQLite has no default escape character for LIKE, so the clause must name it. `column` becomes
  // an identifier in the statement, while the text is bound as a parameter.
  return sql<boolean>`lower(${sql.ref(column)}) like ${containsPattern(text)} escape '\\'`;
}

/** Case-insensitive equality, as `nameContains`. */
function nameEquals(column: string, text: string) {
  return sql<boolean>`lower(${sql.ref(column)}) = ${text.toLowerCase()}`;
}

/** Grid-maintenance divisions, feeders, towns, interruption types and supply schedules. */
export class GridRepository {
  constructor(private readonly db: Db) {}

  /**
   * Latest start first; the id settles equal start times, so the order stays the same between
   * calls.
   */
  schedules(pmDivisionId: number) {
    return this.db
      .selectFrom('supply_schedules')
      .select([
        'feeder',
        'je_incharge as jeincharge',
        'area_affected as areaaffected',
        'town',
        'interruption_type as typeofinterruption',
        'start_time as starttime',
        'end_time as endtime',
        'description',
        'modified',
        'modified_by as modifiedby',
      ])
      .where('pm_division_id', '=', pmDivisionId)
      .orderBy('start_time', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /**
   * The limit applies after sorting, so an empty search gives the division's first 50 feeders by
   * name.
   */
  feeders(pmDivisionId: number, search: string) {
    return this.db
      .selectFrom('feeders')
      .select(['id', 'name as feeder'])
      .where('pm_division_id', '=', pmDivisionId)
      .where(nameContains('name', search))
      .orderBy('name')
      .limit(SEARCH_LIMIT)
      .execute();
  }

  towns(pmDivisionId: number, search: string) {
    return this.db
      .selectFrom('towns')
      .select(['id', 'name as town'])
      .where('pm_division_id', '=', pmDivisionId)
      .where(nameContains('name', search))
      .orderBy('name')
      .limit(SEARCH_LIMIT)
      .execute();
  }

  interruptionTypes(search: string) {
    return this.db
      .selectFrom('interruption_types')
      .select(['id', 'type'])
      .where(nameContains('type', search))
      .orderBy('id')
      .limit(SEARCH_LIMIT)
      .execute();
  }

  async feederName(id: number) {
    return (await this.db.selectFrom('feeders').select('name').where('id', '=', id).executeTakeFirst())?.name;
  }

  async townName(id: number) {
    return (await this.db.selectFrom('towns').select('name').where('id', '=', id).executeTakeFirst())?.name;
  }

  async interruptionTypeName(id: number) {
    return (await this.db.selectFrom('interruption_types').select('type').where('id', '=', id).executeTakeFirst())
      ?.type;
  }

  /** The feeder, town or interruption type of that name (letter case aside), as the database writes it. */
  feederNamed(pmDivisionId: number, name: string) {
    return this.placeNamed('feeders', pmDivisionId, name);
  }

  townNamed(pmDivisionId: number, name: string) {
    return this.placeNamed('towns', pmDivisionId, name);
  }

  /**
   * If several names differ only in letter case, the lowest id wins, which keeps the answer
   * stable; undefined when none matches.
   */
  private async placeNamed(table: 'feeders' | 'towns', pmDivisionId: number, name: string) {
    return (
      await this.db
        .selectFrom(table)
        .select('name')
        .where('pm_division_id', '=', pmDivisionId)
        .where(nameEquals('name', name))
        .orderBy('id')
        .executeTakeFirst()
    )?.name;
  }

  async interruptionTypeNamed(name: string) {
    return (
      await this.db
        .selectFrom('interruption_types')
        .select('type')
        .where(nameEquals('type', name))
        .orderBy('id')
        .executeTakeFirst()
    )?.type;
  }

  /**
   * Inserts the row as given: feeder, town and interruption type are not looked up here, and
   * `schedules` returns them as stored, without a join.
   */
  async addSchedule(row: Insertable<Database['supply_schedules']>): Promise<void> {
    await this.db.insertInto('supply_schedules').values(row).execute();
  }
}
