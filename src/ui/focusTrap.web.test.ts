/**
 * @jest-environment jsdom
 */
import { trapFocus } from './focusTrap.web';

/** A page with a button behind the layers, and a layer holding `buttons` buttons. */
function page(...layerButtons: number[]) {
  // Clears the last test's elements only. The trap's stack of layers lives in its module and
  // outlasts a test, so each test has to release what it traps.
  document.body.innerHTML = '';
  const behind = document.createElement('button');
  behind.textContent = 'behind';
  document.body.appendChild(behind);
  // Focused before any trap starts, so this is the element the first trap remembers and gives
  // focus back to.
  behind.focus();
  const layers = layerButtons.map((count, n) => {
    const layer = document.createElement('div');
    for (let i = 0; i < count; i += 1) {
      const button = document.createElement('button');
      button.textContent = `layer ${n} button ${i}`;
      layer.appendChild(button);
    }
    document.body.appendChild(layer);
    return layer;
  });
  return { behind, layers };
}

/**
 * A layer without buttons has empty text, so it falls through to the last name.
 */
const focused = () =>
  document.activeElement === document.body
    ? 'body'
    : document.activeElement?.textContent || 'the layer';

function tab(shift = false) {
  // Without cancelable, preventDefault would have no effect and the returned flag would stay
  // false.
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  // jsdom does not move focus on a dispatched Tab, so any movement seen is the trap's own.
  document.activeElement?.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('trapFocus', () => {
  it('moves focus in, keeps Tab and Shift+Tab going round inside, and gives focus back', () => {
    const { behind, layers } = page(2);
    const release = trapFocus(layers[0]);
    expect(focused()).toBe('layer 0 button 0');
    expect(tab()).toBe(true);
    expect(focused()).toBe('layer 0 button 1');
    // From button 1 of 2 the next index is 2, which wraps to 0; Shift+Tab then gives -1, which
    // wraps to 1.
    tab();
    expect(focused()).toBe('layer 0 button 0');
    tab(true);
    expect(focused()).toBe('layer 0 button 1');

    // Focus landing outside returns to the layer's first control, not to the one that last held
    // it.
    behind.focus();
    expect(focused()).toBe('layer 0 button 0');

    release();
    expect(document.activeElement).toBe(behind);
    expect(tab()).toBe(false);
  });

  it('holds focus on a layer without controls of its own', () => {
    const { behind, layers } = page(0);
    const release = trapFocus(layers[0]);
    expect(document.activeElement).toBe(layers[0]);
    tab();
    behind.focus();
    expect(document.activeElement).toBe(layers[0]);
    release();
    expect(document.activeElement).toBe(behind);
  });

  it('the top layer holds the keyboard; closing it hands it to the one below', () => {
    const { behind, layers } = page(0, 1);
    const releaseOverlay = trapFocus(layers[0]);
    const releaseAlert = trapFocus(layers[1]);
    expect(focused()).toBe('layer 1 button 0');
    // Both traps hear this key, but the lower one ignores it because it is not on top.
    tab();
    expect(focused()).toBe('layer 1 button 0');
    releaseAlert();
    expect(document.activeElement).toBe(layers[0]);
    releaseOverlay();
    expect(document.activeElement).toBe(behind);
  });
});
