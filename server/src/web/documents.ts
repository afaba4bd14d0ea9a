import type { FastifyInstance } from 'fastify';
import type { EmployeesRepository } from '../repositories/employees-repository.js';
import type { DocumentLinks } from './document-links.js';

/** Serves each document's PDF at the signed link that the document list hands out. */
export function registerDocuments(
  app: FastifyInstance,
  employees: EmployeesRepository,
  links: DocumentLinks,
  now: () => Date,
): void {
  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(
    '/documents/:file',
    async (request, reply) => {
      const id = /^(\d{1,9})\.pdf$/.exec(request.params.file)?.[1];
      const { expires, signature } = request.query;
      const valid =
        id !== undefined &&
        typeof expires === 'string' &&
        /^\d{1,12}$/.test(expires) &&
        typeof signature === 'string' &&
        links.verify(Number(id), Number(expires), signature, now());
      if (!valid)
        return reply.code(403).send({
          error: { message: 'This document link is not valid or has expired. Please open the documents list again.' },
        });
      const document = await employees.documentPdf(Number(id));
      if (!document) return reply.code(404).send({ error: { message: 'There is no such document.' } });
      return reply
        .headers({
          'content-type': 'application/pdf',
          'content-disposition': `inline; filename="${document.doc_no.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf"`,
          'cache-control': 'private, no-store',
        })
        .send(Buffer.from(document.pdf));
    },
  );
}
