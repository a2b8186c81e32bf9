/*
 * Measures the safe area on a fake page put on the global object, with computed paddings chosen by
 * each case. The insets come from those paddings and the frame from the document element's size;
 * the fakes are taken away after each test, so the last one finds no page.
 */
import { initialSafeAreaMetrics } from './safeAreaMetrics.web';

// A page with only what the measure touches: a body to hang the probe on, and its computed paddings.
function pageWith(paddings: Record<'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight', string>) {
  const probe = { style: { cssText: '', setProperty: jest.fn() }, remove: jest.fn() };
  const body = { appendChild: jest.fn() };
  Object.assign(global, {
    document: { body, createElement: () => probe, documentElement: { offsetWidth: 390, offsetHeight: 844 } },
    window: { getComputedStyle: () => paddings },
    CSS: { supports: () => false },
  });
  return { probe, body };
}

describe('the safe area of the first render in a browser', () => {
  const names = ['document', 'window', 'CSS'] as const;
  // Descriptors tell a global that was missing from one that held undefined, so each can be put
  // back just as it was.
  const originals = names.map((name) => Object.getOwnPropertyDescriptor(global, name));
  afterEach(() => {
    names.forEach((name, i) => {
      const original = originals[i];
      if (original) Object.defineProperty(global, name, original);
      else delete (global as Record<string, unknown>)[name];
    });
  });

  // Expected insets are whole numbers: 47.5px gives 47, and an empty padding gives 0.
  test.each([
    [
      'a phone with a notch, full screen',
      { paddingTop: '47px', paddingBottom: '34px', paddingLeft: '0px', paddingRight: '0px' },
      { top: 47, bottom: 34, left: 0, right: 0 },
    ],
    [
      'a desktop browser',
      { paddingTop: '0px', paddingBottom: '0px', paddingLeft: '', paddingRight: '0px' },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
    [
      'a phone held sideways',
      { paddingTop: '0px', paddingBottom: '21px', paddingLeft: '47.5px', paddingRight: '47px' },
      { top: 0, bottom: 21, left: 47, right: 47 },
    ],
  ])('reads the insets the page gives, as the provider would: %s', (_name, paddings, insets) => {
    const { probe, body } = pageWith(paddings);
    expect(initialSafeAreaMetrics()).toEqual({ insets, frame: { x: 0, y: 0, width: 390, height: 844 } });
    expect(probe.style.setProperty).toHaveBeenCalledWith('padding-top', 'env(safe-area-inset-top)');
    expect(body.appendChild).toHaveBeenCalledWith(probe);
    expect(probe.remove).toHaveBeenCalled();
  });

  test('gives nothing without a page, so the provider measures as it mounts', () => {
    expect(initialSafeAreaMetrics()).toBeUndefined();
  });
});
