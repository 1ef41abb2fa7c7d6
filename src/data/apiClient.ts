/**
 * The app's single data facade. It owns the HTTP client for the REST back end (bearer tokens and a
 * single-flight token refresh on 401) and, in this build, answers every operation from `MockData`.
 */

import type { AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { ApiException, ApiStrings, unreachableError } from './apiErrors';
import { LazyHttp, loadAxios } from './httpClient';
import { isReadableMap, type JsonMap } from './json';
import { LazyOnce } from './lazyOnce';
import type { BundledImage } from './mockImages';
import {
  type Amenity,
  AppSettings,
  AreaUnit,
  type City,
  type ListingCard,
  type ListingDetail,
  type Paginated,
  type PropertyType,
  type SavedSearch,
  type SearchParams,
} from './models';

export { ApiException, ApiStrings, type ApiStringsFields } from './apiErrors';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repeat of a request after a token refresh, so its own 401 is not refreshed again. */
    retried?: boolean;
    /** Set by the client: the access token the request went out with, and the session it belonged to. */
    sentWith?: { readonly token: string | null; readonly session: number };
  }
}

const defaultApiBaseUrl = 'http://localhost:3000/api/v1';

// Read without assuming Vite, so the module also loads in plain Node (scripts, benches).
const buildEnv = (import.meta as { env?: Record<string, string | undefined> }).env;

function configuredApiBaseUrl(): string {
  const value = buildEnv?.VITE_API_BASE_URL?.trim();
  return value ? value : defaultApiBaseUrl;
}

const apiBaseUrl = configuredApiBaseUrl();

/**
 * The demo data set is a chunk of its own, so it stays out of the code the first screen waits for;
 * its download starts as soon as this module loads, while the app renders its first frame. A failed
 * download is forgotten, so "Try again" fetches it anew.
 */
const _demoModule = new LazyOnce(() =>
  import('./mockData').catch((error: unknown) => {
    throw unreachableError(error);
  }),
);

async function _demo(): Promise<typeof import('./mockData')['MockData']> {
  return (await _demoModule.get()).MockData;
}

if (typeof window !== 'undefined') void _demoModule.get().catch(() => undefined);

/** How many messages the demo has stored in this run; numbers their ids. */
let _sentMessages = 0;

/** Build-time configuration. */

export const AppConfig = Object.freeze({
  /** Base address of the REST interface, ending in "/api/v1"; set with `VITE_API_BASE_URL`. */
  apiBaseUrl,
  /** The server root under which media paths live: the base address without its "/api/v1". */
  mediaBaseUrl: apiBaseUrl.replace('/api/v1', ''),
});

/** Connect time-out of the REST client, in milliseconds. */
export const connectTimeoutMs = 12_000;
/** Receive time-out of the REST client, in milliseconds. */
export const receiveTimeoutMs = 20_000;

/** A token worth sending: text with something other than white space in it. */
function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export interface ApiClientOptions {
  /** Overrides `AppConfig.apiBaseUrl` (tests point the client at a local server). */
  apiBaseUrl?: string;
  /** Overrides `receiveTimeoutMs` for every call and the token refresh (tests). */
  timeoutMs?: number;
}

/** What a token refresh came to. `ended`: the session it was made for was signed out or replaced meanwhile. */
type RefreshOutcome = 'renewed' | 'refused' | 'ended' | 'unreachable';

// Relative base addresses resolve against the page; outside a browser there is none.
const _pageAddress = typeof location === 'undefined' ? 'http://localhost/' : location.href;

function originOf(url: string): string | null {
  try {
    return new URL(url, _pageAddress).origin;
  } catch {
    return null;
  }
}

function _stringField(value: object, key: string): string | null {
  const field: unknown = (value as Record<string, unknown>)[key];
  return typeof field === 'string' && field !== '' ? field : null;
}

