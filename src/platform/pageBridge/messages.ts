/** What a window that the page opened without an address was given to show. */
export type WindowContent = { url: string } | { html: string };

/**
 * A message that the page starts; only a page of the app's own site may send one. A window that
 * the page opened without an address is named by a handle that the page chose.
 */
export type PageRequest =
  | { kind: 'call'; id: number; name: string; args: unknown[] }
  | { kind: 'closeWindow' }
  | { kind: 'openWindow'; handle: number; content: WindowContent }
  | { kind: 'closeOpenedWindow'; handle: number }
  | { kind: 'fullscreen'; on: boolean }
  | { kind: 'download'; url: string }
  | { kind: 'permission'; id: number; resources: string[] }
  | { kind: 'geolocation'; id: number };

/** A page's answer to an evaluation that the app asked for, under the evaluation's secret id. */
type EvaluationAnswer =
  | { kind: 'result'; id: string; value: unknown }
  | { kind: 'error'; id: string; message: string };

/** What a page may post to the app. A page request carries the session token the page holds. */
export type BridgeMessage = (PageRequest & { token: string }) | EvaluationAnswer;

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCallId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isEvaluationId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The message that the text holds, or undefined when it is not one that a page may send. */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const { kind, id } = parsed;
  if (kind === 'result') {
    return isEvaluationId(id) ? { kind, id, value: parsed.value } : undefined;
  }
  if (kind === 'error') {
    return isEvaluationId(id) && typeof parsed.message === 'string'
      ? { kind, id, message: parsed.message }
      : undefined;
  }
  const { token } = parsed;
  if (typeof token !== 'string') return undefined;
  const request = parsePageRequest(kind, id, parsed);
  return request && { ...request, token };
}

function windowContent(fields: Fields): WindowContent | undefined {
  const { url, html } = fields;
  if (typeof url === 'string' && url !== '' && html === undefined) return { url };
  if (typeof html === 'string' && url === undefined) return { html };
  return undefined;
}

function parsePageRequest(kind: unknown, id: unknown, fields: Fields): PageRequest | undefined {
  const { handle } = fields;
  switch (kind) {
    case 'call':
      return isCallId(id) && typeof fields.name === 'string' && Array.isArray(fields.args)
        ? { kind, id, name: fields.name, args: fields.args }
        : undefined;
    case 'closeWindow':
      return { kind };
    case 'openWindow': {
      const content = windowContent(fields);
      return isCallId(handle) && content !== undefined ? { kind, handle, content } : undefined;
    }
    case 'closeOpenedWindow':
      return isCallId(handle) ? { kind, handle } : undefined;
    case 'fullscreen':
      return typeof fields.on === 'boolean' ? { kind, on: fields.on } : undefined;
    case 'download':
      return typeof fields.url === 'string' && fields.url !== ''
        ? { kind, url: fields.url }
        : undefined;
    case 'permission':
      return isCallId(id) && isStringList(fields.resources)
        ? { kind, id, resources: fields.resources }
        : undefined;
    case 'geolocation':
      return isCallId(id) ? { kind, id } : undefined;
    default:
      return undefined;
  }
}
