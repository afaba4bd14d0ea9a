import {
  nameLookup,
  operation,
  staffIdentity,
  type CompanyCaller,
  type Context,
  type AnyOperation,
} from '../module/operation.js';
import { Type } from '@sinclair/typebox';
import { int, oneOf, search } from '../module/query.js';
import { Refusal } from '../module/reply.js';
import type { Scope } from '../repositories/mm-repository.js';

/** Receipts and stores are limited to the caller's part of the network (junior engineers: their own receipts). */
const scopeOf = (ctx: Context, caller: CompanyCaller): Promise<Scope> => ctx.repos.mm.scopeOf(caller.employee);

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
    async run({ q, caller, ctx }) {
      const scope = await scopeOf(ctx, caller);
      const { total, items } = await ctx.repos.mm.receiptPage(scope, Number(q.stage), q.page, q.pagesize);
      return { status: 'success', message: '', noofrecords: total, items };
    },
  }),

  fetchreceiptdetail: operation({
    area: 'receipts',
    access: 'staff',
    query: Type.Object({ ...staffIdentity, id: int({ min: 1 }) }),
    async run({ q, caller, ctx }) {
      const scope = await scopeOf(ctx, caller);
      const detail = await ctx.repos.mm.receiptDetail(scope, q.id);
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
    async run({ q, caller, ctx }) {
      const scope = await scopeOf(ctx, caller);
      return { status: 'success', items: await ctx.repos.mm.stores(scope, q.storename) };
    },
  }),

  fetchMaterials: operation({
    area: 'other',
    access: 'staff',
    query: Type.Object({ ...staffIdentity, materialname: search() }),
    failureFields: { items: [] },
    async run({ q, ctx }) {
      return { status: 'success', items: await ctx.repos.mm.materials(q.materialname) };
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
    async run({ q, caller, ctx }) {
      const scope = await scopeOf(ctx, caller);
      if (!(await ctx.repos.mm.storeInScope(scope, q.storeid)))
        return new Refusal(`Store ${q.storeid} is not among the stores you may see.`);
      const stock = await ctx.repos.mm.stockAt(q.storeid, q.materialid);
      if (!stock) return new Refusal(`There is no material with the id ${q.materialid}.`);
      return { status: 'success', message: '', items: stock };
    },
  }),
};
