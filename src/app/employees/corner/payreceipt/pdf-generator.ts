import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

type PdfMake = typeof import('pdfmake/build/pdfmake');

/** A CommonJS module arrives as its `default` once bundled, and as itself where it is not. */
const exported = <T>(module: T | { default: T }): T =>
  typeof module === 'object' && module !== null && 'default' in module ? module.default : module;

async function loadPdfMake(): Promise<PdfMake> {
  const [maker, fonts] = await Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]);
  const pdfMake = exported<PdfMake>(maker);
  pdfMake.addVirtualFileSystem(exported(fonts));
  return pdfMake;
}

/**
 * Turns a document description into PDF bytes. pdfmake and its fonts are large, so they load on the first
 * document only, never with the app.
 */
@Injectable({ providedIn: 'root' })
export class PdfGenerator {
  private pdfMake?: Promise<PdfMake>;

  /** The finished document, base64-encoded. Rejects when pdfmake cannot be loaded or the document not made. */
  async base64(definition: TDocumentDefinitions): Promise<string> {
    // A failed load (the connection dropped) is tried again next time.
    this.pdfMake ??= loadPdfMake().catch((error: unknown) => {
      this.pdfMake = undefined;
      throw error;
    });
    return (await this.pdfMake).createPdf(definition).getBase64();
  }
}
