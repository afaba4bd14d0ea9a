/**
 * Catalogue key of each screen's title, by its route: the route tells it ahead of the screen's code (the title bar
 * shown from a tap on), and the screen's own title bar reads it from here.
 */
export const SCREEN_TITLES = {
  services: 'services.title',
  settings: 'settings.title',
  about: 'about.title',
  help: 'help.title',
  supplyschedule: 'supplyschedule.title',
  queuemanagement: 'consumerwalkin.title',
  servicerequests: 'pendingrequests.title',
  requesthistory: 'requesthistory.title',
  receipts: 'receipts.title',
  receiptdetail: 'receiptdetail.title',
  store: 'store.title',
  tokendetail: 'tokendetail.title',
  employeecorner: 'employeecorner.title',
  generalinfo: 'generalinfo.title',
  documents: 'document.title',
  careerhistory: 'careerhistory.title',
  payreceipt: 'payslip.title',
  viewpayreceipt: 'viewpayreceipt.title',
} as const;
