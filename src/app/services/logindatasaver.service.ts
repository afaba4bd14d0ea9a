import { Injectable } from '@angular/core';
import { EmployeeType } from './login-record';

/** Carries the final code and employee type from the login screen to the SMS screen; memory only. */
@Injectable({ providedIn: 'root' })
export class LogindatasaverService {
  private finalcode = 0;
  private employeetype: EmployeeType | '' = '';

  setLoginDetail(fcode: number, etype: EmployeeType): void {
    this.finalcode = fcode;
    this.employeetype = etype;
  }

  getFinalCode(): number {
    return this.finalcode;
  }

  getEmployeeType(): EmployeeType | '' {
    return this.employeetype;
  }
}
