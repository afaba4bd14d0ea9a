/*
 * Serves the complaint work of resolution teams: finding the team behind an employee code, listing
 * and showing complaints, and reassigning, referring back or resolving them. Detail and official
 * lookups first pass through complaintOfTeam, which yields either the complaint or a Refusal. The
 * three changes share another path: changeOf builds the change from the query and the caller, the
 * repository applies it and names an outcome, and outcomeReply words that outcome. The pending
 * list and the paged history are answered through app.replies under keys that include the team.
 */
import type { FastifyInstance } from 'fastify';
import { displayTime } from '../display-time.js';
import { callerLabel } from '../module/access.js';
import { complaintIdentity, operation, type TeamCaller, type AnyOperation } from '../module/operation.js';
import { Type } from '@sinclair/typebox';
import { employeeCode, int, MAX_INT, nullableInt, oneOf, search, text } from '../module/query.js';
import { jsonText, Refusal } from '../module/reply.js';
import { withItems } from '../repositories/complaint-cards.js';
import type { ChangeOutcome, ComplaintChange } from '../repositories/ncc-repository.js';

const complaintId = int({ min: 1 });
/**
 * Fields common to the three change operations. Reassigning and resolving add their own fields to
 * them, while referring back uses them as they stand.
 */
const changeQuery = {
  ...complaintIdentity,
  customercomplaintid: complaintId,
  // 0 keeps the complaint's type.
  newcomplainttypeid: int(),
  complaintcomments: text({ max: 1000, allowEmpty: true }),
};

const notWithTeam = (id: number) => new Refusal(`Complaint ${id} is not with your team.`);

/** The complaint, if it has ever been with the caller's team. */
async function complaintOfTeam(app: FastifyInstance, caller: TeamCaller, id: number) {
  const ncc = app.repos.ncc;
  // Having seen the complaint once is enough, so a team can still read one that has moved on. Both
  // failures give the same refusal, and callers must test the result with instanceof Refusal
  // before using it as a complaint.
  if (!(await ncc.seenByTeam(id, caller.teamId))) return notWithTeam(id);
  return (await ncc.complaint(id)) ?? notWithTeam(id);
}

/**
 * Builds the change passed to the repository. The team and the modifier's label come from the
 * caller, not from the query, so a request cannot act in another team's name. A type id of 0
 * becomes null, meaning no new type, while 7 stays 7. The comment is trimmed after the length
 * check, so one of spaces only becomes an empty string.
 */
function changeOf(
  q: { customercomplaintid: number; newcomplainttypeid: number; complaintcomments: string },
  caller: TeamCaller,
  app: FastifyInstance,
): ComplaintChange {
  return {
    complaintId: q.customercomplaintid,
    teamId: caller.teamId,
    newTypeId: q.newcomplainttypeid === 0 ? null : q.newcomplainttypeid,
    comment: q.complaintcomments.trim(),
    modifiedBy: callerLabel(caller),
    modified: displayTime(app.now()),
  };
}

/**
 * Turns the repository's outcome into the reply: 'done' gives the success text, the others a
 * Refusal. Some messages name a team, feeder or transformer, so an operation that can meet such an
 * outcome has to pass that id in ids, or the text would read "undefined". There is no default
 * branch: a new outcome needs its own case, or the function returns undefined.
 */
function outcomeReply(
  outcome: ChangeOutcome,
  q: { customercomplaintid: number; newcomplainttypeid: number },
  done: string,
  ids: { team?: number; transformer?: number | null; feeder?: number | null } = {},
) {
  const id = q.customercomplaintid;
  switch (outcome) {
    case 'done':
      return { status: 'success', message: done };
    case 'not-pending':
      return new Refusal(`Complaint ${id} is not pending with your team.`);
    case 'unknown-type':
      return new Refusal(`There is no complaint type with the id ${q.newcomplainttypeid}.`);
    case 'unknown-team':
      return new Refusal(`There is no official with the resolution team id ${ids.team}.`);
    case 'same-team':
      return new Refusal(`Complaint ${id} is already with this team.`);
    case 'foreign-team':
      return new Refusal(`That official does not serve the subdivision of complaint ${id}.`);
    case 'need-transformer':
      return new Refusal('Please select the transformer (DT) against which the complaint is resolved.');
    case 'need-feeder':
      return new Refusal('Please select the feeder of the transformer (DT) against which the complaint is resolved.');
    case 'unknown-feeder':
      return new Refusal(`There is no feeder with the id ${ids.feeder}.`);
    case 'foreign-feeder':
      return new Refusal(`Feeder ${ids.feeder} does not serve the subdivision of complaint ${id}.`);
    case 'unknown-transformer':
      return new Refusal(`There is no transformer with the id ${ids.transformer}.`);
    case 'transformer-off-feeder':
      return new Refusal(
        `Transformer ${ids.transformer} is not on feeder ${ids.feeder}. Please select the transformer again.`,
      );
  }
}

