/*
 * Pins down how profile JSON is read, in two tables. The first holds input that is accepted, where
 * an unusable number, list or flag falls back to a default; the second holds input that must
 * throw, mostly text members and weekly hours of the wrong type. A change that moves a member from
 * one group to the other fails here.
 */
import { AppConfig } from '@/core/config/app_config';

import { AstrologerProfile } from './astrologer_profile';

/**
 * Only siteRoot shows up in the expectations, as the start of the photo URLs.
 */
const assets = new AppConfig({
  siteRoot: 'https://api.example.test',
  defaultOneSignalAppId: 'x',
  hostedRealtimeHost: 'h',
  realtimeClientName: 't',
});

const root = 'https://api.example.test/upload/astrologer/';

describe('AstrologerProfile.fromJson', () => {
  // A flag is on only for the literal true, so 1 and "true" read as false. Years must be whole:
  // "12" gives 12, but 4.5 and "4.0" give 0 and are not cut to 4. In a gallery the empty name is
  // dropped and the number 7 becomes "7", in the names and the URLs alike.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an empty profile with its defaults',
      {},
      {
        name: '',
        phone: '',
        email: '',
        bio: null,
        experienceYears: 0,
        languages: [],
        galleryImages: [],
        perMinChatRate: 0,
        isOnline: false,
        ratingAvg: 0,
        totalReviews: 0,
        kycStatus: 'pending',
        profileImageUrl: null,
        galleryUrls: [],
      },
    ],
    ['"is_online" as 1', { is_online: 1 }, { isOnline: false }],
    ['"is_online" as the text true', { is_online: 'true' }, { isOnline: false }],
    ['"is_online" as the literal true', { is_online: true }, { isOnline: true }],
    ['the video flag as the literal true', { is_available_video: true }, { isAvailableVideo: true }],
    ['languages as one text', { languages: 'Hindi, English' }, { languages: [] }],
    ['languages as an object', { languages: { 0: 'Hindi' } }, { languages: [] }],
    ['skills as a list with a number', { skills: ['Tarot', 3] }, { skills: ['Tarot', '3'] }],
    [
      'a gallery with a name, an empty text and a number',
      { gallery_images: ['a.jpg', '', 7] },
      { galleryImages: ['a.jpg', '7'], galleryUrls: [`${root}a.jpg`, `${root}7`] },
    ],
    ['years as text', { experience_years: '12' }, { experienceYears: 12 }],
    ['years with a fraction', { experience_years: 4.5 }, { experienceYears: 0 }],
    ['years as fractional text', { experience_years: '4.0' }, { experienceYears: 0 }],
    ['a video rate as text', { per_min_video_rate: '15.50' }, { perMinVideoRate: 15.5 }],
    ['a rate that is not a number', { per_min_chat_rate: 'twenty' }, { perMinChatRate: 0 }],
    [
      'rates as numbers',
      { per_min_chat_rate: 25, per_min_call_rate: 25.5 },
      { perMinChatRate: 25, perMinCallRate: 25.5 },
    ],
    [
      'reviews and rating as text',
      { total_reviews: '214', rating_avg: '4.8' },
      { totalReviews: 214, ratingAvg: 4.8 },
    ],
    ['an empty photo name', { profile_image: '' }, { profileImageUrl: null }],
    ['a photo', { profile_image: 'me.png' }, { profileImageUrl: `${root}me.png` }],
    ['a null bio', { bio: null }, { bio: null }],
    ['an approved KYC', { kyc_status: 'approved' }, { kycStatus: 'approved' }],
    ['members it does not know', { wallet: 5, tags: {} }, { name: '' }],
  ])('reads %s', (_case, json, expected) => {
    // Members a case does not list are not compared, but a listed array must match in full.
    expect(AstrologerProfile.fromJson(json, assets)).toMatchObject(expected);
  });

  it('carries the weekly hours', () => {
    const profile = AstrologerProfile.fromJson({
      availability: { slot_minutes: 45, days: { mon: [['09:00', '12:00']] } },
    });
    expect(profile.availability.slotMinutes).toBe(45);
    // Ranges are turned back into plain pairs so that they can be compared with the input.
    expect(profile.availability.days.mon.map((r) => r.toJson())).toEqual([['09:00', '12:00']]);
    // Without any availability the slot length falls back to 30 minutes.
    expect(AstrologerProfile.fromJson({}).availability.toJson().slot_minutes).toBe(30);
  });

  // Stricter than the table above: years given as "12" are read, but a slot length given as "45"
  // is refused, and a name may be absent but not a number.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a name that is a number', { name: 42 }],
    ['a phone that is a list', { phone: ['+91'] }],
    ['a bio that is an object', { bio: {} }],
    ['a KYC state that is a flag', { kyc_status: true }],
    ['a photo that is a number', { profile_image: 3 }],
    ['availability that is a list', { availability: [] }],
    ['availability that is text', { availability: 'mon 9-12' }],
    ['a slot length as text', { availability: { slot_minutes: '45' } }],
  ])('refuses %s', (_case, json) => {
    // Reading is synchronous, so the call is wrapped in a function for expect to catch the throw.
    expect(() => AstrologerProfile.fromJson(json)).toThrow(TypeError);
  });
});
