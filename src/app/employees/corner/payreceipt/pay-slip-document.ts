import type { Column, Content, ContentText, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PaySlipRecord } from '../../../services/employeecorner.service';

const COMPANY_BLUE = '#006B8F';
const IDENTITY_GREEN = '#009400';
const ALLOWANCE_VIOLET = '#5D00FF';
const DEDUCTION_RED = 'red';
const NET_BLUE = 'blue';

/** Two label and amount pairs: the labels as printed, blanks included, and the fields holding the amounts. */
export type AmountRow = readonly [left: string, leftField: string, right: string, rightField: string];

export const ALLOWANCES: readonly AmountRow[] = [
  ['Basic Pay ', 'bp', 'Environment Allowance', 'enval'],
  ['Grade Pay ', 'gp', 'Dust Allowance', 'dustal'],
  ['NPA', 'npa', 'Risk Allowance', 'riskal'],
  ['D.P.', 'dp', 'Deputation Allowance', 'deputal'],
  ['Interim Relief', 'ir', 'Washing Allowance', 'washal'],
  ['Personal Pay ', 'per', 'Chowkidar Allowance', 'chowal'],
  ['Special Pay ', 'spl', 'Mobile Allowance', 'mobal'],
  ['Medical Allowance', 'ma', 'Section Allowance', 'sectal'],
  ['Dearness Allowance', 'cda', 'Generation Allowance', 'gi'],
  ['House Rent Allowance', 'hra', '13th Pay', 'pay13'],
  ['Shift Allowance', 'shft', 'Protection', 'protal'],
  ['Project/ General', 'proj', 'Kit Allowance', 'polkit'],
  ['C.C.A.', 'cca', 'Claude Allowance', 'polclth'],
  ['LODA/LOTA', 'loda', 'Tools Allowance', 'poleqp'],
  ['Electricity Concession', 'elecal', 'CPF/EPF', 'pfcomp'],
  ['Rural Allowance', 'rurl', 'Miscellaneous Allowances', 'misc'],
];

export const DEDUCTIONS: readonly AmountRow[] = [
  ['G.P.F. Deduction', 'gpfsubpt', 'G.P.F. Advance', 'gpfrecv'],
  ['H.R.A. Recovery ', 'hrent', 'Fan/Water Charges', 'wfchg'],
  ['Life Insurance ', 'lictot', 'G.I.L.S.', 'gins'],
  ['Benevolent Fund ', 'bftot', 'Club Fee', 'clubfee'],
  ['House Construction Advance', 'hbatot', 'Salary Advance', 'saladv'],
  ['Car Advance', 'caradv', 'Scooter Advance', 'sctadv'],
  ['Computer Advance', 'compadv', 'Interest', 'interst'],
  ['PUV', 'puv', 'Mobile Bill', 'mobtot'],
  ['Unpaid Recovery', 'upaidrec', 'Recovery 44.419', 'rec44'],
  ['I.U.T. Recovery', 'iutrec', 'Revuve Development Tax', 'miscrec5'],
  ['CPF/EPF (Corp.)', 'cpfcorp', 'CPF/EPF (Emp.)', 'cpfemplt'],
  ['Miscellaneous Deductions', 'miscrec', 'Absent Deduction', 'amtabsent'],
];

export const PAY_SLIP_NOTE =
  'NOTE: Tax Deductions/Credits are accounted for against PAN NUMBER printed on salary slip.';

/**
 * The pay slip as a pdfmake description, filled in from the record: each field's text in its place, nothing
 * added up or reformatted. A field the record lacks (or holds as anything but text or a number) prints empty.
 */
export function paySlipDocument(record: PaySlipRecord): TDocumentDefinitions {
  const field = (name: string): string => {
    const value = record[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };

  /** Label in bold green, then the value in bold; `gap` starts the cell with a line break. */
  const labelled = (label: string, value: string, gap = true): ContentText => ({
    text: [...(gap ? ['\n'] : []), { text: label, bold: true, color: IDENTITY_GREEN }, { text: value, bold: true }],
    alignment: 'justify',
  });
  const plain = (value: string, gap: boolean): ContentText => ({
    text: `${gap ? '\n' : ''}${value}`,
    bold: true,
    alignment: 'justify',
  });

  const heading = (title: string): Content => ({
    columns: [{ width: '100%', text: `\n${title}`, alignment: 'center', bold: true }],
  });

  /**
   * Rows of four columns, labels in the section's colour; the first row starts with a line break. The closing
   * rows (tax, totals) have an empty right half, and only a total is bold.
   */
  const amounts = (rows: readonly AmountRow[], color: string, closing: readonly [string, string][]): Content[] => {
    const columns = (texts: readonly string[], gap: string, bold: boolean): Content => ({
      columns: texts.map((text, index): Column =>
        index % 2 === 0
          ? { width: '35%', text: gap + text, alignment: 'left', color, bold }
          : { width: '15%', text: gap + text, alignment: 'right', bold },
      ),
    });
    return [
      ...rows.map(([left, leftField, right, rightField], index) =>
        columns([left, field(leftField), right, field(rightField)], index === 0 ? '\n' : '', false),
      ),
      ...closing.map(([label, amount]) => columns([label, amount, '', ''], '', label.startsWith('Total'))),
    ];
  };

  return {
    watermark: { text: 'ORVEN', color: NET_BLUE, opacity: 0.1, italics: false },
    defaultStyle: { columnGap: 20 },
    styles: { header: { fontSize: 18, bold: true } },
    content: [
      {
        text: 'Orven Power Corporation Limited\n\n',
        style: 'header',
        fontSize: 25,
        bold: true,
        alignment: 'center',
        color: COMPANY_BLUE,
      },
      {
        columns: [
          plain(field('name'), false),
          plain(field('desgtxt'), false),
          labelled('EMPLOYEE CODE: ', field('empId'), false),
        ],
      },
      { columns: [{ width: 336, ...plain(field('officetxt'), true) }, labelled('LEDGER CODE: ', field('ledger'))] },
      {
        columns: [
          { width: 336, ...labelled('PAN NO: ', field('panno')) },
          labelled('MONTH: ', `${field('mth')}/${field('yr')}`),
        ],
      },
      { columns: [{ width: 336, ...labelled('BANK: ', field('bankname')) }, labelled(' Account NO: ', field('acno'))] },
      { columns: [{ width: 336, ...labelled(' GPF/ CPF: ', field('pfacno')) }] },
      heading('Allowances'),
      ...amounts(ALLOWANCES, ALLOWANCE_VIOLET, [['Total Salary', field('gpay')]]),
      heading('Deductions'),
      ...amounts(DEDUCTIONS, DEDUCTION_RED, [
        // Both tax figures side by side, not their sum.
        ['Income/ Generation Tax', `${field('itax')} + ${field('gitax')}`],
        ['Total Deductions', field('gded')],
      ]),
      {
        columns: [
          {
            width: '100%',
            text: `\nNet Salary:   ${field('netpay')} /- `,
            alignment: 'center',
            bold: true,
            color: NET_BLUE,
          },
        ],
      },
      { text: PAY_SLIP_NOTE },
    ],
  };
}
