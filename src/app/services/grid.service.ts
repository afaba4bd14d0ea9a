/*
 * Builds the requests of the grid supply-schedule screens and stores the division id they work
 * with. A method takes the login record or an id, turns it into query parameters with `identity`,
 * `raw` and `text`, and hands them to one shared client, which sends them in array order. The
 * reply comes back unchecked apart from being a single record, and a failed request resolves to a
 * `RequestFailure` instead of rejecting. The service keeps no division id in memory, so callers
 * pass it to each operation that needs it.
 */
import { Injectable, inject } from '@angular/core';
import { StorageService } from '../platform/storage.service';
import { BackendRequest, ReadOptions, Reply, handleError, raw, text } from './backend-request';
import { identity } from './login-identity';
import { LoginRecord } from './login-record';
import { PickListReply } from './pick-list-reply';

/** Reply of `extractPMDivisionid`: a null or missing `id` means no grid-maintenance login. */
export interface DivisionReply {
  status?: string;
  message?: string;
  id?: number | string | null;
}

/** One earlier supply schedule, shown as it comes. */
export interface ScheduleRow {
  feeder?: string;
  jeincharge?: string;
  areaaffected?: string;
  town?: string;
  typeofinterruption?: string;
  starttime?: string;
  endtime?: string;
  description?: string;
  modified?: string;
  modifiedby?: string;
}

/**
 * The client checks only that the reply is an object and not a list, so a field may be absent even
 * in a reply that was accepted.
 */
export interface SupplyScheduleReply {
  status?: string;
  message?: string;
  schedule?: ScheduleRow[];
}

export interface FeederNameReply {
  feedername?: string;
}
export interface TownNameReply {
  townname?: string;
}
export interface InterruptionTypeNameReply {
  interruptiontypename?: string;
}

export interface AddScheduleReply {
  status?: string;
  message?: string;
}

/** Backend client of the grid supply schedule. Each operation sends its parameters in its own order. */
@Injectable({ providedIn: 'root' })
export class GridService {
  /**
   * `handleError` puts the backend's own message, when it sent one, ahead of the HTTP status text.
   * Callers must test for `RequestFailure` before reading fields.
   */
  private readonly backend = inject(BackendRequest).client(handleError);
  private readonly storage = inject(StorageService);

  extractPMDivisionid(record: LoginRecord | null): Reply<DivisionReply> {
    // `empcode` carries the same `emp_code` as `employeecode` in the other operations, under
    // another parameter name.
    const { empcode, token } = identity(record);
    return this.backend.record('extractPMDivisionid', [empcode, token]);
  }

  /** Kept as received: null (or nothing) tells the add form that there is no division. */
  async savePMDivisionid(pmdivisionid: unknown): Promise<void> {
    // `??` replaces undefined and null alone, so an id of 0 is stored as 0.
    await this.storage.set('pmdivisionid', pmdivisionid ?? null);
  }

  fetchSupplySchedule(
    record: LoginRecord | null,
    pmdivisionid: unknown,
    options?: ReadOptions,
  ): Reply<SupplyScheduleReply> {
    const { token, employeecode } = identity(record);
    return this.backend.record(
      'fetchSupplySchedule',
      [raw('pmdivisionid', pmdivisionid), token, employeecode],
      options,
    );
  }

  fetchFeeders(
    record: LoginRecord | null,
    feedername: string,
    pmdivisionid: unknown,
    options?: ReadOptions,
  ): Reply<PickListReply> {
    // A feeder text "A&B" typed for division 7 gives "&pmdivisionid=7&feedername=A%26B", followed
    // by the token and the employee code. Passed through `raw`, the "&" would end the value after
    // "A".
    const { token, employeecode } = identity(record);
    return this.backend.record(
      'fetchFeeders',
      [raw('pmdivisionid', pmdivisionid), text('feedername', feedername), token, employeecode],
      options,
    );
  }

  fetchTowns(
    record: LoginRecord | null,
    townname: string,
    pmdivisionid: unknown,
    options?: ReadOptions,
  ): Reply<PickListReply> {
    const { token, employeecode } = identity(record);
    return this.backend.record(
      'fetchTowns',
      [raw('pmdivisionid', pmdivisionid), text('townname', townname), token, employeecode],
      options,
    );
  }

  fetchInterruptionTypes(
    record: LoginRecord | null,
    interruptiontypename: string,
    options?: ReadOptions,
  ): Reply<PickListReply> {
    // No division id here, unlike the feeder and town searches.
    const { token, employeecode } = identity(record);
    return this.backend.record(
      'fetchInterruptionTypes',
      [text('interruptiontypename', interruptiontypename), token, employeecode],
      options,
    );
  }

  // The name look-ups send the id alone.
  fetchFeederName(feederid: unknown): Reply<FeederNameReply> {
    return this.backend.record('fetchFeederName', [raw('feederid', feederid)]);
  }

  fetchTownName(townid: unknown): Reply<TownNameReply> {
    return this.backend.record('fetchTownName', [raw('townid', townid)]);
  }

  fetchInterruptionTypeName(interruptiontypeid: unknown): Reply<InterruptionTypeNameReply> {
    return this.backend.record('fetchInterruptionTypeName', [raw('interruptiontypeid', interruptiontypeid)]);
  }

  /** `scheduledata` is the form as JSON text, sent percent-encoded. */
  addSupplySchedule(record: LoginRecord | null, scheduledata: string): Reply<AddScheduleReply> {
    const { token, employeecode } = identity(record);
    // No abort signal is passed, so the promise settles even after the user has left the form.
    return this.backend.record('addSupplySchedule', [text('scheduledata', scheduledata), token, employeecode]);
  }
}
