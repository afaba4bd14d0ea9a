/*
 * Builds one pay slip from a record in which nearly every field has a value of its own, then
 * searches the resulting pdfmake description for labels, amounts, colours and layout. The tests
 * share that one description and only read it. Rows are found by their printed label, and the
 * amount is taken from the cell to its right, so a field wired to the wrong label fails. The last
 * test builds a second slip from a sparse, badly typed record.
 */
import type { Column, Content, ContentColumns, ContentText } from 'pdfmake/interfaces';
import { PAY_SLIP_NOTE, paySlipDocument } from './pay-slip-document';

/**
 * One label and field per entry, read left to right from the printed rows, with the total last.
 * Labels are matched exactly, so the trailing blank in 'Basic Pay ' counts.
 */
const ALLOWANCES: [string, string][] = [
  ['Basic Pay ', 'bp'],
  ['Environment Allowance', 'enval'],
  ['Grade Pay ', 'gp'],
  ['Dust Allowance', 'dustal'],
  ['NPA', 'npa'],
  ['Risk Allowance', 'riskal'],
  ['D.P.', 'dp'],
  ['Deputation Allowance', 'deputal'],
  ['Interim Relief', 'ir'],
  ['Washing Allowance', 'washal'],
  ['Personal Pay ', 'per'],
  ['Chowkidar Allowance', 'chowal'],
  ['Special Pay ', 'spl'],
  ['Mobile Allowance', 'mobal'],
  ['Medical Allowance', 'ma'],
  ['Section Allowance', 'sectal'],
  ['Dearness Allowance', 'cda'],
  ['Generation Allowance', 'gi'],
  ['House Rent Allowance', 'hra'],
  ['13th Pay', 'pay13'],
  ['Shift Allowance', 'shft'],
  ['Protection', 'protal'],
  ['Project/ General', 'proj'],
  ['Kit Allowance', 'polkit'],
  ['C.C.A.', 'cca'],
  ['Claude Allowance', 'polclth'],
  ['LODA/LOTA', 'loda'],
  ['Tools Allowance', 'poleqp'],
  ['Electricity Concession', 'elecal'],
  ['CPF/EPF', 'pfcomp'],
  ['Rural Allowance', 'rurl'],
  ['Miscellaneous Allowances', 'misc'],
  ['Total Salary', 'gpay'],
];

/**
 * The tax row is not listed: its amount joins two fields, so it has a test of its own.
 */
const DEDUCTIONS: [string, string][] = [
  ['G.P.F. Deduction', 'gpfsubpt'],
  ['G.P.F. Advance', 'gpfrecv'],
  ['H.R.A. Recovery ', 'hrent'],
  ['Fan/Water Charges', 'wfchg'],
  ['Life Insurance ', 'lictot'],
  ['G.I.L.S.', 'gins'],
  ['Benevolent Fund ', 'bftot'],
  ['Club Fee', 'clubfee'],
  ['House Construction Advance', 'hbatot'],
  ['Salary Advance', 'saladv'],
  ['Car Advance', 'caradv'],
  ['Scooter Advance', 'sctadv'],
  ['Computer Advance', 'compadv'],
  ['Interest', 'interst'],
  ['PUV', 'puv'],
  ['Mobile Bill', 'mobtot'],
  ['Unpaid Recovery', 'upaidrec'],
  ['Recovery 44.419', 'rec44'],
  ['I.U.T. Recovery', 'iutrec'],
  ['Revuve Development Tax', 'miscrec5'],
  ['CPF/EPF (Corp.)', 'cpfcorp'],
  ['CPF/EPF (Emp.)', 'cpfemplt'],
  ['Miscellaneous Deductions', 'miscrec'],
  ['Absent Deduction', 'amtabsent'],
  ['Total Deductions', 'gded'],
];

/**
 * The blanks around a label are part of the printed text. The month is left out because its value
 * is put together from two fields.
 */
const IDENTITY: [string, string][] = [
  ['EMPLOYEE CODE: ', 'empId'],
  ['LEDGER CODE: ', 'ledger'],
  ['PAN NO: ', 'panno'],
  ['BANK: ', 'bankname'],
  [' Account NO: ', 'acno'],
  [' GPF/ CPF: ', 'pfacno'],
];

