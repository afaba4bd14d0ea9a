import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { FileViewerService } from '../../../platform/file-viewer.service';
import { DocumentRow, EmployeecornerService } from '../../../services/employeecorner.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { CornerRequest } from '../corner-request';
import { ONLY_ORVEN_DOCUMENTS } from '../corner-texts';
import { SCREEN_TITLES } from '../../../screen-titles';
import { LongWordsComponent } from '../../../components/long-words/long-words.component';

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
  imports: [LongWordsComponent, ScreenHeaderComponent, IonContent, TranslatePipe],
})
export default class DocumentsPage implements ViewWillEnter, ViewWillLeave {
  private readonly corner = inject(CornerRequest);
  private readonly employeecorner = inject(EmployeecornerService);
  private readonly viewer = inject(FileViewerService);
  protected readonly visit = inject(ScreenFeedback).visits();
  protected readonly heading = SCREEN_TITLES.documents;

  protected readonly documents = signal<DocumentRow[]>([]);

  ionViewWillEnter(): void {
    this.visit.enter();
    void this.loadDocuments();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  /**
   * Downloads the row's document to the data directory and opens it (the document viewer on iOS, the user's PDF
   * app elsewhere); in a plain browser the link opens in a new tab. A download under way runs to its end when the
   * user leaves, and the document opens as asked; only a failure is no longer told.
   */
  protected async openDocument(row: DocumentRow): Promise<void> {
    await this.visit.busy(async () => {
      const opened = isWebAddress(row.link) && (await this.viewer.openLink(row.link, DOCUMENT_FILE)).ok;
      if (!opened) await this.visit.problem(DOCUMENT_NOT_OPENED);
    });
  }

  /** The list, fetched anew on each entry; a failure keeps the table as it was. */
  private async loadDocuments(): Promise<void> {
    const rows = await this.corner.loadList(this.visit, ONLY_ORVEN_DOCUMENTS, (record, options) =>
      this.employeecorner.fetchEmployeeDocuments(record, options),
    );
    if (rows) this.documents.set(rows);
  }
}
