import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { PdfGenerator } from '../app/employees/corner/payreceipt/pdf-generator';
import { EmployeecornerService } from '../app/services/employeecorner.service';
import { LoginRecordReader } from '../app/services/login-identity';
import { CompanyLoginRecord, LoginRecord, PrivateLoginRecord } from '../app/services/login-record';
import { DeviceKind } from './fake-device';
import { FakeFeedback } from './fake-feedback';
import { FakePlugins } from './fake-plugins';
import { RenderedPage, renderPage } from './render-page';
import { sentArgs } from './sent-args';

export const COMPANY: CompanyLoginRecord = { token: 'tok-9', emp_code: 123456, sys_code: 'RT-41', emp_type: 'ORVEN' };
export const PRIVATE: PrivateLoginRecord = { token: 'tok-p', emp_code: null, sys_code: 12, emp_type: 'Private' };

/** "%PDF-1", what the fake generator makes of every description. */
export const PDF_BYTES = 'JVBERi0x';

/**
 * An employee-corner screen drawn among fakes: the stored login record, the corner's client (each call logged by
 * name, then answering `reply`, which may be a promise the test settles later), navigation, popovers, the PDF
 * generator and the device plugins under the real wrappers. The indicator and the dialogs land in `log`, in order;
 * the device's calls in `plugins.log`.
 */
export class FakeCorner {
  readonly feedback = new FakeFeedback();
  readonly plugins: FakePlugins;
  record: LoginRecord | null = COMPANY;
  reply: unknown = {};
  /** The descriptions handed to the PDF generator; `pdfFails` makes it reject. */
  readonly documents: TDocumentDefinitions[] = [];
  pdfFails = false;
  /** What the next popover hands back when it closes; the properties it was opened with land in `opened`. */
  picked: unknown;
  readonly opened: unknown[] = [];
  /** The attributes each popover was given, as assistive technology reads it (role, name). */
  readonly openedAs: unknown[] = [];
  /** The client calls with their arguments, in order. */
  readonly calls: unknown[][] = [];

  constructor(kind: DeviceKind = 'android') {
    this.plugins = new FakePlugins(kind);
  }

  get log(): string[] {
    return this.feedback.log;
  }

  /** The screen drawn, with the fake popover controller instead of the one a screen provides for itself. */
  render<T>(type: Type<T>): RenderedPage<T> {
    TestBed.overrideComponent(type, { set: { providers: [] } });
    return renderPage(type, this.providers());
  }

  /** A reply that comes when the test calls `answer`, as a slow backend's would. */
  later(): (reply: unknown) => void {
    let answer!: (reply: unknown) => void;
    this.reply = new Promise((resolve) => (answer = resolve));
    return answer;
  }

  private readonly popovers = {
    create: async ({ componentProps, htmlAttributes }: { componentProps?: unknown; htmlAttributes?: unknown }) => {
      this.opened.push(componentProps);
      this.openedAs.push(htmlAttributes);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: this.picked }) };
    },
  };

  private providers(): Provider[] {
    const answer =
      (operation: string) =>
      async (...args: unknown[]) => {
        this.calls.push([operation, ...sentArgs(args)]);
        this.log.push(operation);
        return this.reply;
      };
    return [
      ...this.feedback.providers,
      ...this.plugins.providers(),
      { provide: PopoverController, useValue: this.popovers },
      { provide: LoginRecordReader, useValue: { read: async () => this.record } },
      {
        provide: EmployeecornerService,
        useValue: {
          fetchEmployeeDetail: answer('fetchEmployeeDetail'),
          fetchEmployeeDocuments: answer('fetchEmployeeDocuments'),
          fetchEmployeeHistory: answer('fetchEmployeeHistory'),
          downloadMonthReceipt: answer('downloadMonthReceipt'),
        },
      },
      {
        provide: NavController,
        useValue: { navigateForward: async (url: string) => (this.log.push(`go ${url}`), true) },
      },
      {
        provide: PdfGenerator,
        useValue: {
          base64: async (definition: TDocumentDefinitions) => {
            this.documents.push(definition);
            if (this.pdfFails) throw new Error('Failed to fetch dynamically imported module');
            return PDF_BYTES;
          },
        },
      },
    ];
  }
}
