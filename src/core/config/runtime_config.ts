/*
 * Parses the app's remote settings, applies them to the theme and to AppConfig, and keeps a stored
 * copy for the next start. The fresh answer and the stored copy go through the same parser, and
 * nothing is applied until the whole object has parsed. A load fetches, applies and then stores; a
 * failure at any of these steps leads to the stored copy, which is applied as it is read, and
 * failing that to a shared empty value. The stored copy can also be applied by itself before the
 * load starts.
 */
import type { ApiClient } from '@/core/network/api_client';
import { LoadState } from '@/core/models/load_state';
import { Store } from '@/core/models/store';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { AppTheme } from '@/core/theme/app_theme';

import type { AppConfig } from './app_config';

export const RUNTIME_CONFIG_KEY = 'runtime_config_v1';

type Json = Record<string, unknown>;

/** The configuration the backend delivers at /app/config, also kept as the start-up cache. */
export class RuntimeConfig {
  readonly appName?: string;
  readonly primaryColor?: string;
  readonly accentColor?: string;
  readonly welcomeImageUrl?: string;
  readonly key?: string;
  readonly cluster?: string;
  readonly host?: string;
  readonly port?: number;
  readonly scheme?: string;
  readonly astrologerAppId?: string;

  constructor(fields: Partial<RuntimeConfigFields> = {}) {
    Object.assign(this, stripUndefined(fields));
    // Freezing has to follow the assignment; the other way round the assignment would throw.
    // Callers can then share one instance, as they do with `empty`.
    Object.freeze(this);
  }

  static readonly empty = new RuntimeConfig();

  /** Throws on a member of the wrong kind. */
  static fromJson(map: Json): RuntimeConfig {
    if (!isObject(map)) throw new TypeError('runtime config: expected an object');
    const realtime = objectOrEmpty(map.realtime, 'realtime');
    const onesignal = objectOrEmpty(map.onesignal, 'onesignal');
    return new RuntimeConfig({
      appName: text(map.app_name, 'app_name'),
      primaryColor: text(map.primary_color, 'primary_color'),
      accentColor: text(map.accent_color, 'accent_color'),
      welcomeImageUrl: text(map.welcome_image_url, 'welcome_image_url'),
      key: text(realtime.key, 'realtime.key'),
      cluster: text(realtime.cluster, 'realtime.cluster'),
      host: text(realtime.host, 'realtime.host'),
      port: decimalInt(realtime.port),
      scheme: text(realtime.scheme, 'realtime.scheme'),
      astrologerAppId: text(onesignal.astrologer_app_id, 'onesignal.astrologer_app_id'),
    });
  }

  /**
   * Absent members are written as null because JSON.stringify would drop undefined ones; fromJson
   * reads null back as absent.
   */
  toJson(): Json {
    return {
      app_name: this.appName ?? null,
      primary_color: this.primaryColor ?? null,
      accent_color: this.accentColor ?? null,
      welcome_image_url: this.welcomeImageUrl ?? null,
      realtime: {
        key: this.key ?? null,
        cluster: this.cluster ?? null,
        host: this.host ?? null,
        port: this.port ?? null,
        scheme: this.scheme ?? null,
      },
      onesignal: { astrologer_app_id: this.astrologerAppId ?? null },
    };
  }

  /** Theme first, then the realtime and push settings. Performs no waiting. */
  apply(appConfig: AppConfig): void {
    // The accent colour goes first, against the order of the fields. Both are strings, so swapping
    // them would still compile.
    AppTheme.apply(this.accentColor, this.primaryColor);
    appConfig.applyRealtimeConfig(this.key, this.cluster, this.host, this.port, this.scheme);
    // An absent value is handed on, not skipped, so a fresh answer without an id can replace the
    // one applied from the cache.
    appConfig.applyOneSignalConfig(this.astrologerAppId);
  }
}

/**
 * A new member belongs here, in the class, in fromJson and in toJson; left out of toJson, it would
 * be lost when the cache is read back.
 */
export interface RuntimeConfigFields {
  appName: string;
  primaryColor: string;
  accentColor: string;
  welcomeImageUrl: string;
  key: string;
  cluster: string;
  host: string;
  port: number;
  scheme: string;
  astrologerAppId: string;
}

function stripUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function objectOrEmpty(value: unknown, name: string): Json {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new TypeError(`runtime config: "${name}" must be an object`);
  return value;
}

function text(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`runtime config: "${name}" must be text`);
  return value.trim();
}

function decimalInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const form =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? numberText(value) : undefined;
  // Number.parseInt alone would read '6001.0' as 6001 and '12abc' as 12, so the whole text must
  // first be digits with an optional sign.
  if (form === undefined || !/^[+-]?\d+$/.test(form)) return undefined;
  const n = Number.parseInt(form, 10);
  // Digits beyond the safe range get rounded, as '9007199254740993' to 9007199254740992, so such a
  // value counts as absent.
  return Number.isSafeInteger(n) ? n : undefined;
}

// A JSON 6001.0 arrives as the number 6001 in JavaScript; the text form keeps it apart only when it
// had a fraction, so a whole number reads as an integer here.
function numberText(n: number): string | undefined {
  return Number.isFinite(n) ? String(n) : undefined;
}

/** Reads and applies the cached configuration; none when absent or unusable. Never throws. */
export async function readCachedRuntimeConfig(
  storage: SecureStorage,
  appConfig: AppConfig,
): Promise<RuntimeConfig | undefined> {
  try {
    const cached = await storage.getItem(RUNTIME_CONFIG_KEY);
    if (cached == null) return undefined;
    const decoded: unknown = JSON.parse(cached);
    // Text such as '[1]' or 'null' is valid JSON, yet holds no configuration.
    if (!isObject(decoded)) return undefined;
    const config = RuntimeConfig.fromJson(decoded);
    config.apply(appConfig);
    return config;
  } catch {
    return undefined;
  }
}

/**
 * The once-per-process load of /app/config. Falls back to the cache (or the empty configuration) and
 * never ends in an error.
 */
export class RuntimeConfigLoader extends Store<LoadState<RuntimeConfig>> {
  private _loading?: Promise<RuntimeConfig>;

  constructor(
    private readonly _api: ApiClient,
    private readonly _storage: SecureStorage,
    private readonly _appConfig: AppConfig,
  ) {
    super(LoadState.loading);
  }

  /** Starts the load on first call; later calls return the same completion. */
  load(): Promise<RuntimeConfig> {
    // The promise is stored before its result is awaited, so overlapping calls share it. It is
    // never cleared: a load that ended in a fallback is not tried again. The state is set before
    // callers receive the value, so they find it as data.
    this._loading ??= this._run().then((config) => {
      this.setState(LoadState.data(config));
      return config;
    });
    return this._loading;
  }

  private async _run(): Promise<RuntimeConfig> {
    try {
      const data = await this._api.get('/app/config');
      if (!isObject(data)) throw new TypeError('runtime config: "data" must be an object');
      const config = RuntimeConfig.fromJson(data);
      config.apply(this._appConfig);
      // Storing comes after applying, so the new settings do not wait for storage. A failed write
      // lands in the catch, which applies the older copy, if there is a usable one, over them.
      await this._storage.setItem(RUNTIME_CONFIG_KEY, JSON.stringify(config.toJson()));
      return config;
    } catch {
      // The empty configuration is returned without being applied.
      return (await readCachedRuntimeConfig(this._storage, this._appConfig)) ?? RuntimeConfig.empty;
    }
  }
}
