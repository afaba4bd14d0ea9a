/*
 * Answers staff lookups of material receipts, stores, materials and stock. Where a result depends
 * on the caller's place in the network, the handler first derives a scope from the caller's
 * employee record and hands it to the repository, which does the narrowing. The material list
 * takes no scope. Lookups of a single record turn an empty result into a Refusal, while list
 * lookups return what the repository gives.
 */
import type { FastifyInstance } from 'fastify';
import { nameLookup, operation, staffIdentity, type CompanyCaller, type AnyOperation } from '../module/operation.js';
import { Type } from '@sinclair/typebox';
import { int, oneOf, search } from '../module/query.js';
import { Refusal } from '../module/reply.js';
import type { Scope } from '../repositories/mm-repository.js';

/** Receipts and stores are limited to the caller's part of the network (junior engineers: their own receipts). */
const scopeOf = (app: FastifyInstance, caller: CompanyCaller): Promise<Scope> => app.repos.mm.scopeOf(caller.employee);

export const mmOperations: Record<string, AnyOperation> = {
  fetchpendingreceipt: operation({
    area: 'receipts',
    access: 'staff',
    query: Type.Object({
      ...staffIdentity,
      stage: oneOf('1', '2'),
      page: int({ max: 1_000_000 }),
      pagesize: int({ min: 1, max: 50 }),
    }),
    async run({ q, caller, app }) {
      const scope = await scopeOf(app, caller);
      // The stage arrives as the text '1' or '2', and the repository takes it as a number.
      const { total, items } = await app.repos.mm.receiptPage(scope, Number(q.stage), q.page, q.pagesize);
      return { status: 'success', message: '', noofrecords: total, items };
    },
  }),

  fetchreceiptdetail: operation({
    area: 'receipts',
    access: 'staff',
    query: Type.Object({ ...staffIdentity, id: int({ min: 1 }) }),
    async run({ q, caller, app }) {
      const scope = await scopeOf(app, caller);
      const detail = await app.repos.mm.receiptDetail(scope, q.id);
      // One refusal serves whatever leaves the scoped lookup empty, so its wording does not tell
      // the caller whether the receipt exists.
      if (!detail) return new Refusal(`Receipt ${q.id} is not among the receipts you may see.`);
      return {
        status: 'success',
        message: '',
        overview: detail.overview,
        items_gm: detail.materials,
        items_tf: detail.transformers,
      };
    },
  }),

  fetchstores: operation({
    area: 'other',
    access: 'staff',
    query: Type.Object({ ...staffIdentity, storename: search() }),
    failureFields: { items: [] },
    async run({ q, caller, app }) {
      const scope = await scopeOf(app, caller);
      return { status: 'success', items: await app.repos.mm.stores(scope, q.storename) };
    },
  }),

  fetchMaterials: operation({
    area: 'other',
    access: 'staff',
    query: Type.Object({ ...staffIdentity, materialname: search() }),
    failureFields: { items: [] },
    async run({ q, app }) {
      return { status: 'success', items: await app.repos.mm.materials(q.materialname) };
    },
  }),

  fetchStoreName: nameLookup(
    'storeid',
    'store',
    (r, id) => r.mm.storeName(id),
    (store) => ({ items: { store } }),
  ),

  fetchMaterialName: nameLookup(
    'materialid',
    'material',
    (r, id) => r.mm.materialName(id),
    (material) => ({ items: { material } }),
  ),

  fetchMaterialAtStore: operation({
    area: 'other',
    access: 'staff',
    query: Type.Object({ ...staffIdentity, storeid: int({ min: 1 }), materialid: int({ min: 1 }) }),
    async run({ q, caller, app }) {
      const scope = await scopeOf(app, caller);
      // The stock lookup below takes no scope, so this check has to come first. Without it, a
      // caller could read the stock of a store outside their part of the network.
      if (!(await app.repos.mm.storeInScope(scope, q.storeid)))
        return new Refusal(`Store ${q.storeid} is not among the stores you may see.`);
      const stock = await app.repos.mm.stockAt(q.storeid, q.materialid);
      // A falsy result is reported as an unknown material, so a material with nothing in stock
      // must come back as an object, not as a bare 0 or null.
      if (!stock) return new Refusal(`There is no material with the id ${q.materialid}.`);
      return { status: 'success', message: '', items: stock };
    },
  }),
};
