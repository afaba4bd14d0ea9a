import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { ReceiptDetailReply, ReceiptService } from '../../../services/receipt.service';
import ReceiptdetailPage from './receiptdetail.page';

const record: CompanyLoginRecord = { token: 't', emp_code: 234567, sys_code: 7, emp_type: 'ORVEN' };
const detail: ReceiptDetailReply = {
  status: 'success',
  message: '',
  overview: { receiptno: 'SR/111/2026/0042' },
  items_gm: [{ material: 'Cross Arm', itemcode: 'HW-CRA' }],
  items_tf: [],
};

describe('ReceiptdetailPage', () => {
  let feedback: FakeFeedback;
  let reply: ReceiptDetailReply | RequestFailure;
  let sent: unknown[][];

  function page(): ReceiptdetailPage {
    feedback = new FakeFeedback();
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        ...feedback.providers,
        {
          provide: ReceiptService,
          useValue: { fetchReceiptDetail: async (...args: unknown[]) => (sent.push(args), reply) },
        },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '42' }) } } },
      ],
    });
    return TestBed.runInInjectionContext(() => new ReceiptdetailPage());
  }

  it.each<[string, ReceiptDetailReply | RequestFailure, boolean, string[]]>([
    ['a receipt', detail, true, ['showLoader', 'hideLoader']],
    [
      'an error reply',
      { status: 'error', message: 'Receipt 42 is <i>not</i> yours' },
      false,
      ['showLoader', 'hideLoader', 'problem: Error: Receipt 42 is <i>not</i> yours'],
    ],
    ['a reply with another word', { ...detail, status: 'Success' }, false, ['showLoader', 'hideLoader']],
    [
      'a failed request',
      new RequestFailure(504, 'Gateway Timeout'),
      false,
      ['showLoader', 'hideLoader', 'problem: Status: 504 <br /> Message: Gateway Timeout'],
    ],
  ])('on %s shows the card or the dialog, in order', async (_, answer, card, seen) => {
    const receipt = page();
    reply = answer;
    receipt.ionViewWillEnter();
    await vi.waitFor(() => expect(feedback.log).toEqual(seen));
    expect(sent).toEqual([[record, 42]]);
    expect(receipt['isreceiptdetailavail']()).toBe(card);
    expect(feedback.busy).toBe(false);
  });

  it('fetches the receipt again on every entry and keeps lists it did not get empty', async () => {
    const receipt = page();
    reply = detail;
    receipt.ionViewWillEnter();
    await vi.waitFor(() => expect(receipt['isreceiptdetailavail']()).toBe(true));
    receipt.ionViewWillLeave();
    reply = { status: 'success', overview: { receiptno: 'again' } };
    receipt.ionViewWillEnter();
    await vi.waitFor(() => expect(receipt['receiptdetail_overview']()).toEqual({ receiptno: 'again' }));
    expect(receipt['receiptdetail_gm']()).toEqual([]);
    expect(receipt['receiptdetail_tf']()).toEqual([]);
    expect(sent).toHaveLength(2);
  });
});