/**
 * The address that gave the answer, after any redirects: the browser's `XMLHttpRequest` names it,
 * and so does Node's last response. Null when the request object tells nothing.
 */
function answeredFrom(request: unknown): string | null {
  if (typeof request !== 'object' || request === null) return null;
  const browser = _stringField(request, 'responseURL');
  if (browser !== null) return browser;
  const response: unknown = (request as Record<string, unknown>).res;
  return typeof response === 'object' && response !== null ? _stringField(response, 'responseUrl') : null;
}

export class ApiClient {
  /**
   * The REST client: base address, time-out, JSON content type, bearer header and 401 refresh. Its
   * library loads with the first request.
   */
  readonly http: LazyHttp;
  /** Called with the new pair after a successful refresh. */
  onTokens: ((accessToken: string, refreshToken: string) => void) | null = null;
  /** Called once for every refused request whose refresh failed. */
  onAuthFailure: (() => void) | null = null;
  #accessToken: string | null = null;
  #refreshToken: string | null = null;
  /** Counts sign-ins and sign-outs: work begun for one session never lands in the next. */
  #session = 0;
  #refreshing: Promise<RefreshOutcome> | null = null;
  readonly #baseUrl: string;
  readonly #origin: string | null;
  readonly #timeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.#baseUrl = options.apiBaseUrl ?? AppConfig.apiBaseUrl;
    this.#origin = originOf(this.#baseUrl);
    this.#timeoutMs = options.timeoutMs ?? receiveTimeoutMs;
    const settings = {
      baseURL: this.#baseUrl,
      // axios has a single time-out for the whole request and none for connecting alone; the
      // receive time-out is the one that bounds a call, so it is used here (see connectTimeoutMs).
      timeout: this.#timeoutMs,
      headers: { 'Content-Type': 'application/json' },
    };
    this.http = new LazyHttp(settings, (http, axios) => {
      http.interceptors.request.use((config) => {
        // The tokens are for our own server only, never for an absolute address elsewhere.
        if (!this.#isOwn(http, config)) return config;
        const token = this.#accessToken;
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        else config.headers.delete('Authorization');
        config.sentWith = { token, session: this.#session };
        return config;
      });
      http.interceptors.response.use(undefined, (error: unknown) => this.#onError(http, axios, error));
    });
  }

  /**
   * The bearer token sent with every request to the base address; setting it starts a new session.
   * A blank token is held as none.
   */
  get accessToken(): string | null {
    return this.#accessToken;
  }

  set accessToken(token: string | null) {
    this.#accessToken = isToken(token) ? token : null;
    this.#session += 1;
  }

  /** The token a refresh spends; setting it starts a new session. A blank token is held as none. */
  get refreshToken(): string | null {
    return this.#refreshToken;
  }

  set refreshToken(token: string | null) {
    this.#refreshToken = isToken(token) ? token : null;
    this.#session += 1;
  }

  /**
   * The demo image `name` that an "asset:" reference names, once the demo data set has arrived: only
   * its records name such images, and their addresses travel with it. Null before, and for no such image.
   */
  static bundledImage(name: string): BundledImage | null {
    return _demoModule.value?.bundledImage(name) ?? null;
  }

  /** Settles once the demo data set has arrived, or failed to. */
  static demoLoaded(): Promise<void> {
    return _demoModule.get().then(
      () => undefined,
      () => undefined,
    );
  }

  /** An absolute address for a media reference: empty stays empty, "http…" is kept, paths go under the server root. */
  static mediaUrl(path: string): string {
    if (path === '') return '';
    if (path.startsWith('http')) return path;
    if (path.startsWith('/')) return `${AppConfig.mediaBaseUrl}${path}`;
    return `${AppConfig.mediaBaseUrl.replace(/\/+$/, '')}/${path}`;
  }

  #isOwn(http: AxiosInstance, config: InternalAxiosRequestConfig): boolean {
    return this.#origin !== null && originOf(http.getUri(config)) === this.#origin;
  }

  /** A 401 speaks for our server only when our server gave it, not a host a redirect led to. */
  #answeredByOwn(request: unknown): boolean {
    const address = answeredFrom(request);
    return address === null || originOf(address) === this.#origin;
  }

