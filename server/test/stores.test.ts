/*
 * Checks the store receipts and the stock position as three signed-in employees see them, since
 * the answers depend on who asks. The tokens are fetched once before the tests, and `mm` adds the
 * caller's code and token to each call. Ids are mostly taken from a list answer and passed to the
 * next call, so the tests lean on the seeded data for names and areas but seldom for ids.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useBackend } from './harness.js';

const backend = useBackend();
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const code of ['123456', '234567', '345678']) tokens[code] = await backend.signIn(code);
});
/**
 * The caller's token must already be in `tokens`, so this works only after `beforeAll` has run.
 */
const mm = (method: string, code: string, params: Record<string, string | number> = {}) =>
  backend.call(`MM_OnlineSR.${method}`, { employeecode: code, token: tokens[code]!, ...params });
const page = (code: string, stage: string, p: number, pagesize = 5) =>
  mm('fetchpendingreceipt', code, { stage, page: p, pagesize });

describe('store receipts', () => {
  it('pages the receipts of a stage, with the count of all of them', async () => {
    const first = (await page('123456', '1', 0)).json;
    expect(first.status).toBe('success');
    // More than five are needed, or the second page below would be empty and its comparison would
    // prove nothing.
    expect(first.noofrecords).toBeGreaterThan(5);
    expect(first.items).toHaveLength(5);
    expect(Object.keys(first.items[0]).sort()).toEqual(
      [
        'estimateno',
        'estimatetitle',
        'jename',
        'modified',
        'receiptid',
        'receiptno',
        'srpostdate',
        'srtype',
        'stage',
        'subdivision',
      ].sort(),
    );
    // One page of 50 holds the whole stage, which shows that `noofrecords` counts all receipts and
    // not just those on the page. The seeded stage must stay within 50 for this to hold.
    const all = (await page('123456', '1', 0, 50)).json.items;
    expect(all).toHaveLength(first.noofrecords);
    const second = (await page('123456', '1', 1)).json.items;
    // Pages count from 0, so page 1 of size 5 is entries 5 to 9 of the full list, in the same
    // order.
    expect(second.map((r: any) => r.receiptid)).toEqual(all.slice(5, 10).map((r: any) => r.receiptid));
    const approved = (await page('123456', '2', 0, 50)).json.items;
    // Keeps the stage 2 ids that also occur in stage 1; there must be none, as a receipt is listed
    // in one stage at a time.
    expect(
      approved.map((r: any) => r.receiptid).filter((id: number) => all.some((r: any) => r.receiptid === id)),
    ).toEqual([]);
  });

  it('shows a junior engineer only the receipts raised by them', async () => {
    // Both stages are joined, so a receipt of someone else in either one would add a second name
    // to the set.
    const je = [...(await page('234567', '1', 0, 50)).json.items, ...(await page('234567', '2', 0, 50)).json.items];
    expect(je.length).toBeGreaterThan(0);
    expect(new Set(je.map((r: any) => r.jename))).toEqual(new Set(['Manpreet Kaur Gill']));
  });

  it('gives the detail with its material and transformer lines, but not of another area', async () => {
    const [receipt] = (await page('123456', '2', 0)).json.items;
    const detail = (await mm('fetchreceiptdetail', '123456', { id: receipt.receiptid })).json;
    expect(detail.status).toBe('success');
    expect(detail.overview).toMatchObject({
      receiptno: receipt.receiptno,
      stage: receipt.stage,
      subdivision: receipt.subdivision,
    });
    // The expected names are already in alphabetical order, so only the actual keys need sorting.
    expect(Object.keys(detail.items_gm[0]).sort()).toEqual([
      'itemcode',
      'material',
      'modified',
      'quantityindented',
      'quantityissued',
      'rate',
      'valuationrate',
    ]);
    expect(Array.isArray(detail.items_tf)).toBe(true);
    // 345678 works in the neighbouring subdivision.
    expect((await mm('fetchreceiptdetail', '345678', { id: receipt.receiptid })).json).toMatchObject({
      status: 'error',
    });
  });

  it.each([
    ['a stage other than 1 or 2', { stage: '3', page: 0, pagesize: 5 }],
    ['a negative page', { stage: '1', page: -1, pagesize: 5 }],
    ['a page size of 0', { stage: '1', page: 0, pagesize: 0 }],
  ])('refuses %s', async (_case, params) => {
    expect((await mm('fetchpendingreceipt', '123456', params)).json).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/stage|page/),
    });
  });
});

describe('stock position', () => {
  it("lists the stores of the caller's division, searches materials, and names both by id", async () => {
    const stores = (await mm('fetchstores', '123456', { storename: '' })).json.items;
    expect(stores.map((s: any) => s.store)).toEqual(['Ambarvali Central Store', 'Ambarvali Sub Store']);
    // The lower-case search text finds upper-case names, and the order of the result is checked as
    // well.
    const materials = (await mm('fetchMaterials', '123456', { materialname: 'acsr' })).json.items;
    expect(materials.map((m: any) => m.material)).toEqual([
      'ACSR Conductor Dog',
      'ACSR Conductor Rabbit',
      'ACSR Conductor Weasel',
    ]);
    // The two name lookups go through `backend.call` without an employee code or token, and their
    // `items` is a single object, not a list.
    expect((await backend.call('MM_OnlineSR.fetchStoreName', { storeid: stores[0].id })).json.items).toEqual({
      store: stores[0].store,
    });
    expect((await backend.call('MM_OnlineSR.fetchMaterialName', { materialid: materials[0].id })).json.items).toEqual({
      material: materials[0].material,
    });
  });

  it('gives the quantity of a material at a store the caller may see', async () => {
    const [store] = (await mm('fetchstores', '123456', { storename: 'central' })).json.items;
    const stock = (await mm('fetchMaterialAtStore', '123456', { storeid: store.id, materialid: 1 })).json;
    expect(stock.items).toEqual({
      id: 1,
      material: 'ACSR Conductor Rabbit',
      unit: 'KM',
      itemcode: 'CD-ACSR-RAB',
      quantity: expect.any(Number),
    });
    // Store 16 belongs to another circle.
    expect((await mm('fetchMaterialAtStore', '123456', { storeid: 16, materialid: 1 })).json).toMatchObject({
      status: 'error',
    });
  });
});
