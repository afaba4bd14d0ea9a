import type { FastifyInstance } from 'fastify';
import type { EmployeesRepository } from '../repositories/employees-repository.js';
import type { DocumentLinks } from '../document-links.js';

/** The link's parts, as `DocumentLinks.link` writes them: `/documents/<id>.pdf?expires=<s>&signature=<mac>`. */
const schema = {
  params: {
    type: 'object',
    properties: { file: { type: 'string', pattern: '^\\d{1,9}\\.pdf$' } },
    required: ['file'],
  },
  querystring: {
    type: 'object',
    properties: {
      expires: { type: 'string', pattern: '^\\d{1,12}$' },
      signature: { type: 'string', pattern: '^[A-Za-z0-9_-]{43}$' },
    },
    required: ['expires', 'signature'],
  },
} as const;

const INVALID = 'This document link is not valid or has expired. Please open the documents list again.';

/** Serves each document's PDF at the signed link that the document list hands out. */
export function registerDocuments(
  app: FastifyInstance,
  employees: EmployeesRepository,
  links: DocumentLinks,
  now: () => Date,
): void {
  app.get<{ Params: { file: string }; Querystring: { expires: string; signature: string } }>(
    '/documents/:file',
    // A link that does not have the form is answered like a wrong one, not with the schema's words.
    { schema, attachValidation: true },
    async (request, reply) => {
      const id = Number(request.params.file.split('.')[0]);
      const { expires, signature } = request.query;
      if (request.validationError || !links.verify(id, Number(expires), signature, now()))
        return reply.code(403).send({ error: { message: INVALID } });
      const document = await employees.documentPdf(id);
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