  async #onError(http: AxiosInstance, axios: AxiosStatic, error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || axios.isCancel(error)) throw error;
    if (error.response === undefined) throw unreachableError(error);
    const config = error.config;
    if (
      config === undefined ||
      error.response.status !== 401 ||
      config.retried === true ||
      (config.url ?? '').includes('/auth/') ||
      !this.#isOwn(http, config) ||
      !this.#answeredByOwn(error.request)
    ) {
      throw error;
    }
    const sent = config.sentWith;
    // Sent before a sign-out or another sign-in: it is not this session's to repeat.
    if (sent === undefined || sent.session !== this.#session) throw error;
    if (sent.token !== this.#accessToken) {
      // Refused with a token that a refresh has replaced since: the current one answers it.
      if (this.#accessToken === null) throw error;
      return this.#replay(http, config);
    }
    if (this.#refreshToken === null) throw error;
    const outcome = await this.#refreshOnce();
    if (outcome === 'renewed') return this.#replay(http, config);
    if (outcome === 'unreachable') throw unreachableError(error);
    if (outcome === 'refused') this.onAuthFailure?.();
    throw error;
  }

  #replay(http: AxiosInstance, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    config.retried = true;
    return http.request(config);
  }

  /** Refreshes the tokens; true when a new pair is held. */
  async _refresh(): Promise<boolean> {
    return (await this.#refreshOnce()) === 'renewed';
  }

  /** One refresh at a time: every 401 that arrives while it runs waits for the same result. */
  #refreshOnce(): Promise<RefreshOutcome> {
    if (this.#refreshing !== null) return this.#refreshing;
    const pending = this.#doRefresh().finally(() => {
      this.#refreshing = null;
    });
    this.#refreshing = pending;
    return pending;
  }

