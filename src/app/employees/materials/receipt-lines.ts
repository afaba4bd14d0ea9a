import { FieldLine } from '../../components/field-lines/field-lines.component';
import { ReceiptOverview } from '../../services/receipt.service';

/** The eight lines of a receipt's overview, labelled from the `receipts` or `receiptdetail` catalogue section. */
export function receiptLines(section: 'receipts' | 'receiptdetail', receipt: ReceiptOverview): FieldLine[] {
  const line = (key: string, value: unknown): FieldLine => ({ label: `${section}.${key}`, value });
  return [
    line('estimateno', receipt.estimateno),
    line('estimatetitle', receipt.estimatetitle),
    line('jename', receipt.jename),
    line('srtype', receipt.srtype),
    line('status', receipt.stage),
    line('srpostdate', receipt.srpostdate),
    line('subdivision', receipt.subdivision),
    line('modified', receipt.modified),
  ];
}
