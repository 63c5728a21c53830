/** @jest-environment node */
import { ApiException } from '@/core/network/api_exception';
import { envelope, recordingServerFor } from '@/core/network/testing/recording_server';

import { BookingRepository } from './booking_repository';
import { fakeVideoBookingJson } from './fake_booking_json';

const { server, repository } = recordingServerFor((api, config) => new BookingRepository(api, config));

describe('BookingRepository', () => {
  it.each(['pending', 'upcoming', 'past'] as const)(
    'lists %s bookings in the order answered',
    async (filter) => {
      server.answer = envelope([fakeVideoBookingJson({ id: 2 }), fakeVideoBookingJson({ id: 1 })]);
      const list = await repository().list(filter);
      expect(server.last).toMatchObject({
        method: 'GET',
        url: `/api/v1/astrologer/video-bookings?filter=${filter}`,
        auth: 'Bearer tok',
      });
      expect(list.map((b) => b.id)).toEqual([2, 1]);
      expect(list[0]!.clientImageUrl).toBe(`${server.siteRoot}/upload/user/client-1.png`);
    },
  );

  it.each<[string, unknown]>([
    ['an answer that is not a list', { data: [] }],
    [
      'one malformed booking among good ones',
      [fakeVideoBookingJson({ id: 1 }), fakeVideoBookingJson({ id: '2' })],
    ],
  ])('fails the whole list on %s', async (_case, data) => {
    server.answer = envelope(data);
    await expect(repository().list('pending')).rejects.toThrow(TypeError);
  });

  it.each<[string, string, string]>([
    ['a reason of only spaces', '   ', '{}'],
    ['no reason', '', '{}'],
    ['a reason with spaces around it', '  Travelling that day ', '{"reason":"Travelling that day"}'],
  ])('rejects with %s', async (_case, reason, body) => {
    server.answer = envelope(fakeVideoBookingJson({ status: 'rejected' }));
    const booking = await repository().reject(41, reason);
    expect(server.last).toMatchObject({
      method: 'POST',
      url: '/api/v1/astrologer/video-bookings/41/reject',
      body,
    });
    expect(server.last.type).toMatch(/^application\/json/);
    expect(booking.status).toBe('rejected');
  });

  it('confirms and returns the updated booking', async () => {
    server.answer = envelope(fakeVideoBookingJson({ status: 'confirmed' }));
    const booking = await repository().confirm(41);
    expect(server.last).toMatchObject({
      method: 'POST',
      url: '/api/v1/astrologer/video-bookings/41/confirm',
    });
    expect(booking.isConfirmed).toBe(true);
  });

  it.each<[string, unknown, number | 'fails']>([
    ['the call session id', { call_session_id: 812 }, 812],
    ['no call session id', { booking: {} }, 'fails'],
    ['the id as text', { call_session_id: '812' }, 'fails'],
    ['no object', null, 'fails'],
  ])('join answered with %s', async (_case, data, expected) => {
    server.answer = envelope(data);
    const joining = repository().join(41);
    if (expected === 'fails') await expect(joining).rejects.toThrow(TypeError);
    else await expect(joining).resolves.toBe(expected);
    expect(server.last).toMatchObject({ method: 'POST', url: '/api/v1/astrologer/video-bookings/41/join' });
  });

  it('reports the backend’s message', async () => {
    server.answer = () => ({ status: 409, body: { status: false, message: 'This booking was cancelled.' } });
    await expect(repository().confirm(41)).rejects.toEqual(new ApiException('This booking was cancelled.'));
  });

  it('never puts a fractional id into a path', async () => {
    await expect(repository().confirm(4.5)).rejects.toThrow(TypeError);
    expect(server.seen).toHaveLength(0);
  });
});
