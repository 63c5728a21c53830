/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { QueryObserver } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { nodeAppendFile } from '@/core/network/testing/api_support';
import type { Container } from '@/core/providers/container';
import { appConfigProvider, tokenStorageProvider } from '@/core/providers/core_providers';
import { queryClientProvider } from '@/core/providers/query_client';
import { sandboxApp, signInDemo, simulator, sandboxPerFile, until } from '@/core/testing/sandbox_app';
import { AstrologerProfileRepository } from '@/features/profile/data/astrologer_profile_repository';

import type { Sandbox } from '../../../sandbox/server';

import { BookingRepository } from './data/booking_repository';
import type { VideoBooking } from './models/video_booking';
import { TimeRange } from './models/weekly_availability';
import { pendingBookingsProvider } from './providers/booking_providers';

/**
 * Filled in by the callback below, so it can be read inside tests and hooks but not while the file
 * is being loaded.
 */
let sandbox: Sandbox;
sandboxPerFile({ minuteMs: 5_000 }, (s) => (sandbox = s));

/**
 * Kept outside `signedIn` so that the hook below can dispose it and the feed test can read
 * providers from it.
 */
let container: Container;
// The `?.` covers a first test that fails before a container exists; the hook then adds no second
// error.
afterEach(() => container?.dispose());

/** The app's repositories over the sandbox, signed in as the demo astrologer, sending files from disk. */
async function signedIn() {
  const app = sandboxApp(sandbox);
  container = app.container;
  // Must come before the repositories are used: the client below takes its token from this same
  // container's storage.
  await signInDemo(sandbox, container);
  const config = container.read(appConfigProvider);
  // A client of its own rather than the container's, because uploads here start from file paths
  // and need `nodeAppendFile` to put them in the form.
  const api = new ApiClient(container.read(tokenStorageProvider), {
    baseUrl: config.baseUrl,
    appendFormFile: nodeAppendFile,
  });
  return {
    bookings: new BookingRepository(api, config),
    profiles: new AstrologerProfileRepository(api, config),
  };
}

/**
 * Makes a new temporary folder per call, so the three uploads below are separate files although
 * each is called photo.png.
 */
