/*
 * Pins down which malformed notification fields are tolerated and which reject the entry, and with
 * it the page that contains it.
 */
import { Paginated } from '@/core/models/paginated';

import { AppNotification } from './app_notification';

/**
 * Passed as the current time, so the fallback for a missing or unparsable creation date can be
 * compared exactly.
 */
const NOW = new Date('2026-03-15T10:00:00Z');

describe('AppNotification.fromJson', () => {
  // Each row's fields are merged over id 7, and only the listed properties are compared.
  it.each([
    ['"read_at" with a date and time', { read_at: '2025-01-02 10:00:00' }, { isUnread: false }],
    ['an empty "read_at"', { read_at: '' }, { isUnread: true, readAt: null }],
    ['an unparsable "read_at"', { read_at: 'never' }, { isUnread: true }],
    ['"read_at" null', { read_at: null }, { isUnread: true }],
    ['"type" null', { type: null }, { type: null }],
    ['"title" and "text" absent', {}, { title: '', text: '' }],
    ['"img" as text', { img: 'bell.png' }, { id: 7 }],
    ['no "created_at"', {}, { createdAt: NOW }],
    ['an unparsable "created_at"', { created_at: 'today' }, { createdAt: NOW }],
  ])('reads %s', (_what, fields, expected) => {
    expect(AppNotification.fromJson({ id: 7, ...fields }, NOW)).toMatchObject(expected);
  });

  it.each([
    ['no "id"', { title: 'x' }],
    ['an "id" as text', { id: '7' }],
    ['"img": 5', { id: 7, img: 5 }],
    ['a "title" that is a number', { id: 7, title: 5 }],
    ['a "type" that is a list', { id: 7, type: [] }],
  ])('fails for %s, and so does the whole list', (_what, item) => {
    expect(() => AppNotification.fromJson(item)).toThrow(TypeError);
    // The valid first entry shows that good items are not salvaged when a later one fails.
    const page = { data: [{ id: 1, title: 'fine' }, item], current_page: 1, last_page: 1 };
    expect(() => Paginated.fromJson(page, (json) => AppNotification.fromJson(json))).toThrow(TypeError);
  });
});
