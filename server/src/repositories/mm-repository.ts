/*
 * Turns an employee's level, area ids and rank into a scope and answers receipt and store queries
 * within it. A caller gets the scope from `scopeOf` first and hands it to the receipt and store
 * methods, which add it to their SQL conditions. Searching materials, reading names by id and
 * reading stock take no scope. Nothing is remembered between calls, so a scope is as current as
 * the employee row it was made from.
 */
import type { Db } from '../db/database.js';
import type { EmployeeRow } from './employees-repository.js';
import { nameContains, SEARCH_LIMIT } from './grid-repository.js';

/** What part of the network an employee's receipts and stores cover. */
export interface Scope {
  /** Junior engineers see only the receipts they raised themselves. */
  ownReceiptsOf: string | null;
  subdivisionIds: number[];
  divisionIds: number[];
}

/**
 * A stage without an entry here is shown as its number in text, so 7 would read "7".
 */
export const stageNames: Record<number, string> = { 1: 'Pending for Approval', 2: 'Approved' };

/** Store receipts, stores, materials and stock. */
export class MmRepository {
  constructor(private readonly db: Db) {}

  /**
   * The level picks which area id filters the joined areas. A level of `Subdivision` falls to the
   * default branch, so its stores come from the whole division but its receipts from its own
   * subdivision: with subdivision 12 in division 3 beside 11 and 13, the result is subdivisions
   * [12] and divisions [3]. A division without subdivisions yields no row and so is not in the
   * scope.
   */
  async scopeOf(employee: EmployeeRow): Promise<Scope> {
    let areas = this.db
      .selectFrom('subdivisions as s')
      .innerJoin('divisions as d', 'd.id', 's.division_id')
      .innerJoin('circles as c', 'c.id', 'd.circle_id')
      .select(['s.id as subdivision_id', 'd.id as division_id']);
    switch (employee.level) {
      case 'Zone':
        areas = areas.where('c.zone_id', '=', employee.zone_id);
        break;
      case 'Circle':
        areas = areas.where('d.circle_id', '=', employee.circle_id);
        break;
      case 'Division':
        areas = areas.where('s.division_id', '=', employee.division_id);
        break;
      default:
        areas = areas.where('s.division_id', '=', employee.division_id);
    }
    const rows = await areas.execute();
    const subdivisionIds =
      employee.level === 'Subdivision' ? [employee.subdivision_id] : [...new Set(rows.map((r) => r.subdivision_id))];
    return {
      ownReceiptsOf: employee.rank === 'JE' ? employee.emp_code : null,
      subdivisionIds,
      divisionIds: [...new Set(rows.map((r) => r.division_id))],
    };
  }

  /**
   * The common base of the page, its count and the detail, so that all three apply the same scope.
   * PostgreSQL rejects an empty IN list, hence the [-1], which matches nothing as long as no id is
   * negative. The inner joins drop a receipt whose employee or subdivision row is absent, from the
   * count as well as from the rows.
   */
  private receipts(scope: Scope) {
    let query = this.db
      .selectFrom('store_receipts as r')
      .innerJoin('employees as e', 'e.emp_code', 'r.je_emp_code')
      .innerJoin('subdivisions as s', 's.id', 'r.subdivision_id')
      .where('r.subdivision_id', 'in', scope.subdivisionIds.length > 0 ? scope.subdivisionIds : [-1]);
    if (scope.ownReceiptsOf !== null) query = query.where('r.je_emp_code', '=', scope.ownReceiptsOf);
    return query;
  }

  /**
   * `as const` keeps the literal strings, from which Kysely derives the names and types of the
   * result's fields.
   */
  private summaryColumns = [
    'r.receipt_no as receiptno',
    'r.post_date as srpostdate',
    'r.estimate_no as estimateno',
    'r.estimate_title as estimatetitle',
    'e.full_name as jename',
    'r.sr_type as srtype',
    's.name as subdivision',
    'r.modified as modified',
  ] as const;

