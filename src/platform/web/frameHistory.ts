/**
 * The preview's history of its web view frame, counted as Android's web view counts it for
 * can-go-back and go-back: the pages that the frame loaded and its same-document steps
 * (`history.pushState` and the like), with the one on show. A frame cannot read its own session
 * history, so the history follows what each load and each step reports about itself.
 */
export interface FrameHistory {
  readonly visits: readonly string[];
  /** The visit on show; -1 before the first load. */
  readonly index: number;
}

export const NO_VISITS: FrameHistory = { visits: [], index: -1 };

/**
 * A page loaded in the frame, by the type of navigation that the page reports (Navigation
 * Timing's `type`): a reload stays where it is, a back or forward step moves to a neighbour
 * (forward when the next visit is that address), and anything else is a new visit that drops the
 * visits after the current one.
 */
export function afterPageLoad(history: FrameHistory, url: string, type: string): FrameHistory {
  const { visits, index } = history;
  if (type === 'reload' && index >= 0) return history;
  if (type === 'back_forward') {
    if (visits[index + 1] === url) return { visits, index: index + 1 };
    return index > 0 ? { visits, index: index - 1 } : history;
  }
  return pushed(history, url);
}

/**
 * A same-document change, by the Navigation API's type: a push adds a visit, a traverse moves by
 * `step` entries (kept inside the visits) and takes the address it lands on, and any other change
 * gives the visit on show its new address.
 */
export function afterSameDocumentChange(
  history: FrameHistory,
  url: string,
  type: NavigationType | null,
  step: number,
): FrameHistory {
  if (type === 'push') return pushed(history, url);
  const index =
    type === 'traverse'
      ? Math.min(Math.max(history.index + step, 0), history.visits.length - 1)
      : history.index;
  if (index < 0) return history;
  return { visits: history.visits.map((visit, at) => (at === index ? url : visit)), index };
}

export function canGoBack(history: FrameHistory): boolean {
  return history.index > 0;
}

function pushed({ visits, index }: FrameHistory, url: string): FrameHistory {
  return { visits: [...visits.slice(0, index + 1), url], index: index + 1 };
}
