/*
 * Reads consumer complaints and their related lists, and sends the three actions that change one:
 * reassign, refer back and resolve. The public methods differ only in operation key, own
 * parameters and reply type; all of them go through `send`, which puts the caller's identity in
 * front and calls the shared backend client. Reads accept options, so a screen can pass its
 * visit's signal and have the request dropped on leaving. The three actions accept none, so they
 * can't be tied to a visit that way.
 */
import { Injectable, inject } from '@angular/core';
import { BackendRequest, QueryParam, ReadOptions, Reply, handleError, raw, text } from './backend-request';
import type { StatusReply } from './failure-texts';
import { UrlKey } from './url';
import { LoginRecord } from './login-record';
import { complaintIdentity } from './login-identity';

/** One consumer complaint. Values are shown as the backend sends them, so any of them may be missing. */
export interface ComplaintRecord {
  customercomplaintid?: unknown;
  nameofcomplainent?: unknown;
  datetimeofcomplaint?: unknown;
  type?: unknown;
  address?: unknown;
  complainentmobile?: unknown;
  accountno?: unknown;
  descriptionofcomplaint?: unknown;
  subdivision?: unknown;
  modifiedby?: unknown;
  /** 1 marks complaints resolved against a feeder and a distribution transformer. */
  parenttypeid?: unknown;
  /** Only in history replies. */
  history?: unknown;
}

/**
 * One step in a complaint's history. Replies type their `history` as `unknown`, so this shape is
 * assumed by whoever reads it, not checked on arrival.
 */
export interface StatusHistoryEntry {
  status?: unknown;
  comment?: unknown;
  modifiedby?: unknown;
  modified?: unknown;
}

export interface Feeder {
  id?: unknown;
  name?: unknown;
}

export interface Transformer {
  tflocationid?: unknown;
  tflocation?: unknown;
}

export interface Official {
  resolutionteamid?: unknown;
  teammembers?: unknown;
  employeetype?: unknown;
}

export interface ComplaintType {
  id?: unknown;
  type?: unknown;
}

/** The envelope of every complaint reply: "success" or "error", and the backend's text. */
export type ComplaintReply = StatusReply;

export interface PendingComplaintsReply extends ComplaintReply {
  /** A number or numeric text. */
  noofrecords?: unknown;
  /**
   * Typed `unknown` rather than as a list, so callers must check that it is an array before
   * looping over it.
   */
  items?: unknown;
}

/**
 * One reply carries the complaint together with the choices offered for it, its feeders and
 * complaint types. Transformers are not included: they depend on the feeder and come from
 * `fetchTransformers`.
 */
export interface ComplaintDetailReply extends ComplaintReply {
  detail?: unknown;
  history?: unknown;
  feeders?: unknown;
  complainttypes?: unknown;
}

export interface OfficialsReply extends ComplaintReply {
  officials?: unknown;
}

export interface TransformersReply extends ComplaintReply {
  transformers?: unknown;
}

export interface ComplaintHistoryReply extends ComplaintReply {
  items?: unknown;
}

