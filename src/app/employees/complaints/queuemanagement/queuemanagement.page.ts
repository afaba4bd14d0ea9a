import { Component } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { PENDING_COMPLAINTS_IMPORTS, PendingComplaintsList } from '../pending-complaints';
import { SCREEN_TITLES } from '../../../screen-titles';

/** The complaints waiting in the signed-in employee's walk-in queue. */
@Component({
  selector: 'app-queuemanagement',
  templateUrl: '../pending-complaints.html',
  imports: PENDING_COMPLAINTS_IMPORTS,
})
export default class QueuemanagementPage implements ViewWillEnter, ViewWillLeave {
  protected readonly list = new PendingComplaintsList({
    title: SCREEN_TITLES.queuemanagement,
    // A catalogue key, so it shows in the language in use.
    emptyText: 'No pending customer walk-in requests. Try Later',
    fetch: (tokens, record, options) => tokens.fetchPendingWalkinComplaints(record, options),
  });

  ionViewWillEnter(): void {
    void this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
