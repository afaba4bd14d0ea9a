/*
 * Looks up stores and materials by name or id, and the stock of one material at one store. Each
 * method builds an ordered parameter list and passes it with an operation key to one shared
 * backend client. A failed request is part of the result type, so callers must tell a
 * RequestFailure from a reply before reading `items`.
 */
import { Injectable, inject } from '@angular/core';
import { BackendRequest, ReadOptions, RequestFailure, handleError, raw, text } from './backend-request';
import type { StatusReply } from './failure-texts';
import { employeeIdentity } from './login-identity';
import { LoginRecord } from './login-record';
import { PickListReply } from './pick-list-reply';

/** A name look-up: `items` is one record, not a list. */
export interface StoreNameReply {
  /**
   * May be absent, null or a record without `store`, so each level needs a check before the name
   * is used.
   */
  items?: { store?: unknown } | null;
}

export interface MaterialNameReply {
  items?: { material?: unknown } | null;
}

/**
 * The fields are `unknown` and optional, so a value such as `quantity` must be narrowed before it
 * is calculated with or compared.
 */
export interface StockRecord {
  id?: unknown;
  material?: unknown;
  unit?: unknown;
  itemcode?: unknown;
  quantity?: unknown;
}

export interface StockReply extends StatusReply {
  items?: StockRecord | null;
}

/** Stores, materials and the stock of a material at a store. */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly backend = inject(BackendRequest).client(handleError);

  fetchStores(
    record: LoginRecord | null,
    storename: string,
    options?: ReadOptions,
  ): Promise<PickListReply | RequestFailure> {
    // The identity values come first and the search text last; `options` can carry a visit's abort
    // signal.
    return this.backend.record<PickListReply>(
      'fetchstores',
      [...employeeIdentity(record), text('storename', storename)],
      options,
    );
  }

  fetchMaterials(
    record: LoginRecord | null,
    materialname: string,
    options?: ReadOptions,
  ): Promise<PickListReply | RequestFailure> {
    return this.backend.record<PickListReply>(
      'fetchmaterials',
      [...employeeIdentity(record), text('materialname', materialname)],
      options,
    );
  }

  /** The name look-ups send the id alone. */
  fetchStoreName(storeid: number): Promise<StoreNameReply | RequestFailure> {
    return this.backend.record<StoreNameReply>('fetchstorename', [raw('storeid', storeid)]);
  }

  fetchMaterialName(materialid: number): Promise<MaterialNameReply | RequestFailure> {
    return this.backend.record<MaterialNameReply>('fetchmaterialname', [raw('materialid', materialid)]);
  }

  fetchMaterialAtStore(
    record: LoginRecord | null,
    storeid: number,
    materialid: number,
    options?: ReadOptions,
  ): Promise<StockReply | RequestFailure> {
    // Store comes before material, and both are plain numbers, so the compiler won't notice
    // swapped arguments.
    return this.backend.record<StockReply>(
      'fetchmaterialatstore',
      [...employeeIdentity(record), raw('storeid', storeid), raw('materialid', materialid)],
      options,
    );
  }
}