  async #doRefresh(): Promise<RefreshOutcome> {
    const session = this.#session;
    const axios = await loadAxios();
    // A bare client: the refresh must not pass through the interceptor that would refresh it again.
    const bare = axios.create({ baseURL: this.#baseUrl, timeout: this.#timeoutMs });
    let body: unknown;
    try {
      body = (await bare.post<unknown>('/auth/refresh', { refreshToken: this.#refreshToken })).data;
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      if (this.#session !== session) return 'ended';
      return error.response === undefined ? 'unreachable' : 'refused';
    }
    if (this.#session !== session) return 'ended';
    const accessToken = isReadableMap(body) ? body.accessToken : undefined;
    const refreshToken = isReadableMap(body) ? body.refreshToken : undefined;
    if (!isToken(accessToken) || !isToken(refreshToken)) {
      // Half a pair (or an empty one) cannot authorize anything; hold neither.
      this.#accessToken = null;
      this.#refreshToken = null;
      return 'refused';
    }
    this.#accessToken = accessToken;
    this.#refreshToken = refreshToken;
    this.onTokens?.(accessToken, refreshToken);
    return 'renewed';
  }

  // Listings and reference data.

  async searchListings(params: SearchParams): Promise<Paginated<ListingCard>> {
    return (await _demo()).search(params);
  }

  async listingDetail(id: string): Promise<ListingDetail> {
    return (await _demo()).detail(id);
  }

  async cities(): Promise<readonly City[]> {
    return (await _demo()).cities;
  }

  async propertyTypes(): Promise<readonly PropertyType[]> {
    return (await _demo()).propertyTypes;
  }

  async amenities(): Promise<readonly Amenity[]> {
    return (await _demo()).amenities;
  }

  async appSettings(): Promise<AppSettings> {
    return new AppSettings({ defaultAreaUnit: AreaUnit.sqm, interestFree: false, defaultInterestRate: 5.5 });
  }

  // Favourites and saved searches.

  async favorites(): Promise<ListingCard[]> {
    return (await _demo()).favorites;
  }

  async addFavorite(id: string): Promise<void> {
    (await _demo()).toggleFavorite(id, true);
  }

  async removeFavorite(id: string): Promise<void> {
    (await _demo()).toggleFavorite(id, false);
  }

  async savedSearches(): Promise<readonly SavedSearch[]> {
    return (await _demo()).savedSearches();
  }

  async createSavedSearch(name: string, params: SearchParams): Promise<SavedSearch> {
    return (await _demo()).createSavedSearch(name, params);
  }

  async deleteSavedSearch(id: string): Promise<void> {
    (await _demo()).deleteSavedSearch(id);
  }

  // Sign-in. The demo answers every address; passwords go nowhere.

  /** A map with "user" and "tokens". */
  async login(email: string, _password: string): Promise<JsonMap> {
    return (await _demo()).login(email);
  }

  /** A map with "user" and "tokens". */
  async register(
    email: string,
    _password: string,
    _name: string,
    _marketingOptIn: boolean,
  ): Promise<JsonMap> {
    return (await _demo()).login(email);
  }

  // Agent workspace.

  async agentMe(): Promise<JsonMap> {
    return (await _demo()).agentProfile;
  }

  /** Body: "agencyName", "phone", and when filled "licenseNumber", "bio", "whatsapp". */
  async applyAsAgent(_application: JsonMap): Promise<JsonMap> {
    return (await _demo()).agentProfile;
  }

  async myListings(): Promise<ListingCard[]> {
    return (await _demo()).listings.slice(0, 4);
  }

  async createListing(_listing: JsonMap): Promise<ListingDetail> {
    return (await _demo()).detail('m1');
  }

  async updateListing(id: string, _listing: JsonMap): Promise<ListingDetail> {
    return (await _demo()).detail(id);
  }

  async submitListing(id: string): Promise<ListingDetail> {
    return (await _demo()).detail(id);
  }

  /** The address under which the uploaded image is served; always refused in the demo build. */
  async uploadImage(_path: string, _is360: boolean): Promise<string> {
    throw new ApiException(ApiStrings.current.uploadRefused);
  }

  async agentStats(): Promise<JsonMap[]> {
    return (await _demo()).agentStats;
  }

  // Visibility packages.

  async packages(): Promise<JsonMap[]> {
    return (await _demo()).packages;
  }

  /** "simulated", "checkoutUrl" and "purchase"; the demo activates every purchase without payment. */
  async purchasePackage(_packageId: string, _listingId: string): Promise<JsonMap> {
    return { simulated: true, checkoutUrl: null, purchase: { status: 'ACTIVE' } };
  }

  async myPurchases(): Promise<JsonMap[]> {
    return [];
  }

  // Enquiries and chat.

  async threads(): Promise<JsonMap[]> {
    return (await _demo()).threads;
  }

  /**
   * "pollIntervalMs" and "messages" in chronological order. With `after` (the id of the last message
   * held) only newer messages come back; the demo thread never grows, so that list is empty.
   */
  async messages(_threadId: string, options: { after?: string | null } = {}): Promise<JsonMap> {
    const answer = (await _demo()).messages;
    return options.after == null ? answer : { ...answer, messages: [] };
  }

  async sendMessage(threadId: string, body: string): Promise<JsonMap> {
    _sentMessages += 1;
    return {
      // Each stored message has an id of its own; a chat drops a message whose id it already holds.
      id: `m-sent-${_sentMessages}`,
      threadId,
      senderId: 'demo-user',
      body,
      readAt: null,
      createdAt: (await _demoModule.get()).localIsoString(new Date()),
    };
  }

  async startThread(listingId: string, _message: string): Promise<JsonMap> {
    return { id: 't1', listingId };
  }
}
