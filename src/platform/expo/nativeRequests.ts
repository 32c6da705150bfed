/**
 * The requests that the patched Android web view hands to the app instead of answering them
 * itself: a page's permission request (camera, microphone and the like), its location prompt,
 * and a download that the server started. The native view holds each request under its id until
 * the app answers; one that is not answered in time it refuses itself.
 *
 * Only a page of the app's site gets anything: the requesting origin (a frame's own, for a
 * frame) and the page on top must both belong to the site, by the page bridge's site rule.
 */
import type { DownloadDetails, WebViewController, WebViewEvents } from '@/platform/webView';

import { deviceLogger } from './deviceLogger';

/** What the native view reports of a permission request. */
export interface PermissionRequestEvent {
  requestId: number;
  origin: string;
  resources: string[];
}

/** What the native view reports of a location prompt. */
export interface GeolocationPromptEvent {
  requestId: number;
  origin: string;
}

/** What the native view reports of a download, as its download listener heard it. */
export interface DownloadRequestEvent {
  url: string;
  details: DownloadDetails;
}

/** The web view that the app decides for. */
export interface DecidingView {
  controller: WebViewController;
  /** The handlers of the latest render. */
  events(): WebViewEvents;
  /** The page bridge's rule: whether an address belongs to the app's site. */
  ofSite(url: string | undefined): boolean;
  /** The URL of the page on top. */
  topUrl(): string | undefined;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

function isRequestId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The request, or undefined for an event that is not one (the native view then refuses it). */
export function toPermissionRequest(event: unknown): PermissionRequestEvent | undefined {
  if (!isRecord(event)) return undefined;
  const { requestId, origin, resources } = event;
  return isRequestId(requestId) && typeof origin === 'string' && isStringList(resources)
    ? { requestId, origin, resources }
    : undefined;
}

export function toGeolocationPrompt(event: unknown): GeolocationPromptEvent | undefined {
  if (!isRecord(event)) return undefined;
  const { requestId, origin } = event;
  return isRequestId(requestId) && typeof origin === 'string' ? { requestId, origin } : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function toDownloadRequest(event: unknown): DownloadRequestEvent | undefined {
  if (!isRecord(event) || typeof event.url !== 'string' || event.url === '') return undefined;
  const { contentLength } = event;
  return {
    url: event.url,
    details: {
      userAgent: text(event.userAgent),
      contentDisposition: text(event.contentDisposition),
      mimeType: text(event.mimeType),
      contentLength: typeof contentLength === 'number' ? contentLength : undefined,
    },
  };
}

function mayAsk(view: DecidingView, origin: string): boolean {
  return view.ofSite(origin) && view.ofSite(view.topUrl());
}

/**
 * The resources to grant: those of the request that the app's answer grants, and none for a
 * page outside the site, a refusal, no answer or no handler.
 */
export async function grantedResources(
  view: DecidingView,
  request: PermissionRequestEvent,
): Promise<string[]> {
  const ask = view.events().onPermissionRequest;
  if (ask === undefined || !mayAsk(view, request.origin)) return [];
  try {
    const answer = await ask(view.controller, request.origin, request.resources);
    if (answer?.action !== 'grant') return [];
    return answer.resources.filter((resource) => request.resources.includes(resource));
  } catch (error) {
    deviceLogger.error('The permission handler failed; the request is refused', error);
    return [];
  }
}

/** Whether the page may have the location, and whether the web view keeps that for the origin. */
export async function geolocationAnswer(
  view: DecidingView,
  prompt: GeolocationPromptEvent,
): Promise<{ allow: boolean; retain: boolean }> {
  const refused = { allow: false, retain: false };
  const ask = view.events().onGeolocationPermissionsShowPrompt;
  if (ask === undefined || !mayAsk(view, prompt.origin)) return refused;
  try {
    const answer = await ask(view.controller, prompt.origin);
    return answer === undefined ? refused : { allow: answer.allow, retain: answer.retain };
  } catch (error) {
    deviceLogger.error('The location handler failed; the prompt is refused', error);
    return refused;
  }
}
