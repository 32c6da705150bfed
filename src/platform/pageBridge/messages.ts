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
  | { kind: 'download'; url: string; name?: string }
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
    case 'download': {
      const { url, name } = fields;
      if (typeof url !== 'string' || url === '') return undefined;
      if (name === undefined) return { kind, url };
      return typeof name === 'string' ? { kind, url, name } : undefined;
    }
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

/**
 * What the ends of a message say, read without parsing it, for a message too long to parse: the
 * page script writes the session token first and a call's id last, and an evaluation's answer
 * starts with the evaluation's id.
 */
export type MessageEnds =
  | { kind: 'call'; token: string; name: string; id: number | undefined }
  | { kind: 'download'; token: string; dataUrl: boolean }
  | { kind: 'answer'; id: string }
  | { kind: 'other' };

/** Enough of the start for the token, the kind and a handler name of the app's own. */
const HEAD_LENGTH = 256;
const TAIL_LENGTH = 32;
const ANSWER_HEAD = /^\{"kind":"(?:result|error)","id":"([0-9a-f]{32})"/;
const SIGNED_HEAD = /^\{"token":"([0-9a-f]{32})","kind":"([A-Za-z]+)",/;
const CALL_NAME = /^"name":"([^"\\]*)",/;
const CALL_ID = /,"id":([1-9][0-9]{0,15})\}$/;

export function readMessageEnds(text: string): MessageEnds {
  const head = text.slice(0, HEAD_LENGTH);
  const answer = ANSWER_HEAD.exec(head)?.[1];
  if (answer !== undefined) return { kind: 'answer', id: answer };
  const signed = SIGNED_HEAD.exec(head);
  const [whole = '', token = '', kind] = signed ?? [];
  const rest = head.slice(whole.length);
  if (kind === 'download') return { kind, token, dataUrl: rest.startsWith('"url":"data:') };
  const name = CALL_NAME.exec(rest)?.[1];
  if (kind !== 'call' || name === undefined) return { kind: 'other' };
  const id = CALL_ID.exec(text.slice(-TAIL_LENGTH))?.[1];
  return { kind, token, name, id: id === undefined ? undefined : Number(id) };
}
