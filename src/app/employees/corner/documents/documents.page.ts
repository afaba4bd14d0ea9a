import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FileViewerService } from '../../../platform/file-viewer.service';
import { DocumentRow, EmployeecornerService } from '../../../services/employeecorner.service';
import { MiscellaneousService } from '../../../services/miscellaneous.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { CornerRequest } from '../corner-request';
import { ONLY_ORVEN_DOCUMENTS } from '../corner-texts';

/** Every document opened is downloaded to this one file, replacing the one before. */
const DOCUMENT_FILE = 'myfile.pdf';
export const DOCUMENT_NOT_OPENED = 'The document could not be downloaded or opened. Please try again later.';

/** Only web addresses are opened: a `javascript:` or `file:` link from a reply would act inside the app. */
function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    return ['http:', 'https:'].includes(new URL(link).protocol);
  } catch {
    return false;
  }
}

@Component({
  selector: 'app-documents',
  templateUrl: 'documents.page.html',
  styleUrl: 'documents.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export default class DocumentsPage {
  private readonly corner = inject(CornerRequest);
  private readonly employeecorner = inject(EmployeecornerService);
  private readonly viewer = inject(FileViewerService);
  private readonly misc = inject(MiscellaneousService);
  private readonly feedback = inject(ScreenFeedback);

  protected readonly documents = signal<DocumentRow[]>([]);

  async ionViewWillEnter(): Promise<void> {
    const rows = await this.corner.loadList(ONLY_ORVEN_DOCUMENTS, (record) =>
      this.employeecorner.fetchEmployeeDocuments(record),
    );
    if (rows) this.documents.set(rows);
  }

  ionViewWillLeave(): void {
    void this.misc.hideLoader();
  }

  /**
   * Downloads the row's document to the data directory and opens it (the document viewer on iOS, the user's PDF
   * app elsewhere); in a plain browser the link opens in a new tab.
   */
  async openDocument(row: DocumentRow): Promise<void> {
    this.misc.nowLoader();
    const opened = isWebAddress(row.link) && (await this.viewer.openLink(row.link, DOCUMENT_FILE)).ok;
    if (opened) await this.misc.hideLoader();
    else await this.feedback.problem(DOCUMENT_NOT_OPENED);
  }
}