const png = () => {
  const path = join(mkdtempSync(join(tmpdir(), 'gallery-')), 'photo.png');
  writeFileSync(
    path,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  return path;
};

describe('bookings and profile against the sandbox', () => {
  it('reads the seeded lists, confirms, declines with a reason and joins into a call session', async () => {
    const { bookings } = await signedIn();
    // Read once and used by index below: the first request is confirmed, the second declined with
    // a reason, the third with a blank one. That is why at least three are needed.
    const pending = await bookings.list('pending');
    expect(pending.length).toBeGreaterThanOrEqual(3);
    expect(pending.every((b) => b.isPending && b.ratePerMin === 45)).toBe(true);
    const upcoming = await bookings.list('upcoming');
    const due = upcoming.find((b) => b.joinable)!;
    expect(due.isConfirmed).toBe(true);
    expect(due.clientImageUrl).toBe(`${sandbox.url}/upload/user/client-1.png`);
    // Sorted before comparing, so the check covers which statuses occur and not the order of the
    // list.
    expect((await bookings.list('past')).map((b) => b.status).sort()).toEqual([
      'cancelled',
      'completed',
      'expired',
      'rejected',
    ]);

    expect((await bookings.confirm(pending[0]!.id)).isConfirmed).toBe(true);
    expect((await bookings.reject(pending[1]!.id, '  Travelling  ')).status).toBe('rejected');
    // Looks into the sandbox's own records, since the returned booking is checked for its status
    // alone. "  Travelling  " must be stored trimmed.
    expect(sandbox.bookings.bookings.get(pending[1]!.id)!.rejectReason).toBe('Travelling');
    // A reason of spaces alone counts as no reason and is stored as null, not as an empty string.
    const declined = await bookings.reject(pending[2]!.id, '   ');
    expect(sandbox.bookings.bookings.get(declined.id)!.rejectReason).toBeNull();

    const sessionId = await bookings.join(due.id);
    expect(sandbox.store.sessions.get(sessionId)).toMatchObject({ status: 'ongoing', callType: 'video' });
    // This request was declined above, so confirming it must fail. The `catch` turns the rejection
    // into a value; had the call succeeded, `failure` would be a booking and the comparison would
    // fail.
    const failure = await bookings.confirm(pending[1]!.id).catch((e: unknown) => e);
    expect(failure).toEqual(new ApiException('This booking was declined.'));
  });

  it('refreshes the pending list when the sandbox says "feed.updated"', async () => {
    await signedIn();
    const client = container.read(queryClientProvider);
    const observer = new QueryObserver<VideoBooking[]>(client, container.read(pendingBookingsProvider));
    // The listener does nothing, but the subscription matters: a query observer fetches on its own
    // only while something is subscribed.
    const stop = observer.subscribe(() => {});
    try {
      await until('the first list', () => observer.getCurrentResult().data !== undefined);
      // Counted before the simulator adds a booking, so the expected length is relative and does
      // not depend on how many earlier tests left pending.
      const before = observer.getCurrentResult().data!.length;
      await simulator(sandbox, 'booking', { note: 'Booked from the test' });
      await until('the refreshed list', () => observer.getCurrentResult().data!.length === before + 1);
      expect(observer.getCurrentResult().data!.some((b) => b.clientNote === 'Booked from the test')).toBe(
        true,
      );
    } finally {
      // In `finally`, so a timed-out wait also ends the subscription before the container is
      // disposed.
      stop();
    }
  });

  it('saves the weekly hours and the full profile form, and the sandbox reads them back', async () => {
    const { profiles } = await signedIn();
    const start = await profiles.profile();
    const hours = start.availability
      .withSlotMinutes(45)
      .withRange('sun', new TimeRange('14:00', '18:00'))
      .withRange('sun', new TimeRange('09:00', '12:00'));
    // The second argument is the video switch. It is read back as `isAvailableVideo`, and it stays
    // false through the profile update below, whose form has no video switch.
    await profiles.setAvailability(hours, false);
    const saved = await profiles.profile();
    expect(saved.availability.toJson()).toEqual(hours.toJson());
    expect(saved.isAvailableVideo).toBe(false);

    const galleryBefore = saved.galleryImages.length;
    // The form sends an empty bio, which the profile must give back as null.
    const updated = await profiles.updateProfile({
      name: 'Acharya Dev Sharma',
      bio: '',
      experienceYears: 13,
      languages: ['Hindi', 'English'],
      skills: ['Vedic Astrology'],
      chatRate: 30,
      callRate: 32.5,
      videoRate: 50,
      availableForChat: true,
      availableForCalls: false,
      newProfilePhoto: png(),
      newGalleryPhotos: [png(), png()],
    });
    expect(updated).toMatchObject({
      bio: null,
      experienceYears: 13,
      languages: ['Hindi', 'English'],
      perMinCallRate: 32.5,
      isAvailableCall: false,
      isAvailableVideo: false,
    });
    expect(updated.galleryImages).toHaveLength(galleryBefore + 2);
    // The stored name is made by the server, digits then twelve hex characters, so the local name
    // photo.png must not show up in the address.
    expect(updated.profileImageUrl).toMatch(
      new RegExp(`^${sandbox.url}/upload/astrologer/\\d+-[0-9a-f]{12}\\.png$`),
    );
    const photo = await fetch(updated.profileImageUrl!);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);

    // Sends the form again without new photos, adding one removal. The removal takes the entry
    // from `galleryImages`; the fetch below needs the full address from `galleryUrls`.
    const removed = await profiles.updateProfile({
      ...{ name: updated.name, bio: '', experienceYears: 13, languages: [], skills: [] },
      ...{ chatRate: 30, callRate: 32.5, videoRate: 50, availableForChat: true, availableForCalls: false },
      galleryRemovals: [updated.galleryImages.at(-1)!],
    });
    expect(removed.galleryImages).toEqual(updated.galleryImages.slice(0, -1));
    // The address comes from the earlier answer, as the new one no longer lists it. A 404 shows
    // that the file went too, not just its entry.
    expect((await fetch(updated.galleryUrls.at(-1)!)).status).toBe(404);

    await profiles.setOnline(false);
    expect((await profiles.profile()).isOnline).toBe(false);
  });
});
