import { Component } from '@angular/core';
import { LoginRecord } from '../../services/login-record';
import { PENDING_COMPLAINTS_IMPORTS, PendingComplaintsList } from './pending-complaints';

/** The complaints waiting in the signed-in employee's walk-in queue. */
@Component({
  selector: 'app-queuemanagement',
  templateUrl: 'pending-complaints.html',
  imports: PENDING_COMPLAINTS_IMPORTS,
})
export default class QueuemanagementPage extends PendingComplaintsList {
  protected readonly title = 'consumerwalkin.title';
  // A catalogue key, so it shows in the language in use.
  protected readonly emptyText = 'No pending customer walk-in requests. Try Later';

  protected fetch(record: LoginRecord | null) {
    return this.tokens.fetchPendingWalkinComplaints(record);
  }
}