/** The complaint operations. Each sends the caller's four identity values first, then its own. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly backend = inject(BackendRequest).client(handleError);

  fetchPendingWalkinComplaints(record: LoginRecord | null, options?: ReadOptions): Reply<PendingComplaintsReply> {
    // Uses the same operation as `fetchAllPendingComplaints`; this one extra parameter is what
    // narrows the result, so leaving it out would ask for all pending complaints.
    return this.send('fetchpendingcomplaints', record, [raw('walkincomplaints', '1')], options);
  }

  fetchAllPendingComplaints(record: LoginRecord | null, options?: ReadOptions): Reply<PendingComplaintsReply> {
    return this.send('fetchpendingcomplaints', record, [], options);
  }

  fetchComplaintDetail(
    record: LoginRecord | null,
    customercomplaintid: unknown,
    options?: ReadOptions,
  ): Reply<ComplaintDetailReply> {
    return this.send('fetchcomplaintdetail', record, [raw('customercomplaintid', customercomplaintid)], options);
  }

  fetchResolutionTeamDetail(
    record: LoginRecord | null,
    customercomplaintid: unknown,
    options?: ReadOptions,
  ): Reply<OfficialsReply> {
    return this.send('fetchresolutionteam', record, [raw('customercomplaintid', customercomplaintid)], options);
  }

  fetchTransformers(record: LoginRecord | null, feederid: unknown, options?: ReadOptions): Reply<TransformersReply> {
    return this.send('fetchtransformers', record, [raw('feederid', feederid)], options);
  }

  /**
   * Moves a complaint to a resolution team under a possibly different complaint type. The ids are
   * all `unknown`, so swapping two of them still compiles; match arguments to parameters by name
   * when changing a call.
   */
  reassignComplaint(
    record: LoginRecord | null,
    customercomplaintid: unknown,
    resolutionteamid: unknown,
    newcomplainttypeid: unknown,
    complaintcomments: string,
  ): Reply<ComplaintReply> {
    return this.send('reassigncomplaint', record, [
      raw('customercomplaintid', customercomplaintid),
      raw('resolutionteamid', resolutionteamid),
      raw('newcomplainttypeid', newcomplainttypeid),
      text('complaintcomments', complaintcomments),
    ]);
  }

  referbackComplaint(
    record: LoginRecord | null,
    customercomplaintid: unknown,
    newcomplainttypeid: unknown,
    complaintcomments: string,
  ): Reply<ComplaintReply> {
    // Same as a reassignment but without a team id.
    return this.send('referbackcomplaint', record, [
      raw('customercomplaintid', customercomplaintid),
      raw('newcomplainttypeid', newcomplainttypeid),
      text('complaintcomments', complaintcomments),
    ]);
  }

  resolveComplaint(
    record: LoginRecord | null,
    customercomplaintid: unknown,
    tflocationid: unknown,
    feederid: unknown,
    newcomplainttypeid: unknown,
    complaintcomments: string,
  ): Reply<ComplaintReply> {
    // The transformer comes before the feeder here, both in the arguments and in what is sent.
    return this.send('resolvecomplaint', record, [
      raw('customercomplaintid', customercomplaintid),
      raw('tflocationid', tflocationid),
      raw('feederid', feederid),
      raw('newcomplainttypeid', newcomplainttypeid),
      text('complaintcomments', complaintcomments),
    ]);
  }

  getComplaintHistory(
    record: LoginRecord | null,
    page: number,
    pagesize: number,
    options?: ReadOptions,
  ): Reply<ComplaintHistoryReply> {
    // Both paging values are sent as given, with no default or range check, so the caller keeps
    // count of the page.
    return this.send('getcomplainthistory', record, [raw('page', page), raw('pagesize', pagesize)], options);
  }

  getComplaintById(record: LoginRecord | null, search: string, options?: ReadOptions): Reply<ComplaintHistoryReply> {
    // The search is what the user typed, so it goes through `text` like the comments, not through
    // `raw` like the ids. The reply has the same shape as a history page.
    return this.send('getcomplaintbyid', record, [text('complaintid', search)], options);
  }

  /**
   * The single way out for every operation. `T` is inferred from the calling method's return type
   * and nothing checks the reply against it at run time, which is why the reply fields stay
   * optional and `unknown`.
   */
  private send<T extends ComplaintReply>(
    key: UrlKey,
    record: LoginRecord | null,
    own: QueryParam[],
    options?: ReadOptions,
  ): Reply<T> {
    // Identity first, then the operation's own values in the order given: `fetchTransformers` with
    // feeder 7 sends the identity values and then `feederid` 7. With an empty `own`, only the
    // identity goes out.
    return this.backend.record<T>(key, [...complaintIdentity(record), ...own], options);
  }
}
