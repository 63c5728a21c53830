/** @jest-environment node */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Container, override } from '@/core/providers/container';
import {
  appConfigProvider,
  applyCachedRuntimeConfig,
  runtimeConfigProvider,
  secureStorageProvider,
} from '@/core/providers/core_providers';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { AppTheme } from '@/core/theme/app_theme';
import { toCss } from '@/core/theme/colors';

import { AppConfig } from './app_config';
import { RUNTIME_CONFIG_KEY, RuntimeConfig } from './runtime_config';

// Parsing trims texts, reads a JSON null as undefined and takes the port as a number or as digits
// in text, so ' Kalvora ' gives 'Kalvora' and '6001' gives 6001.
describe('RuntimeConfig.fromJson', () => {
  it('reads every member, trimming texts', () => {
    const config = RuntimeConfig.fromJson({
      app_name: ' Kalvora ',
      primary_color: '#1A237E',
      accent_color: null,
      welcome_image_url: 'http://x/w.png',
      realtime: { key: ' k ', cluster: 'ap2', host: 'h', port: '6001', scheme: 'https' },
      onesignal: { astrologer_app_id: ' id ' },
    });
    expect(config).toMatchObject({
      appName: 'Kalvora',
      key: 'k',
      port: 6001,
      scheme: 'https',
      astrologerAppId: 'id',
    });
    expect(config.accentColor).toBeUndefined();
  });

  // Number and text forms meet in one digits-only pattern after trimming. '6001.0' fails on the
  // dot and 'abc' on its letters; both give undefined instead of throwing, so a bad port does not
  // cost the rest of the configuration.
  it.each([
    [6001, 6001],
    ['6001', 6001],
    [' 6001 ', 6001],
    ['6001.0', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('reads port %p as %p', (port, expected) => {
    expect(RuntimeConfig.fromJson({ realtime: { port } }).port).toBe(expected);
  });

  // Unlike the port, a text or a group of the wrong kind makes the whole parse throw. The list
  // needs its own case because typeof reports arrays as 'object'.
  it.each([
    ['realtime as text', { realtime: 'x' }],
    ['onesignal as a list', { onesignal: [] }],
    ['app_name as a number', { app_name: 5 }],
    ['key as a number', { realtime: { key: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => RuntimeConfig.fromJson(json as Record<string, unknown>)).toThrow();
  });

  // toJson writes absent members as null and fromJson reads null as absent, which is why the
  // second parse equals the first.
  it('round-trips through toJson with every member present', () => {
    const json = RuntimeConfig.fromJson({ app_name: 'A', realtime: { port: 7 } }).toJson();
    expect(json).toEqual({
      app_name: 'A',
      primary_color: null,
      accent_color: null,
      welcome_image_url: null,
      realtime: { key: null, cluster: null, host: null, port: 7, scheme: null },
      onesignal: { astrologer_app_id: null },
    });
    expect(RuntimeConfig.fromJson(json)).toEqual(
      RuntimeConfig.fromJson({ app_name: 'A', realtime: { port: 7 } }),
    );
  });
});

const SETTINGS = {
  defaultOneSignalAppId: 'default-id',
  hostedRealtimeHost: 'ws-{cluster}.example.test',
  realtimeClientName: 'test',
};

const CACHED = JSON.stringify({
  app_name: 'Cached',
  primary_color: '#102030',
  accent_color: '#AA5500',
  realtime: { key: 'cached-key', host: '127.0.0.1', port: 6001, scheme: 'http' },
  onesignal: { astrologer_app_id: 'cached-id' },
});

describe('start-up and the /app/config load', () => {
  let server: Server;
  let siteRoot: string;
  // The server's handler looks this variable up on every request, so a test can choose the answer
  // after the server has started, as long as it does so before calling load.
  let answer: (res: ServerResponse) => void;

  beforeAll(async () => {
    server = createServer((_req, res) => answer(res));
    // Port 0 lets the system pick a free port; the real number can be read from address() once
    // listening has begun, so siteRoot is built after the await.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    siteRoot = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  // AppTheme keeps its colours in static state, so those applied by one test would still be there
  // in the next.
  afterEach(() => AppTheme.reset());

  // A new container brings a new AppConfig and a new loader, so the once-only load of one test
  // does not carry over to another.
  function containerWith(storage: FakeSecureStorage, root = siteRoot) {
    return new Container([
      override(secureStorageProvider, storage),
      override(appConfigProvider, new AppConfig({ siteRoot: root, ...SETTINGS })),
    ]);
  }

  // Builds the handler for one fixed answer. The body is the whole envelope; what reaches
  // RuntimeConfig.fromJson is its `data` member.
  const reply = (status: number, body: unknown) => (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  it('applies a good cache before the first load, then the fresh answer replaces it', async () => {
    const storage = new FakeSecureStorage({ [RUNTIME_CONFIG_KEY]: CACHED });
    const container = containerWith(storage);
    await applyCachedRuntimeConfig(container);
    const appConfig = container.read(appConfigProvider);
    expect(appConfig.pusherAppKey).toBe('cached-key');
    expect(appConfig.oneSignalAppId).toBe('cached-id');
    expect(toCss(AppTheme.dark)).toBe('#102030');

    answer = reply(200, {
      status: true,
      data: { app_name: 'Fresh', realtime: { key: 'fresh', host: 'h', port: '7001' } },
    });
    const loader = container.read(runtimeConfigProvider);
    // Reading the provider does not start a request: the state stays loading until load() has
    // finished, even though the cached values are already applied.
    expect(loader.state.status).toBe('loading');
    const fresh = await loader.load();
    expect(fresh.appName).toBe('Fresh');
    expect(loader.state).toEqual({ status: 'data', value: fresh });
    expect(appConfig.realtimeWsUrl).toMatch(/^ws:\/\/h:7001\/app\/fresh\?/);
    // no "onesignal" member: the built-in id again
    expect(appConfig.oneSignalAppId).toBe('default-id');
    expect(JSON.parse(storage.values.get(RUNTIME_CONFIG_KEY)!).app_name).toBe('Fresh');
  });

  it('ignores a broken cache, and the first good load replaces it', async () => {
    const storage = new FakeSecureStorage({ [RUNTIME_CONFIG_KEY]: '{not json' });
    const container = containerWith(storage);
    await expect(applyCachedRuntimeConfig(container)).resolves.toBeUndefined();
    expect(container.read(appConfigProvider).realtimeConfigured).toBe(false);

    answer = reply(200, { status: true, data: { app_name: 'Fresh' } });
    await container.read(runtimeConfigProvider).load();
    expect(JSON.parse(storage.values.get(RUNTIME_CONFIG_KEY)!).app_name).toBe('Fresh');
  });

  // The first decodes to an object and fails on a member, the second decodes to a list and fails
  // as a whole; neither may leave part of itself applied.
  it.each([
    ['a cache with wrong member kinds', JSON.stringify({ realtime: 'x' })],
    ['a cache that is a list', '[1]'],
  ])('ignores %s', async (_name, cached) => {
    const container = containerWith(new FakeSecureStorage({ [RUNTIME_CONFIG_KEY]: cached }));
    await applyCachedRuntimeConfig(container);
    expect(container.read(appConfigProvider).pusherAppKey).toBe('');
  });

  it('never fails when storage itself fails', async () => {
    const storage = new FakeSecureStorage();
    storage.failReads = true;
    await expect(applyCachedRuntimeConfig(containerWith(storage))).resolves.toBeUndefined();
  });

  // Each answer has to land in the catch of `_run`. In the third, port 1 is valid but key 9 is
  // not, and fromJson throws before there is a configuration to apply.
  it.each<[string, (res: ServerResponse) => void]>([
    ['a failure envelope', reply(200, { status: false, message: 'down' })],
    ['a non-object data', reply(200, { status: true, data: [1] })],
    ['wrong member types', reply(200, { status: true, data: { realtime: { port: 1, key: 9 } } })],
    ['a 500', reply(500, { message: 'boom' })],
  ])('falls back to the cache after %s', async (_name, fail) => {
    answer = fail;
    const container = containerWith(new FakeSecureStorage({ [RUNTIME_CONFIG_KEY]: CACHED }));
    const config = await container.read(runtimeConfigProvider).load();
    expect(config.appName).toBe('Cached');
    expect(container.read(appConfigProvider).pusherAppKey).toBe('cached-key');
  });

  it('gives the empty configuration without network or cache, applying nothing', async () => {
    // The test relies on nothing listening at this address: the request fails, the storage is
    // empty and the last fallback remains.
    const container = containerWith(new FakeSecureStorage(), 'http://127.0.0.1:1');
    const config = await container.read(runtimeConfigProvider).load();
    expect(config).toBe(RuntimeConfig.empty);
    expect(container.read(runtimeConfigProvider).state.status).toBe('data');
  });

  it('falls back when the cache write fails', async () => {
    const storage = new FakeSecureStorage({ [RUNTIME_CONFIG_KEY]: CACHED });
    answer = reply(200, { status: true, data: { app_name: 'Fresh' } });
    const container = containerWith(storage);
    // Storage reads still work here. `_run` applies Fresh, fails on the write, and its catch then
    // reads and applies the older copy, so load gives Cached.
    storage.failWrites = true;
    expect((await container.read(runtimeConfigProvider).load()).appName).toBe('Cached');
  });

  it('loads once per process', async () => {
    let calls = 0;
    answer = (res) => {
      calls += 1;
      reply(200, { status: true, data: {} })(res);
    };
    const loader = containerWith(new FakeSecureStorage()).read(runtimeConfigProvider);
    // The first two calls overlap and the third comes after completion; the one stored promise
    // must serve both situations.
    await Promise.all([loader.load(), loader.load()]);
    await loader.load();
    expect(calls).toBe(1);
  });
});
