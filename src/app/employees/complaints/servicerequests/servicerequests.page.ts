/*
 * Runs a pending-complaints screen whose list object holds the texts and the request, while the
 * page itself only hands Ionic's enter and leave hooks on to that list.
 */
import { Component } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { PENDING_COMPLAINTS_IMPORTS, PendingComplaintsList } from '../pending-complaints';
import { SCREEN_TITLES } from '../../../screen-titles';

/** The pending complaints assigned to the signed-in employee. */
@Component({
  selector: 'app-servicerequests',
  templateUrl: '../pending-complaints.html',
  imports: PENDING_COMPLAINTS_IMPORTS,
})
export default class ServicerequestsPage implements ViewWillEnter, ViewWillLeave {
  protected readonly list = new PendingComplaintsList({
    title: SCREEN_TITLES.servicerequests,
    // No catalogue key: it stays English in both languages.
    emptyText: 'No pending customer requests. Try Later',
    // The list passes in the service, the login record and the options, so this page injects
    // nothing itself.
    fetch: (tokens, record, options) => tokens.fetchAllPendingComplaints(record, options),
  });

  ionViewWillEnter(): void {
    void this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
