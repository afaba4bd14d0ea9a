import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { StorageService } from '../platform/storage.service';
import { BackendRequest, RequestFailure, raw, text, transportFailure } from './backend-request';
import { CompanyLoginRecord, EmployeeType, LoginRecord, PrivateLoginRecord, ServiceMenu } from './login-record';

/** Reply of `generateCode` and `verifyCode`: "ok" means success. */
export interface SignInReply {
  status?: string;
  message?: string;
  token?: string;
}

export interface ResolutionTeamReply {
  items?: unknown;
  level?: unknown;
  id?: unknown;
  zoneid?: unknown;
  circleid?: unknown;
  divisionid?: unknown;
  subdivisionid?: unknown;
}

export interface MenuReply {
  menu?: ServiceMenu;
}

/**
 * The authentication state, the sign-in requests, and the stored login record and menu.
 * Failures of its requests reach callers as the transport reported them.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly backend = inject(BackendRequest).client(transportFailure);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);

  /** Delivers its current value to a new listener, then every value set, repeats included. */
  readonly authenticationState = new BehaviorSubject<boolean>(false);

  /** Settles once the record stored at start has been looked for. */
  readonly checked: Promise<void> = inject(Platform)
    .ready()
    .then(() => this.checkToken());

  generateCode(employeetype: EmployeeType, finalcode: number): Promise<SignInReply | RequestFailure> {
    return this.backend.record<SignInReply>('generatecode', [
      raw('finalcode', finalcode),
      raw('employeetype', employeetype),
    ]);
  }

  verifyCode(smsCode: string, employeetype: EmployeeType, finalcode: number): Promise<SignInReply | RequestFailure> {
    return this.backend.record<SignInReply>('verifymobilecode', [
      raw('finalcode', finalcode),
      text('verificationcode', smsCode),
      raw('employeetype', employeetype),
    ]);
  }

  fetchResolutionTeamIDFromEmpCode(empcode: number): Promise<ResolutionTeamReply | RequestFailure> {
    return this.backend.record<ResolutionTeamReply>('fetchResolutionTeamIDFromEmpCode', [raw('empcode', empcode)]);
  }

  populateJSONMenu(employeecode: number): Promise<MenuReply | RequestFailure> {
    return this.backend.record<MenuReply>('populateJsonMenu', [raw('employeecode', employeecode)]);
  }

  async setDynamicMenu(menu: ServiceMenu | undefined): Promise<void> {
    await this.storage.set('services', menu);
    this.nav.setDirection('root');
    this.authenticationState.next(true);
  }

  /**
   * Stores the login record (and, for company staff, the menu), then turns the state true.
   * Resolves to false when a request failed; nothing of the attempt is left stored then,
   * so the next start does not sign in to an empty menu.
   */
  async login(token: string, employeetype: EmployeeType, finalcode: number): Promise<boolean> {
    if (employeetype === 'Private') {
      const record: PrivateLoginRecord = { token, emp_code: null, sys_code: finalcode, emp_type: 'Private' };
      await this.storage.set('auth-token', record);
      this.nav.setDirection('root');
      this.authenticationState.next(true);
      return true;
    }
    if (employeetype !== 'ORVEN') return false;

    const team = await this.fetchResolutionTeamIDFromEmpCode(finalcode);
    if (team instanceof RequestFailure) return false;
    const record: CompanyLoginRecord = {
      token,
      emp_code: finalcode,
      sys_code: team.items ?? null,
      emp_type: 'ORVEN',
      level: team.level,
      id: team.id,
      zoneid: team.zoneid,
      circleid: team.circleid,
      divisionid: team.divisionid,
      subdivisionid: team.subdivisionid,
    };
    await this.storage.set('auth-token', record);

    const reply = await this.populateJSONMenu(finalcode);
    if (reply instanceof RequestFailure) {
      await this.storage.remove('auth-token');
      return false;
    }
    await this.setDynamicMenu(reply.menu);
    return true;
  }

  async logout(): Promise<void> {
    await this.storage.remove('auth-token');
    await this.storage.remove('services');
    // The last two removals are not awaited: the login screen need not wait for them.
    void this.storage.remove('pmdivisionid');
    void this.storage.remove('employee-lang');
    this.authenticationState.next(false);
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }

  /** At start: any stored record signs the user in again, without a request. */
  async checkToken(): Promise<void> {
    const record = await this.storage.get<LoginRecord>('auth-token');
    if (record) this.authenticationState.next(true);
  }
}
