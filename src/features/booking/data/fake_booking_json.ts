/** A booking as the backend sends it, for tests; members given as undefined are left out. */
export function fakeVideoBookingJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: 41,
    client_name: 'Priya Sharma',
    client_image: 'client-1.png',
    scheduled_at: '2025-03-01T10:30:00.000000Z',
    duration_minutes: 30,
    status: 'pending',
    rate_per_min: '45.00',
    client_note: 'Career question',
    joinable: false,
    ...overrides,
  };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}
