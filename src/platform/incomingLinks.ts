import type { Unsubscribe } from './subscription';

/** Links that the platform routes to the app. */
export interface IncomingLinks {
  /** The link that started the app, or undefined; rejects when the listener cannot answer. */
  getInitialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs; an event may carry no link. */
  onLink(listener: (link: string | undefined) => void): Unsubscribe;
}
