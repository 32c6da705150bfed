/** Removes a listener that a subscribe operation added. */
export type Unsubscribe = () => void;
