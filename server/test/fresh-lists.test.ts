import { beforeAll, describe, expect, it } from 'vitest';
import { askCode, call, useSharedDatabase, verify, type Backend } from './backend-process.js';

/**
 * Behind a balancer without sticky sessions, a change acknowledged by one process is followed at once by a
 * read on another. Two processes on one database (PostgreSQL in its pass, else one SQLite file), both
 * keeping replies: a complaint goes back and forth between two teams through A, and after each change B's
 * lists and history page show it, while other readers keep B's replies warm.
 */
const shared = useSharedDatabase('fresh');
const ROUNDS = 1000;

type Card = { customercomplaintid: number; history: unknown[] };

describe('lists on another process right after a change', () => {
  let a: Backend;
  let b: Backend;
  /** The complaint identity parameters of the SDO (team X) and of private lineman P-7 (team Y). */
  let sdo: string;
  let lineman: string;
  let teamX: number;
  let teamY: number;
  let complaint: number;
  let page: number;

  beforeAll(async () => {
    [a, b] = await Promise.all([shared.start(), shared.start()]);
    const sdoToken = (await verify(a, await askCode(a))).token as string;
    const linemanToken = (await verify(a, await askCode(a, '7', 'Private'), '7', 'Private')).token as string;
    teamX = (await call(a, 'to=NCC.fetchResolutionTeamIDFromEmployeeCode&version=1&empcode=123456')).items as number;
    sdo = `employeecode=123456&resolutionteamcode=${teamX}&employeetype=ORVEN&token=${sdoToken}`;
    lineman = `employeecode=null&resolutionteamcode=7&employeetype=Private&token=${linemanToken}`;
    // A walk-in complaint pending with the SDO's team, and the page of the team's history that shows it.
    const walkin = (await call(b, `to=NCC.fetchPendingComplaintsWithToken&version=1&${sdo}&walkincomplaints=1`))
      .items as Card[];
    complaint = walkin[0]!.customercomplaintid;
    for (page = 0; ; page++) {
      const items = (await historyPage()).items as Card[];
      expect(items.length).toBeGreaterThan(0);
      if (items.some((c) => c.customercomplaintid === complaint)) break;
    }
    const officials = (
      await call(a, `to=NCC.fetchOfficialListWithToken&version=1&${sdo}&customercomplaintid=${complaint}`)
    ).officials as { resolutionteamid: number; employeetype: string }[];
    teamY = officials.find((o) => o.employeetype === 'Private')!.resolutionteamid;
  }, 60_000);

  const historyPage = () => call(b, `to=NCC.getAllComplaintsWithToken&version=1&${sdo}&page=${page}&pagesize=5`);
  const pendingOn = (list: 'all' | 'walkin') =>
    call(b, `to=NCC.fetchPendingComplaintsWithToken&version=1&${sdo}${list === 'walkin' ? '&walkincomplaints=1' : ''}`);
  const ids = (reply: Record<string, any>) => (reply.items as Card[]).map((c) => c.customercomplaintid);

  it(
    `shows each of ${ROUNDS} changes in both pending lists and the history page at once`,
    { timeout: 240_000 },
    async () => {
      let load = true;
      // Readers of the same lists on B meanwhile, so that B answers from kept replies wherever it may.
      const readers = Array.from({ length: 4 }, async () => {
        for (let i = 0; load; i++) await (i % 3 === 0 ? historyPage() : pendingOn(i % 3 === 1 ? 'all' : 'walkin'));
      });
      try {
        const entries = ((await historyPage()).items as Card[]).find((c) => c.customercomplaintid === complaint)!
          .history.length;
        for (let round = 1; round <= ROUNDS; round++) {
          const away = round % 2 === 1;
          const moved = await call(
            a,
            `to=NCC.reassignComplaintWithToken&version=1&${away ? sdo : lineman}&customercomplaintid=${complaint}` +
              `&resolutionteamid=${away ? teamY : teamX}&newcomplainttypeid=0&complaintcomments=round%20${round}`,
          );
          expect(moved.status, moved.message).toBe('success');
          const [all, walkin, history] = await Promise.all([pendingOn('all'), pendingOn('walkin'), historyPage()]);
          expect(ids(all).includes(complaint), `pending list, round ${round}`).toBe(!away);
          expect(ids(walkin).includes(complaint), `walk-in list, round ${round}`).toBe(!away);
          const card = (history.items as Card[]).find((c) => c.customercomplaintid === complaint)!;
          expect(card.history.length, `history page, round ${round}`).toBe(entries + round);
        }
      } finally {
        load = false;
        await Promise.all(readers);
      }
    },
  );
});
