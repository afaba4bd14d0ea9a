import { Injectable, inject } from '@angular/core';
import { BackendRequest, ReadOptions, RequestFailure, handleError, raw } from './backend-request';
import type { StatusReply } from './failure-texts';
import { employeeIdentity } from './login-identity';
import { LoginRecord } from './login-record';

/** One receipt of a list page; every field is shown as the backend sent it. */
export interface ReceiptSummary {
  receiptid?: unknown;
  receiptno?: unknown;
  srpostdate?: unknown;
  estimateno?: unknown;
  estimatetitle?: unknown;
  jename?: unknown;
  srtype?: unknown;
  stage?: unknown;
  subdivision?: unknown;
  modified?: unknown;
}

export type ReceiptOverview = Omit<ReceiptSummary, 'receiptid'>;

export interface ReceiptListReply extends StatusReply {
  noofrecords?: unknown;
  items?: unknown;
}

export interface MaterialLine {
  material?: unknown;
  itemcode?: unknown;
  quantityindented?: unknown;
  quantityissued?: unknown;
  rate?: unknown;
  valuationrate?: unknown;
  modified?: unknown;
}

export interface TransformerLine {
  id?: unknown;
  capacity?: unknown;
  itemcode?: unknown;
  tfmake?: unknown;
  tfserialno?: unknown;
  rate?: unknown;
  valuationrate?: unknown;
  tfstatus?: unknown;
  modified?: unknown;
}

export interface ReceiptDetailReply extends StatusReply {
  overview?: unknown;
  items_gm?: unknown;
  items_tf?: unknown;
}

/** Stage of the receipts list: "1" pending, "2" approved. */
export type ReceiptStage = '1' | '2';

/** Store receipts: a stage's list page by page, and one receipt with its lines. */
@Injectable({ providedIn: 'root' })
export class ReceiptService {
  private readonly backend = inject(BackendRequest).client(handleError);

  /** Serves both stages; pages count from 0 and the backend works out the offset. */
  fetchPendingReceipts(
    record: LoginRecord | null,
    stage: ReceiptStage,
    page: number,
    pagesize: number,
    options?: ReadOptions,
  ): Promise<ReceiptListReply | RequestFailure> {
    return this.backend.record<ReceiptListReply>(
      'fetchpendingreceipt',
      [...employeeIdentity(record), raw('stage', stage), raw('page', page), raw('pagesize', pagesize)],
      options,
    );
  }

  fetchReceiptDetail(
    record: LoginRecord | null,
    id: number,
    options?: ReadOptions,
  ): Promise<ReceiptDetailReply | RequestFailure> {
    return this.backend.record<ReceiptDetailReply>(
      'fetchreceiptdetail',
      [...employeeIdentity(record), raw('id', id)],
      options,
    );
  }
}
