/*
 * Pins down how raw configuration values become the settings the app reads. Each case builds a
 * fresh AppConfig from the same build settings, applies one set of values and reads the results
 * through the getters, so trimming, defaults and precedence are checked together.
 */
import { AppConfig } from './app_config';

/**
 * The site root ends in a slash, so the URL checks below also cover its removal.
 */
const settings = {
  siteRoot: 'https://api.example.test/',
  defaultOneSignalAppId: '11111111-2222-4333-8444-555555555555',
  hostedRealtimeHost: 'ws-{cluster}.realtime.example.test',
  realtimeClientName: 'kalvora-astrologer',
};

/**
 * Taking the argument types from the method itself keeps the tables below in step with its
 * signature.
 */
function configWith(realtime: Parameters<AppConfig['applyRealtimeConfig']>): AppConfig {
  const config = new AppConfig(settings);
  config.applyRealtimeConfig(...realtime);
  return config;
}

/**
 * Written out in full, so even a changed parameter order fails the URL cases.
 */
const QUERY = 'protocol=7&client=kalvora-astrologer&version=1.0.0&flash=false';

describe('realtime settings', () => {
  it.each<[string, Parameters<AppConfig['applyRealtimeConfig']>, boolean, string]>([
    ['host without port or scheme', ['K', null, 'H', null, null], true, `ws://H:6001/app/K?${QUERY}`],
    ['port 0 falls back', ['K', null, 'H', 0, 'http'], true, `ws://H:6001/app/K?${QUERY}`],
    ['negative port falls back', ['K', null, 'H', -5, null], true, `ws://H:6001/app/K?${QUERY}`],
    ['https with spaces gives wss', [' K ', null, ' H ', 443, ' https '], true, `wss://H:443/app/K?${QUERY}`],
    ['upper-case HTTPS stays ws', ['K', null, 'H', 6001, 'HTTPS'], true, `ws://H:6001/app/K?${QUERY}`],
    [
      'cluster only uses the hosted endpoint',
      ['K', 'ap2', '', null, null],
      true,
      `wss://ws-ap2.realtime.example.test:443/app/K?${QUERY}`,
    ],
  ])('%s', (_name, args, configured, url) => {
    const config = configWith(args);
    expect(config.realtimeConfigured).toBe(configured);
    expect(config.realtimeWsUrl).toBe(url);
  });

  // A host of two spaces is trimmed to nothing and counts as missing, so a key alone is not
  // enough.
  it.each<[string, Parameters<AppConfig['applyRealtimeConfig']>]>([
    ['key without host or cluster', ['K', '', '  ', null, null]],
    ['empty key', ['', 'ap2', 'H', null, null]],
    ['nothing', [null, null, null, null, null]],
  ])('is not configured with %s', (_name, args) => {
    expect(configWith(args).realtimeConfigured).toBe(false);
  });

  it('replaces all five values on every call', () => {
    const config = configWith(['K', null, 'H', 7000, 'https']);
    // Nulls do not mean "keep the old value": port 7000 and https must give way to the defaults.
    config.applyRealtimeConfig(null, null, null, null, null);
    expect(config.realtimeConfigured).toBe(false);
    expect(config.pusherPort).toBe(6001);
    expect(config.pusherScheme).toBe('http');
  });
});

describe('push application id', () => {
  // Both a missing and an empty id fall back to the build's default; any other id is only trimmed.
  it.each([
    [undefined, settings.defaultOneSignalAppId],
    ['', settings.defaultOneSignalAppId],
    ['  abc  ', 'abc'],
  ])('%p gives %p', (id, expected) => {
    const config = new AppConfig(settings);
    config.applyOneSignalConfig(id);
    expect(config.oneSignalAppId).toBe(expected);
  });
});

describe('assetUrl', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['upload/user/a.jpg', 'https://api.example.test/upload/user/a.jpg'],
  ])('%p gives %p', (path, url) => {
    expect(new AppConfig(settings).assetUrl(path)).toBe(url);
  });

  it('builds the API base from the site root', () => {
    expect(new AppConfig(settings).baseUrl).toBe('https://api.example.test/api/v1');
  });
});
