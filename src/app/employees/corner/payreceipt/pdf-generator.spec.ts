/*
 * Runs the real pdfmake, checking that the base64 text decodes to a PDF and that one generator can
 * make two documents in a row.
 */
import { TestBed } from '@angular/core/testing';
import { paySlipDocument } from './pay-slip-document';
import { PdfGenerator } from './pdf-generator';

describe('PdfGenerator', () => {
  it('loads pdfmake with its fonts and makes real PDF bytes of the pay slip', async () => {
    const pdf = TestBed.inject(PdfGenerator);
    const base64 = await pdf.base64(paySlipDocument({ status: 'success', name: 'Harpreet Kaur', netpay: '51230' }));
    const bytes = atob(base64);
    expect(bytes.slice(0, 5)).toBe('%PDF-');
    // The end marker shows that the document was finished, not cut off.
    expect(bytes.trimEnd().endsWith('%%EOF')).toBe(true);
    // A second document reuses the loaded library.
    await expect(pdf.base64({ content: ['again'] })).resolves.toMatch(/^JVBERi0/);
  });
});
