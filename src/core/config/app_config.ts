/** Build settings, read once from EXPO_PUBLIC_* variables (inlined at build time). */
export interface BuildSettings {
  /** Scheme and host of the backend, without a path, e.g. https://api.example.com */
  readonly siteRoot: string;
  readonly defaultOneSignalAppId: string;
  /** Host of the hosted realtime endpoint; "{cluster}" is replaced by the configured cluster. */
  readonly hostedRealtimeHost: string;
  readonly realtimeClientName: string;
}

const DEV_SITE_ROOT = 'http://127.0.0.1:8000';

/**
 * The fallbacks use ||, so a variable that is set but empty counts as missing. Each variable is
 * named in full because Expo inlines only direct process.env.EXPO_PUBLIC_ references.
 */
export function buildSettingsFromEnv(): BuildSettings {
  return {
    siteRoot: trimSlash(process.env.EXPO_PUBLIC_SITE_ROOT || DEV_SITE_ROOT),
    defaultOneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || '00000000-0000-4000-8000-000000000000',
    hostedRealtimeHost: process.env.EXPO_PUBLIC_HOSTED_REALTIME_HOST || 'ws-{cluster}.pusher.com',
    realtimeClientName: 'kalvora-astrologer',
  };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

type Text = string | null | undefined;

/**
 * Blank text becomes an empty string, not undefined, so the getters have to cope with both.
 */
function trimOrAbsent(value: Text): string | undefined {
  return value == null ? undefined : value.trim();
}

/**
 * Process-wide settings: the fixed backend addresses plus the realtime and push settings that the
 * backend's runtime configuration may replace.
 */
export class AppConfig {
  readonly baseUrl: string;
  readonly siteRoot: string;
  /**
   * These hold what was last applied, after trimming; defaults are added only in the getters, so
   * clearing a field brings its default back.
   */
  private _key?: string;
  private _cluster?: string;
  private _host?: string;
  private _port?: number;
  private _scheme?: string;
  private _oneSignalAppId?: string;

  constructor(readonly settings: BuildSettings = buildSettingsFromEnv()) {
    // Trimmed here as well, because settings passed in directly do not go through
    // buildSettingsFromEnv.
    this.siteRoot = trimSlash(settings.siteRoot);
    this.baseUrl = `${this.siteRoot}/api/v1`;
  }

  get pusherAppKey(): string {
    return this._key ?? '';
  }
  get pusherCluster(): string {
    return this._cluster ?? '';
  }
  get pusherHost(): string {
    return this._host ?? '';
  }
  get pusherPort(): number {
    // The ?? is enough here, since applyRealtimeConfig never stores a port below 1.
    return this._port ?? 6001;
  }
  get pusherScheme(): string {
    // Uses || so that a blank scheme, stored as an empty string, also gives the default.
    return this._scheme || 'http';
  }
  get oneSignalAppId(): string {
    return this._oneSignalAppId || this.settings.defaultOneSignalAppId;
  }

  /**
   * Needs a key plus either a host or a cluster. Callers should check this before using
   * realtimeWsUrl, which builds an address without checking.
   */
  get realtimeConfigured(): boolean {
    return this.pusherAppKey !== '' && (this.pusherHost !== '' || this.pusherCluster !== '');
  }

  get realtimeWsUrl(): string {
    const query = `protocol=7&client=${this.settings.realtimeClientName}&version=1.0.0&flash=false`;
    // A host takes precedence over a cluster. Only the exact text "https" selects wss; "HTTPS"
    // gives ws.
    if (this.pusherHost !== '') {
      const scheme = this.pusherScheme === 'https' ? 'wss' : 'ws';
      return `${scheme}://${this.pusherHost}:${this.pusherPort}/app/${this.pusherAppKey}?${query}`;
    }
    // The hosted endpoint is reached over wss on port 443 whatever port and scheme are configured.
    // With cluster "ap2", "ws-{cluster}.pusher.com" becomes "ws-ap2.pusher.com".
    const host = this.settings.hostedRealtimeHost.replace('{cluster}', this.pusherCluster);
    return `wss://${host}:443/app/${this.pusherAppKey}?${query}`;
  }

  /**
   * Expects a path relative to the site root without a leading slash, as the slash is added here.
   */
  assetUrl(path: string | null | undefined): string | undefined {
    if (!path) return undefined;
    return `${this.siteRoot}/${path}`;
  }

  /**
   * Overwrites all five values together, so an absent argument erases the earlier one and settings
   * from two configurations never mix.
   */
  applyRealtimeConfig(
    key: Text,
    cluster: Text,
    host: Text,
    port: number | null | undefined,
    scheme: Text,
  ): void {
    this._key = trimOrAbsent(key);
    this._cluster = trimOrAbsent(cluster);
    this._host = trimOrAbsent(host);
    // Zero and negative ports are stored as absent, which makes pusherPort answer 6001.
    this._port = port == null || port < 1 ? undefined : port;
    this._scheme = trimOrAbsent(scheme);
  }

  /**
   * A missing or blank id brings back the build's default through the getter.
   */
  applyOneSignalConfig(appId: Text): void {
    this._oneSignalAppId = trimOrAbsent(appId);
  }
}
