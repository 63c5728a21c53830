/** @jest-environment node */
import type { Sandbox } from '../server';
import { HISTORY_PER_PAGE } from './history';
import { call, otherAstrologer, seededSandboxPerFile } from './test_support';

let sandbox: Sandbox;
let token: string;
// No second astrologer is asked for; the one test that needs one creates it itself.
seededSandboxPerFile({ minuteMs: 60 }, null, (s) => ({ sandbox, token } = s));

/**
 * The default token is read at each call, so it picks up the value set after this line has run.
 * "call" covers both voice and video sessions.
 */
const history = (kind: 'chat' | 'call', query = '', auth = token) =>
  call(sandbox.url, 'GET', `/api/v1/astrologer/${kind}/history${query}`, { token: auth });
const control = (path: string, json: unknown = {}) => call(sandbox.url, 'POST', `/sandbox/${path}`, { json });

describe('history', () => {
  it.each(['chat', 'call'] as const)(
    'seeds the demo astrologer with at least four full pages of %s sessions, newest first',
    async (kind) => {
      const first = await history(kind);
      expect(first.status).toBe(200);
      const page = first.body.data;
      expect(page.last_page).toBeGreaterThanOrEqual(4);
      expect(page.current_page).toBe(1);
      expect(page.data).toHaveLength(HISTORY_PER_PAGE);
      const all = [];
      // Walks through all the pages, so the checks below see the whole history and not just its
      // first page.
      for (let n = 1; n <= page.last_page; n++)
        all.push(...(await history(kind, `?page=${n}`)).body.data.data);
      expect(all).toHaveLength(page.total);
      // A session repeated on two pages would make the set smaller than the list.
      expect(new Set(all.map((r: { id: number }) => r.id)).size).toBe(all.length);
      // A session that never started has no started_at and is placed by its creation time.
      const times = all.map((r: { started_at?: string; created_at: string }) =>
        Date.parse(r.started_at ?? r.created_at),
      );
      // Sorting a copy checks the order; sessions with equal times may stand next to each other.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      for (const row of all) {
        expect(row).toMatchObject({
          id: expect.any(Number),
          duration_seconds: expect.any(Number),
          rate_per_min: expect.any(String),
          total_amount: expect.any(String),
          astrologer_earning: expect.any(String),
          client: { name: expect.any(String) },
        });
        // History holds finished sessions only, whatever way they ended.
        expect(['requested', 'ongoing']).not.toContain(row.status);
        if (kind === 'call') expect(['voice', 'video']).toContain(row.type);
      }
      const reasons = new Set(all.map((r: { end_reason?: string }) => r.end_reason));
      expect(reasons).toContain('insufficient_balance');
      expect(all.some((r: { duration_seconds: number }) => r.duration_seconds === 0)).toBe(true);
    },
  );

  it('adds a chat that really ended at the top, and leaves active ones out', async () => {
    const before = (await history('chat')).body.data.total as number;
    const asked = await control('chat', { astrologer_id: 1 });
    const id = asked.body.data.id as number;
    // Neither the request nor, after the accept, the ongoing chat may change the total. Only the
    // end adds it.
    expect((await history('chat')).body.data.total).toBe(before);
    await call(sandbox.url, 'POST', `/api/v1/astrologer/chat/${id}/accept`, { token });
    expect((await history('chat')).body.data.total).toBe(before);
    await call(sandbox.url, 'POST', `/api/v1/astrologer/chat/${id}/end`, { token });
    const after = (await history('chat')).body.data;
    expect(after.total).toBe(before + 1);
    expect(after.data[0]).toMatchObject({ id, status: 'completed', end_reason: 'astrologer_ended' });
  });

  it('orders sessions by their start whatever order they end in, each page answered afresh once one ends', async () => {
    const accepted: number[] = [];
    for (const client_id of [1, 2, 3]) {
      // Asked while the astrologer is already chatting: through the simulator's force.
      const id = (await control('chat', { astrologer_id: 1, client_id, force: true })).body.data.id as number;
      await call(sandbox.url, 'POST', `/api/v1/astrologer/chat/${id}/accept`, { token });
      accepted.push(id);
      await new Promise((resolve) => setTimeout(resolve, 5)); // started a moment apart
    }
    const [first, second, third] = accepted;
    // Taken while all three chats are still ongoing, so it holds none of them and serves as the
    // state before.
    const firstPage = (await history('chat')).body.data;
    // They end as second, first, third, which matches neither the order of their starts nor its
    // reverse. A history sorted by end time would therefore fail below.
    for (const id of [second, first, third]) {
      await call(sandbox.url, 'POST', `/api/v1/astrologer/chat/${id}/end`, { token });
      // Asked between the ends, so that a page kept from before would show.
      await history('chat', '?page=2');
    }
    const after = (await history('chat')).body.data;
    expect(after.total).toBe(firstPage.total + 3);
    // Latest start first, followed by the row that used to be at the top.
    expect(after.data.slice(0, 4).map((r: { id: number }) => r.id)).toEqual([
      third,
      second,
      first,
      firstPage.data[0].id,
    ]);
    const secondPage = (await history('chat', '?page=2')).body.data.data;
    // Three new rows push the last three of the old first page onto the second. With ten rows a
    // page, the second page would now open with the old index 7.
    expect(secondPage[0].id).toBe(firstPage.data[HISTORY_PER_PAGE - 3].id);
  });

  // Text and zero fall back to the first page, but a number past the end is kept and answered with
  // an empty page.
  it.each([
    ['?page=abc', 1],
    ['?page=0', 1],
    ['?page=99', 99],
  ])('reads %s as page %d', async (query, page) => {
    const answer = (await history('call', query)).body.data;
    expect(answer.current_page).toBe(page);
    if (page === 99) expect(answer.data).toEqual([]);
  });

  it("shows another astrologer only their own past, and nobody's without a token", async () => {
    const other = await otherAstrologer(sandbox, 'history-other@sandbox.test');
    // An empty history still reports one page, not zero.
    expect((await history('chat', '', other.token)).body.data).toMatchObject({
      data: [],
      total: 0,
      last_page: 1,
    });
    expect((await call(sandbox.url, 'GET', '/api/v1/astrologer/chat/history')).status).toBe(401);
  });

  it('adds past sessions through the control route', async () => {
    const before = (await history('call')).body.data.total as number;
    expect((await control('history', { astrologer_id: 1, kind: 'call', count: 30 })).status).toBe(201);
    // All thirty show up at once, so sessions added this way count as already finished.
    expect((await history('call')).body.data.total).toBe(before + 30);
    expect((await control('history', { astrologer_id: 1, kind: 'nope' })).status).toBe(422);
    // An unknown kind is refused as invalid input, an unknown astrologer as not found.
    expect((await control('history', { astrologer_id: 999 })).status).toBe(404);
  });
});