/** Every field holds a value of its own, so a value in the wrong place shows. */
const record: Record<string, string> = Object.fromEntries(
  [...ALLOWANCES, ...DEDUCTIONS, ...IDENTITY].map(([, field]) => [field, `${field}-value`]),
);
// These fields are in none of the three lists. The layout tests quote their values in full.
Object.assign(record, {
  status: 'success',
  name: 'Harpreet Kaur',
  desgtxt: 'Sub Divisional Officer',
  officetxt: 'Ambarvali Subdivision',
  mth: '3',
  yr: '2025',
  itax: '1200',
  gitax: '0',
  netpay: '51230',
});

/**
 * Built while the tests are being collected, so an exception here fails the whole file rather than
 * one test.
 */
const slip = paySlipDocument(record);
const content = slip.content as Content[];
/**
 * The title and the note are plain text nodes and drop out here. What stays is in printed order:
 * five identity rows, then each heading followed by its amount rows, then the net salary.
 */
const rows = content.filter((node): node is ContentColumns => typeof node === 'object' && 'columns' in node);
/**
 * A cell's text is either one string or a list of strings and styled runs. ['\n', { text: 'PAN NO:
 * ' }, { text: 'panno-value' }] reads as '\nPAN NO: panno-value'.
 */
const cellText = (cell: Column): string => {
  const text = (cell as ContentText).text;
  const runs: unknown[] = Array.isArray(text) ? text : [text];
  return runs.map((run) => (typeof run === 'object' ? String((run as ContentText).text) : String(run))).join('');
};
/** The row of four columns whose label cell reads `label`, and that cell's place in it. */
function amountCell(label: string): { row: Column[]; at: number } {
  for (const { columns } of rows) {
    // Labels stand at places 0 and 2, amounts at 1 and 3, so an amount is never taken for a label.
    // The line break that opens a section's first row is cut off before comparing.
    const at = columns.findIndex((cell, index) => index % 2 === 0 && cellText(cell).replace(/^\n/, '') === label);
    // Identity rows have one to three columns, so the count of four keeps them out.
    if (columns.length === 4 && at >= 0) return { row: columns, at };
  }
  // Throwing names the missing label, where an undefined row would only fail later with a less
  // telling error.
  throw new Error(`No row has the label ${JSON.stringify(label)}.`);
}

