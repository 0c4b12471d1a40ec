// The cloud API client: every request to the maker's service goes through
// here, with the shared conventions (address, form body, headers, success).
// `API_REQUESTS` is the one table of requests: what each one sends, which
// headers it carries and what counts as its success.

import { settings } from '../config';
import { platform } from '../platform';
import type { HttpMethod, HttpResponse } from '../platform/http/types';
import type { PreferenceStore } from '../platform/prefs/types';
import { tokenStore, type TokenStore } from './token_store';

/** The content type of a form body; the charset names the body's encoding. */
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
/** The form content type of a request without a body: there is no encoding to name. */
const BODILESS_FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type Form = ReadonlyArray<readonly [string, string]>;

export interface ApiRequest {
  method: HttpMethod;
  /** Path under the API base, e.g. "/auth/token/creation". */
  path: string;
  /** A value appended to the path (a phone number, an address, a code); it is percent-encoded. */
  pathValue?: string;
  /** Send the form content type (also on a bodiless request). */
  formHeader?: boolean;
  /** The API token for the "authorization" header. */
  token?: string;
  form?: Form;
}

class ApiError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiError';
  }
}

/** A value that cannot follow its request's path: sent, it would address another resource. */
export class PathValueRefused extends ApiError {
  constructor() {
    super('This value cannot be sent in the request path.');
    this.name = 'PathValueRefused';
  }
}

// The segments a URL parser resolves instead of keeping ("." and "..", with
// either dot also written as "%2e" in any case): the path goes up or stays.
const DOT_SEGMENTS = new Set(['.', '%2e', '..', '.%2e', '%2e.', '%2e%2e']);

/**
 * The request's address: the path with the value percent-encoded after it.
 * A value that would make its segment a dot segment is refused, since the
 * URL parser would drop the segment and so change the path.
 */
function apiUrl(path: string, pathValue?: string): string {
  if (pathValue === undefined) return settings.apiBaseUrl + path;
  const encoded = encodeURIComponent(pathValue);
  const segment = path.slice(path.lastIndexOf('/') + 1) + encoded;
  if (DOT_SEGMENTS.has(segment.toLowerCase())) throw new PathValueRefused();
  return settings.apiBaseUrl + path + encoded;
}

function apiHeaders(request: Pick<ApiRequest, 'formHeader' | 'token' | 'form'>): Record<string, string> {
  const headers: Record<string, string> = {};
  if (request.form) headers['content-type'] = FORM_CONTENT_TYPE;
  else if (request.formHeader) headers['content-type'] = BODILESS_FORM_CONTENT_TYPE;
  if (request.token !== undefined) headers['authorization'] = `user ${request.token}`;
  return headers;
}

async function sendApi(request: ApiRequest): Promise<HttpResponse> {
  return platform().http.send({
    method: request.method,
    url: apiUrl(request.path, request.pathValue),
    headers: apiHeaders(request),
    form: request.form,
  });
}

/** The reply body as a JSON object; anything else (an error page, a list) gives null. */
function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The usual success rule: the field "status" is exactly "success". */
function isSuccess(reply: Record<string, unknown> | null): boolean {
  return reply !== null && reply['status'] === 'success';
}

/**
 * What makes an exchange successful:
 * - "status": the reply's "status" is exactly "success";
 * - "created": HTTP 200 or 201 and a "token" text in the reply;
 * - "json": the reply is read directly, without a test (any JSON object);
 * - "unexamined": the reply is not looked at.
 */
export type SuccessRule = 'status' | 'created' | 'json' | 'unexamined';

export interface RequestSpec {
  readonly method: HttpMethod;
  readonly path: string;
  /** A value (phone number, address, product code) follows the path. */
  readonly appendsValue: boolean;
  /** Carries the form content type, also when there is no body. */
  readonly formHeader: boolean;
  /** Carries "authorization": "user " and the token. */
  readonly auth: boolean;
  /** Body fields, in the order in which they are sent. */
  readonly fields: readonly string[];
  readonly success: SuccessRule;
}

function spec<const F extends readonly string[] = readonly [], const A extends boolean = false, const V extends boolean = false>(
  method: HttpMethod,
  path: string,
  options: { fields?: F; formHeader?: boolean; auth?: A; appendsValue?: V; success: SuccessRule },
) {
  const fields = (options.fields ?? []) as unknown as F;
  return {
    method,
    path,
    appendsValue: (options.appendsValue ?? false) as V,
    formHeader: options.formHeader ?? fields.length > 0,
    auth: (options.auth ?? false) as A,
    fields,
    success: options.success,
  };
}