export const nccOperations: Record<string, AnyOperation> = {
  fetchResolutionTeamIDFromEmployeeCode: operation({
    area: 'other',
    access: 'none',
    query: Type.Object({ empcode: employeeCode() }),
    reply: Type.Object({
      status: Type.Literal('success'),
      message: Type.String(),
      items: Type.Union([Type.Integer(), Type.Null()]),
      level: Type.String(),
      id: Type.Union([Type.Integer(), Type.Null()]),
      zoneid: Type.Union([Type.Integer(), Type.Null()]),
      circleid: Type.Union([Type.Integer(), Type.Null()]),
      divisionid: Type.Union([Type.Integer(), Type.Null()]),
      subdivisionid: Type.Union([Type.Integer(), Type.Null()]),
    }),
    failureFields: { items: null },
    async run({ q, app }) {
      // A null code skips the lookup and ends in the same refusal as an unregistered one.
      const who = q.empcode === null ? undefined : await app.repos.employees.resolutionIdentity(q.empcode);
      if (!who) return new Refusal('The employee code is not registered.');
      // Picks the office id that belongs to the employee's level: for level 'Division' with
      // division_id 12, the reply's id is 12. A level outside these four names gives null.
      const levelId: Record<string, number> = {
        Zone: who.zone_id,
        Circle: who.circle_id,
        Division: who.division_id,
        Subdivision: who.subdivision_id,
      };
      return {
        status: 'success',
        message: '',
        items: who.resolution_team_id,
        level: who.level,
        id: levelId[who.level] ?? null,
        zoneid: who.zone_id,
        circleid: who.circle_id,
        divisionid: who.division_id,
        subdivisionid: who.subdivision_id,
      };
    },
  }),

  fetchPendingComplaintsWithToken: operation({
    area: 'complaints',
    access: 'complaints',
    query: Type.Object({ ...complaintIdentity, walkincomplaints: Type.Optional(oneOf('0', '1')) }),
    async run({ q, caller, app }) {
      const team = caller.teamId;
      // A missing parameter counts like '0', so both end up under the same reply key.
      const walkinOnly = q.walkincomplaints === '1';
      // The key holds both values the callback selects by, for example `pending:7:true` for the
      // walk-in complaints of team 7. A further filter would have to join the key, or different
      // lists would share it.
      return app.replies.json(`pending:${team}:${walkinOnly}`, async (changes) => {
        const { count, cards } = await app.repos.ncc.pendingCards(team, walkinOnly, changes);
        return withItems({ status: 'success', message: '', noofrecords: count }, cards);
      });
    },
  }),

  fetchComplaintDetailWithToken: operation({
    area: 'complaints',
    access: 'complaints',
    query: Type.Object({ ...complaintIdentity, customercomplaintid: complaintId }),
    async run({ q, caller, app }) {
      const ncc = app.repos.ncc;
      const id = q.customercomplaintid;
      const complaint = await complaintOfTeam(app, caller, id);
      if (complaint instanceof Refusal) return complaint;
      // Takes out the fields that are not sent to the client. Everything else in the complaint
      // goes out through detail, so a column added to the repository's result appears in the reply
      // unless it is removed here too.
      const { subdivision_id, resolution_team_id: _team, status: _status, ...detail } = complaint;
      // These reads do not depend on each other and run together, but only once the complaint has
      // passed the team check. If one fails, the whole request fails.
      const [history, feeders, complainttypes] = await Promise.all([
        ncc.history(id),
        ncc.feedersOfSubdivision(subdivision_id),
        ncc.complaintTypes(),
      ]);
      return {
        status: 'success',
        message: '',
        detail: [detail],
        history: history.map(({ complaint_id: _, ...entry }) => entry),
        feeders,
        complainttypes,
      };
    },
  }),

  fetchOfficialListWithToken: operation({
    area: 'complaints',
    access: 'complaints',
    query: Type.Object({ ...complaintIdentity, customercomplaintid: complaintId }),
    async run({ q, caller, app }) {
      const complaint = await complaintOfTeam(app, caller, q.customercomplaintid);
      if (complaint instanceof Refusal) return complaint;
      // The subdivision and team are the complaint's own. The team can differ from the caller's,
      // since complaintOfTeam also admits complaints that have moved on.
      return {
        status: 'success',
        message: '',
        officials: await app.repos.ncc.officials(complaint.subdivision_id, complaint.resolution_team_id),
      };
    },
  }),

  fetchTransformerDetailWithToken: operation({
    area: 'complaints',
    access: 'complaints',
    query: Type.Object({ ...complaintIdentity, feederid: int({ min: 1 }) }),
    async run({ q, app }) {
      // Tells an unknown feeder, which is refused, from a known one without transformers, which
      // succeeds with whatever the repository lists.
      if (!(await app.repos.ncc.feederExists(q.feederid)))
        return new Refusal(`There is no feeder with the id ${q.feederid}.`);
      return { status: 'success', message: '', transformers: await app.repos.ncc.transformers(q.feederid) };
    },
  }),

  reassignComplaintWithToken: operation({
    area: 'complaints',
    access: 'complaints',
    query: Type.Object({ ...changeQuery, resolutionteamid: int({ min: 1 }) }),
    async run({ q, caller, app }) {
      const outcome = await app.repos.ncc.reassign(changeOf(q, caller, app), q.resolutionteamid);
      // The name is needed only for the success text, so it is looked up after the change is done.
      // If none is found, the text falls back to "the chosen team".
      const team = outcome === 'done' ? await app.repos.ncc.teamName(q.resolutionteamid) : undefined;
      return outcomeReply(
        outcome,
        q,
        `Complaint ${q.customercomplaintid} has been reassigned to ${team?.name ?? 'the chosen team'}.`,
        {
          team: q.resolutionteamid,
        },
      );
    },
  }),

  referbackComplaintWithToken: operation({
    area: 'complaints',
    access: 'complaints',
    query: Type.Object(changeQuery),
    async run({ q, caller, app }) {
      const outcome = await app.repos.ncc.referBack(changeOf(q, caller, app));
      return outcomeReply(outcome, q, `Complaint ${q.customercomplaintid} has been referred back to the ECC.`);
    },
  }),

  resolveComplaintWithToken: operation({
    area: 'complaints',
    access: 'complaints',
    query: Type.Object({ ...changeQuery, tflocationid: nullableInt({ min: 1 }), feederid: nullableInt({ min: 1 }) }),
    async run({ q, caller, app }) {
      // Either id may be null here. The repository decides whether it is needed and answers
      // 'need-transformer' or 'need-feeder', which become prompts to the user.
      const outcome = await app.repos.ncc.resolve(changeOf(q, caller, app), q.tflocationid, q.feederid);
      return outcomeReply(outcome, q, `Complaint ${q.customercomplaintid} has been resolved.`, {
        transformer: q.tflocationid,
        feeder: q.feederid,
      });
    },
  }),

  getAllComplaintsWithToken: operation({
    area: 'complaints',
    access: 'complaints',
    query: Type.Object({
      ...complaintIdentity,
      complaintid: Type.Optional(search(20)),
      page: Type.Optional(int({ max: 1_000_000 })),
      pagesize: Type.Optional(int({ min: 1, max: 50 })),
    }),
    async run({ q, caller, app }) {
      const team = caller.teamId;
      // A given complaintid, even a blank one, selects the search, and page and pagesize are then
      // ignored.
      if (q.complaintid !== undefined) {
        // The search is by the whole id; anything but an id that a complaint can have finds nothing.
        const wanted = q.complaintid.trim();
        // Traced: ' 0012 ' is trimmed and becomes 12, while '12a' and '' become 0. The range check
        // on the next line keeps 0 and numbers above MAX_INT from the repository.
        const id = /^\d{1,10}$/.test(wanted) ? Number(wanted) : 0;
        const cards = id >= 1 && id <= MAX_INT ? await app.repos.ncc.teamComplaintById(team, id) : [];
        const message = cards.length ? '' : `No complaint with the id ${wanted} in your history.`;
        // Finding nothing is still a success, with an explaining message and no cards. The cards
        // are joined into one string because withItems takes them as text.
        return jsonText(withItems({ status: 'success', message }, cards.join(',')));
      }
      const { page, pagesize } = q;
      // Both fields are optional in the query because a search needs neither, so the paged history
      // has to insist on them here.
      if (page === undefined || pagesize === undefined)
        return new Refusal('Please give "page" and "pagesize", or "complaintid".');
      return app.replies.json(`history:${team}:${page}:${pagesize}`, async (changes) =>
        withItems(
          { status: 'success', message: '' },
          await app.repos.ncc.teamHistoryPage(team, page, pagesize, changes),
        ),
      );
    },
  }),
};
