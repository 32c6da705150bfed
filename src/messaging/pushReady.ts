let ready = false;

/**
 * Whether start-up initialised the push messaging client. Stays false when the push module is off
 * or its initialisation failed, so messaging can skip calls that would only reject.
 */
export function isPushReady(): boolean {
  return ready;
}

export function setPushReady(value: boolean): void {
  ready = value;
}
