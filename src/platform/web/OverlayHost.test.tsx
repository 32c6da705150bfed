import { createOverlayBackStack } from './OverlayHost';

describe('the overlays back stack', () => {
  it('closes the newest overlay on show, and none once all are taken away', () => {
    const stack = createOverlayBackStack();
    const closed: string[] = [];
    const removeDialog = stack.push(() => closed.push('dialog'));
    const removePopup = stack.push(() => closed.push('popup'));

    expect(stack.closeTop()).toBe(true);
    removePopup();
    expect(stack.closeTop()).toBe(true);
    removeDialog();
    // Taking an overlay away twice must not take away another one.
    removeDialog();
    expect(stack.closeTop()).toBe(false);
    expect(closed).toEqual(['popup', 'dialog']);
  });
});