  /**
   * Pages count from 0: page 2 of size 20 skips 40 receipts.
   */
  async receiptPage(scope: Scope, stage: number, page: number, pageSize: number) {
    const [count, rows] = await Promise.all([
      this.receipts(scope)
        .where('r.stage', '=', stage)
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow(),
      this.receipts(scope)
        .where('r.stage', '=', stage)
        .select(['r.id as receiptid', 'r.stage as stage_id', ...this.summaryColumns])
        .orderBy('r.id', 'desc')
        .limit(pageSize)
        .offset(page * pageSize)
        .execute(),
    ]);
    // PostgreSQL's driver may hand a count over as a string, so it is made a number here.
    return {
      total: Number(count.count),
      items: rows.map(({ stage_id, ...row }) => ({ ...row, stage: stageNames[stage_id] ?? String(stage_id) })),
    };
  }

  async receiptDetail(scope: Scope, id: number) {
    const overview = await this.receipts(scope)
      .where('r.id', '=', id)
      .select(['r.stage as stage_id', ...this.summaryColumns])
      .executeTakeFirst();
    // Null covers both an unknown id and a receipt outside the scope. The two queries below filter
    // by receipt id alone, so they must stay after this check.
    if (!overview) return null;
    const [materials, transformers] = await Promise.all([
      this.db
        .selectFrom('receipt_materials as l')
        .innerJoin('materials as m', 'm.id', 'l.material_id')
        .select([
          'm.name as material',
          'm.itemcode as itemcode',
          'l.quantity_indented as quantityindented',
          'l.quantity_issued as quantityissued',
          'l.rate as rate',
          'l.valuation_rate as valuationrate',
          'l.modified as modified',
        ])
        .where('l.receipt_id', '=', id)
        .orderBy('l.id')
        .execute(),
      this.db
        .selectFrom('receipt_transformers')
        .select([
          'id',
          'capacity',
          'itemcode',
          'make as tfmake',
          'serial_no as tfserialno',
          'rate',
          'valuation_rate as valuationrate',
          'status as tfstatus',
          'modified',
        ])
        .where('receipt_id', '=', id)
        .orderBy('id')
        .execute(),
    ]);
    const { stage_id, ...rest } = overview;
    return { overview: { ...rest, stage: stageNames[stage_id] ?? String(stage_id) }, materials, transformers };
  }

  stores(scope: Scope, search: string) {
    return this.db
      .selectFrom('stores')
      .select(['id', 'name as store'])
      .where('division_id', 'in', scope.divisionIds.length > 0 ? scope.divisionIds : [-1])
      .where(nameContains('name', search))
      .orderBy('name')
      .limit(SEARCH_LIMIT)
      .execute();
  }

  materials(search: string) {
    return this.db
      .selectFrom('materials')
      .select(['id', 'name as material'])
      .where(nameContains('name', search))
      .orderBy('name')
      .limit(SEARCH_LIMIT)
      .execute();
  }

  async storeName(id: number) {
    return (await this.db.selectFrom('stores').select('name').where('id', '=', id).executeTakeFirst())?.name;
  }

  async materialName(id: number) {
    return (await this.db.selectFrom('materials').select('name').where('id', '=', id).executeTakeFirst())?.name;
  }

  /**
   * Applies the same division rule as `stores`; undefined when the store is unknown or outside the
   * scope.
   */
  storeInScope(scope: Scope, storeId: number) {
    return this.db
      .selectFrom('stores')
      .select('id')
      .where('id', '=', storeId)
      .where('division_id', 'in', scope.divisionIds.length > 0 ? scope.divisionIds : [-1])
      .executeTakeFirst();
  }

  /**
   * The store id belongs in the join condition: in the WHERE clause it would drop a material that
   * the store has no stock row for. Such a material comes back with quantity 0, and null means
   * that the material itself is unknown.
   */
  async stockAt(storeId: number, materialId: number) {
    const material = await this.db
      .selectFrom('materials as m')
      .leftJoin('stock as s', (join) => join.onRef('s.material_id', '=', 'm.id').on('s.store_id', '=', storeId))
      .select([
        'm.id as id',
        'm.name as material',
        'm.unit as unit',
        'm.itemcode as itemcode',
        's.quantity as quantity',
      ])
      .where('m.id', '=', materialId)
      .executeTakeFirst();
    return material ? { ...material, quantity: material.quantity ?? 0 } : null;
  }
}
