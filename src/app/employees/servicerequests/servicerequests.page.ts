import { Component } from '@angular/core';
import { LoginRecord } from '../../services/login-record';
import { PENDING_COMPLAINTS_IMPORTS, PendingComplaintsList } from '../queuemanagement/pending-complaints';

/** The pending complaints assigned to the signed-in employee. */
@Component({
  selector: 'app-servicerequests',
  templateUrl: '../queuemanagement/pending-complaints.html',
  imports: PENDING_COMPLAINTS_IMPORTS,
})
export default class ServicerequestsPage extends PendingComplaintsList {
  protected readonly title = 'pendingrequests.title';
  // No catalogue key: it stays English in both languages.
  protected readonly emptyText = 'No pending customer requests. Try Later';

  protected fetch(record: LoginRecord | null) {
    return this.tokens.fetchAllPendingComplaints(record);
  }
}