describe('paySlipDocument', () => {
  // The colour depends on the section, so a deduction printed among the allowances fails even with
  // the right amount.
  it.each([
    ...ALLOWANCES.map(([label, field]) => [label, field, '#5D00FF'] as const),
    ...DEDUCTIONS.map(([label, field]) => [label, field, 'red'] as const),
  ])('prints %j in its colour with the amount of %s beside it', (label, field, color) => {
    // Weight is not compared here, because totals are bold and the other rows are not.
    const { row, at } = amountCell(label);
    expect(row[at]).toMatchObject({ width: '35%', alignment: 'left', color });
    expect(row[at + 1]).toMatchObject({ width: '15%', alignment: 'right' });
    expect(cellText(row[at + 1]).replace(/^\n/, '')).toBe(record[field]);
  });

  it('puts both tax figures side by side, and the month as it came', () => {
    const { row, at } = amountCell('Income/ Generation Tax');
    // With itax '1200' and gitax '0' the cell must read '1200 + 0', not a sum of 1200.
    expect(cellText(row[at + 1])).toBe('1200 + 0');
    const month = rows.flatMap((row) => row.columns).find((cell) => cellText(cell).includes('MONTH: '));
    expect(cellText(month!)).toBe('\nMONTH: 3/2025');
  });

  it('makes only the two totals bold, each with an empty right half', () => {
    // The headings, identity cells and net salary are bold too; keeping only rows of four columns
    // leaves them out.
    const amountRows = rows.filter((row) => row.columns.length === 4);
    const bold = amountRows.filter((row) => row.columns.some((cell) => (cell as ContentText).bold));
    // The full list also shows that the tax row, which closes the deductions together with their
    // total, is not bold.
    expect(bold.map((row) => row.columns.map(cellText))).toEqual([
      ['Total Salary', 'gpay-value', '', ''],
      ['Total Deductions', 'gded-value', '', ''],
    ]);
    // The filter above accepts a row with a single bold cell; this asks it of all four, the empty
    // ones included.
    expect(bold.every((row) => row.columns.every((cell) => (cell as ContentText).bold))).toBe(true);
  });

  it('starts the first allowance and deduction rows, not the others, with a line break', () => {
    // Each of the four cells needs the break, or label and amount would stand on different lines.
    // Only the first row of a section has it, hence true for 'Basic Pay ' and false for 'Grade Pay
    // '.
    const firsts = ['Basic Pay ', 'Grade Pay ', 'G.P.F. Deduction', 'H.R.A. Recovery '].map((label) =>
      amountCell(label)
        .row.map(cellText)
        .every((text) => text.startsWith('\n')),
    );
    expect(firsts).toEqual([true, false, true, false]);
  });

  it.each(IDENTITY)('labels %j in bold green, followed by the value of %s in bold', (label, field) => {
    const cell = rows.flatMap((row) => row.columns).find((c) => cellText(c).includes(label)) as ContentText;
    // Dropping the bare '\n' string lets one expectation serve every label, since the employee
    // code cell has no break and the others do.
    const runs = (cell.text as ContentText[]).filter((run) => typeof run === 'object');
    expect(runs).toEqual([
      { text: label, bold: true, color: '#009400' },
      { text: record[field], bold: true },
    ]);
    expect(cell.alignment).toBe('justify');
  });

  it('lays out the title, the identity rows, the headings, the net salary and the note', () => {
    expect(content[0]).toMatchObject({
      text: 'Orven Power Corporation Limited\n\n',
      style: 'header',
      fontSize: 25,
      bold: true,
      alignment: 'center',
      color: '#006B8F',
    });
    // Each cell is reduced to its text and width. The left cells set to 336 keep the second column
    // at the same place from row to row; undefined means the cell sets no width.
    const identity = rows
      .slice(0, 5)
      .map((row) => row.columns.map((cell) => [cellText(cell), (cell as { width?: unknown }).width]));
    expect(identity).toEqual([
      [
        ['Harpreet Kaur', undefined],
        ['Sub Divisional Officer', undefined],
        ['EMPLOYEE CODE: empId-value', undefined],
      ],
      [
        ['\nAmbarvali Subdivision', 336],
        ['\nLEDGER CODE: ledger-value', undefined],
      ],
      [
        ['\nPAN NO: panno-value', 336],
        ['\nMONTH: 3/2025', undefined],
      ],
      [
        ['\nBANK: bankname-value', 336],
        ['\n Account NO: acno-value', undefined],
      ],
      [['\n GPF/ CPF: pfacno-value', 336]],
    ]);
    // The GPF/ CPF row has a single column as well, but its width is 336, so asking for '100%'
    // leaves just the two headings and the net salary.
    const single = rows.filter(
      (row) => row.columns.length === 1 && (row.columns[0] as { width?: unknown }).width === '100%',
    );
    expect(single.map((row) => row.columns[0])).toEqual([
      { width: '100%', text: '\nAllowances', alignment: 'center', bold: true },
      { width: '100%', text: '\nDeductions', alignment: 'center', bold: true },
      { width: '100%', text: '\nNet Salary:   51230 /- ', alignment: 'center', bold: true, color: 'blue' },
    ]);
    expect(content.at(-1)).toEqual({ text: PAY_SLIP_NOTE });
    expect(slip.watermark).toEqual({ text: 'ORVEN', color: 'blue', opacity: 0.1, italics: false });
    expect(slip.defaultStyle).toEqual({ columnGap: 20 });
    expect(slip.styles).toEqual({ header: { fontSize: 18, bold: true } });
  });

  it('prints missing and odd fields as empty, never "undefined" or "null"', () => {
    // One field of each odd kind: null, an object, the number 0 and a bare number, with the rest,
    // such as yr and itax, missing.
    const odd = paySlipDocument({ status: 'success', name: null, bp: { amount: 1 }, gitax: 0, mth: 7 });
    // Searching the whole description as text covers every cell at once. JSON drops properties
    // that are undefined, so a match on that word could only come from printed text.
    expect(JSON.stringify(odd)).not.toMatch(/undefined|null|\[object/);
    const cells = (odd.content as Content[])
      .filter((node): node is ContentColumns => typeof node === 'object' && 'columns' in node)
      .flatMap((node) => node.columns.map(cellText));
    // In the flattened list an amount directly follows its label. The missing itax prints empty
    // while the number 0 still prints as '0', so a truthiness check in place of the type check
    // would fail here.
    expect(cells[cells.indexOf('Income/ Generation Tax') + 1]).toBe(' + 0');
    // The object given for bp prints as nothing, leaving only the first row's line break.
    expect(cells[cells.indexOf('\nBasic Pay ') + 1]).toBe('\n');
    // The slash is fixed text and stays when the year is missing.
    expect(cells).toContain('\nMONTH: 7/');
  });
});