export const API_REQUESTS = {
  passwordLogin: spec('POST', '/auth/login/', {
    fields: ['ipAddress', 'password', 'phoneOrEmailOrUsername', 'rememberMe', 'source'],
    success: 'status',
  }),
  phoneLookup: spec('GET', '/users/phone/+91', { appendsValue: true, success: 'json' }),
  otpRequest: spec('POST', '/externals/message/otp', { fields: ['action', 'phone', 'sendFor', 'source'], success: 'unexamined' }),
  otpLogin: spec('POST', '/auth/login/otp', { fields: ['ipAddress', 'otp', 'phoneOrEmail', 'source'], success: 'status' }),
  socialLogin: spec('POST', '/auth/app/social/login', {
    fields: ['email', 'first_name', 'last_name', 'social', 'social_id', 'ipAddress', 'source'],
    success: 'json',
  }),
  user: spec('GET', '/users', { formHeader: true, auth: true, success: 'status' }),
  emailLookup: spec('GET', '/users/email/', { appendsValue: true, success: 'json' }),
  tokenCreation: spec('POST', '/auth/token/creation', { fields: ['userId'], success: 'created' }),
  tokenVerify: spec('POST', '/auth/token/verify', { fields: ['token'], success: 'status' }),
  // The username update: a taken username is answered with a failed status.
  profile: spec('POST', '/users/profile', { fields: ['username', 'displayImage'], auth: true, success: 'status' }),
  profileUpdate: spec('PUT', '/users/app/profile/update', {
    fields: ['first_name', 'last_name', 'user_type', 'displayImage'],
    auth: true,
    success: 'status',
  }),
  profileDescription: spec('PUT', '/users/profile/description', { fields: ['profile_description'], auth: true, success: 'status' }),
  notifications: spec('GET', '/notifications/social', { auth: true, success: 'status' }),
  kitContent: spec('GET', '/products/app/', { appendsValue: true, success: 'status' }),
  kitCatalogue: spec('GET', '/products/brand/', { appendsValue: true, formHeader: true, auth: true, success: 'status' }),
} as const;

// Every entry is a RequestSpec (checked here rather than with `satisfies`, which would widen the field lists).
API_REQUESTS satisfies Record<string, RequestSpec>;

export type ApiRequestName = keyof typeof API_REQUESTS;
type SpecOf<N extends ApiRequestName> = (typeof API_REQUESTS)[N];

/** What one request needs: its body fields by name, the token, the value after the path. */
export type CallArgs<N extends ApiRequestName> = (SpecOf<N>['fields'] extends readonly [] ? unknown : { fields: Record<SpecOf<N>['fields'][number], string> }) &
  (SpecOf<N>['auth'] extends true ? { token: string } : unknown) &
  (SpecOf<N>['appendsValue'] extends true ? { pathValue: string } : unknown);

export interface ApiResult {
  httpStatus: number;
  /** The reply as a JSON object; null when it is not one. */
  reply: Record<string, unknown> | null;
  /** Whether the exchange succeeded by its request's rule. */
  ok: boolean;
}

function succeeded(rule: SuccessRule, httpStatus: number, reply: Record<string, unknown> | null): boolean {
  switch (rule) {
    case 'status':
      return isSuccess(reply);
    case 'created':
      return (httpStatus === 200 || httpStatus === 201) && typeof reply?.['token'] === 'string';
    case 'json':
      return reply !== null;
    case 'unexamined':
      return true;
  }
}

/** The wire form of one request of the table. */
function buildRequest<N extends ApiRequestName>(name: N, args: CallArgs<N>): ApiRequest {
  const request: RequestSpec = API_REQUESTS[name];
  const given = args as { fields?: Record<string, string>; token?: string; pathValue?: string };
  const values = given.fields ?? {};
  return {
    method: request.method,
    path: request.path,
    pathValue: request.appendsValue ? (given.pathValue ?? '') : undefined,
    formHeader: request.formHeader,
    token: request.auth ? (given.token ?? '') : undefined,
    form: request.fields.length > 0 ? request.fields.map((field) => [field, values[field] ?? ''] as const) : undefined,
  };
}

/**
 * Sends one request of the table. A missing connection rejects with the
 * HTTP client's NetworkError, a value refused in the path with
 * PathValueRefused before anything is sent; every reply, whatever its HTTP
 * status, resolves.
 */
export async function callApi<N extends ApiRequestName>(name: N, args: CallArgs<N>): Promise<ApiResult> {
  const response = await sendApi(buildRequest(name, args));
  const reply = parseJsonObject(response.text);
  return { httpStatus: response.status, reply, ok: succeeded(API_REQUESTS[name].success, response.status, reply) };
}

/** The "source" texts that name the client in the sign-in requests. */
export function signInSource(os: 'android' | 'ios' | 'web'): string {
  return os === 'ios' ? 'Velmorant App IOS' : 'Velmorant Appp Android';
}

export function socialSignInSource(os: 'android' | 'ios' | 'web'): string {
  return os === 'ios' ? 'Velmorant App IOS' : 'Velmorant App Android';
}

/**
 * Token creation for the stored user id. Without a stored user id no request
 * is sent. On HTTP 200 or 201 the reply's "token" text is stored and returned.
 */
export async function generateToken(userId: string | null, store: PreferenceStore, tokens: TokenStore = tokenStore(store)): Promise<string | null> {
  if (userId === null || userId === '') return null;
  const result = await callApi('tokenCreation', { fields: { userId } });
  const token = result.reply?.['token'];
  if (!result.ok || typeof token !== 'string') return null;
  await tokens.write(token);
  return token;
}

/** Token verification: true when the reply's "status" is "success". */
export async function checkToken(token: string): Promise<boolean> {
  return (await callApi('tokenVerify', { fields: { token } })).ok;
}
