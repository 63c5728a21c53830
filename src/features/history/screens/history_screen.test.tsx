/*
 * Renders the History screen on a fake repository and checks its tabs, row texts, paging and
 * failure states. Rows written as JSON go through the model's own parsers and Paginated, so a
 * malformed row fails as a load and not as a type error. The fake notes which pages were asked
 * for, and the paging test counts those notes. Scroll events are built by hand because the test
 * renderer measures no layout, so the list knows no viewport height until one is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Paginated } from '@/core/models/paginated';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { Container, override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { secureStorageProvider } from '@/core/providers/core_providers';

import {
  sessionHistoryRepositoryProvider,
  type SessionHistoryRepository,
} from '../data/session_history_repository';
import { SessionHistoryEntry, type HistoryKind } from '../models/session_history_entry';
import { HistoryScreen } from './history_screen';

type Row = Record<string, unknown>;

/** Pages built from JSON rows, parsed as the repository parses them. */
function fakeRepository(rows: Record<HistoryKind, Row[][]>) {
  // One pair per request, in the order made, for the two kinds together; a test filters by kind
  // before comparing.
  const asked: [HistoryKind, number][] = [];
  const repository = {
    async page(kind: HistoryKind, n: number) {
      asked.push([kind, n]);
      const pages = rows[kind];
      const parse = kind === 'chat' ? SessionHistoryEntry.chat : SessionHistoryEntry.call;
      // Pages are numbered from 1, so page n sits at index n - 1. The last page is the number of
      // arrays given: [[a, b], [c]] has two pages, while [[]] is one page without rows. Parsing
      // happens inside the async method, so a parser that throws rejects the request.
      return Paginated.fromJson(
        { data: pages[n - 1] ?? [], current_page: n, last_page: pages.length },
        (item) => parse(item),
      );
    },
  };
  // The double cast is needed because the object implements nothing but page().
  return { repository: repository as unknown as SessionHistoryRepository, asked };
}

const chat = (id: number, over: Row = {}): Row => ({
  id,
  started_at: '2026-05-01T10:00:00Z',
  duration_seconds: 125,
  rate_per_min: '25.00',
  total_amount: '75.00',
  astrologer_earning: '52.50',
  client: { name: `Client ${id}` },
  ...over,
});

async function renderHistory(rows: Record<HistoryKind, Row[][]>) {
  const fake = fakeRepository(rows);
  const container = new Container([
    override(secureStorageProvider, new FakeSecureStorage()),
    override(sessionHistoryRepositoryProvider, fake.repository),
  ]);
  render(
    <ContainerRoot container={container}>
      <HistoryScreen />
    </ContainerRoot>,
  );
  // Lets the first-page promises settle and their state updates render before a test looks at the
  // screen.
  await act(async () => {});
  return fake;
}

/**
 * With the default sizes the list can scroll to 2000 - 600 = 1400, so loading starts at offset
 * 1400 - 240 = 1160.
 */
function scrollTo(kind: HistoryKind, offset: number, content = 2_000, viewport = 600) {
  fireEvent.scroll(screen.getByTestId(`history-list-${kind}`), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

describe('HistoryScreen', () => {
  // The bad row sits in the chat page alone. One unreadable row turns that whole page into an
  // error, while the calls list has its own controller and still shows its row.
  it('fails only the tab whose page holds a row without an id', async () => {
    await renderHistory({
      chat: [[chat(1), { ...chat(2), id: undefined }]],
      calls: [[chat(3, { type: 'video', client: { name: 'Kavya' } })]],
    });
    expect(screen.getByTestId('history-error-chat').props.children).toMatch(
      /^Could not load your history\.\n.*"id"/,
    );
    fireEvent.press(screen.getByTestId('history-tab-calls'));
    expect(screen.getByText('Kavya')).toBeTruthy();
    expect(screen.getByTestId('history-tile-3-mode').props.children).toBe(
      'Video call  ·  1 May 2026, 10:00 AM',
    );
    expect(screen.getByTestId('history-tile-3-earning').props.children).toBe('+₹52.50');
    expect(screen.getByTestId('history-tile-3-footnote').props.children).toBe(
      '₹25/min  ·  client charged ₹75.00',
    );
  });

  it('shows the empty lines of each kind', async () => {
    await renderHistory({ chat: [[]], calls: [[]] });
    expect(screen.getByText('No chat consultations yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-tab-calls'));
    expect(screen.getByText('No call consultations yet.')).toBeTruthy();
    // The chat list stays mounted behind the other tab; the query finds nothing because it is
    // hidden.
    expect(screen.queryByText('No chat consultations yet.')).toBeNull();
  });

  it('loads the next page once scrolled within 240 points of the end, one request per page', async () => {
    const { asked } = await renderHistory({
      chat: [[chat(1), chat(2)], [chat(3)]],
      calls: [[]],
    });
    expect(screen.getByTestId('history-more-chat')).toBeTruthy();
    scrollTo('chat', 1_000); // 400 points from the end
    expect(asked.filter(([k]) => k === 'chat')).toEqual([['chat', 1]]);
    // Both offsets are past 1160 and arrive before the request settles. The first marks the state
    // as loading more, and the second call returns on that mark, so page 2 is asked for once.
    await act(async () => {
      scrollTo('chat', 1_200);
      scrollTo('chat', 1_300);
    });
    expect(asked.filter(([k]) => k === 'chat')).toEqual([
      ['chat', 1],
      ['chat', 2],
    ]);
    expect(screen.getByText('Client 3')).toBeTruthy();
    // Page 2 is the last one, so the footer goes away, and a scroll to the very end asks for
    // nothing further.
    expect(screen.queryByTestId('history-more-chat')).toBeNull();
    await act(async () => scrollTo('chat', 1_400));
    expect(asked.filter(([k]) => k === 'chat')).toHaveLength(2);
  });

  it('shows the grey avatar and "Client" for a row without a client', async () => {
    await renderHistory({
      chat: [[chat(1, { client: undefined, astrologer_earning: '0', duration_seconds: 0 })]],
      calls: [[]],
    });
    expect(screen.getByText('Client')).toBeTruthy();
    // The avatar is hidden from accessibility queries, hence the option to include hidden
    // elements.
    expect(screen.getByTestId('history-avatar-fallback', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('history-tile-1-earning').props.children).toBe('₹0');
    expect(screen.getByTestId('history-tile-1-footnote').props.children).toBe('Did not connect');
  });
});
