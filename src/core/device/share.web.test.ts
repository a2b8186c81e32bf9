import { shareText } from './share.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

describe('sharing a text in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(global, 'navigator');
  let nav: Nav;
  beforeEach(() => {
    nav = {};
    Object.defineProperty(global, 'navigator', { value: nav, configurable: true });
  });

  afterEach(() => {
    if (original) Object.defineProperty(global, 'navigator', original);
  });

  const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

  test.each<[string, () => void, string, boolean]>([
    ['the Web Share API where there is one', () => (nav.share = jest.fn().mockResolvedValue(undefined)), 'shared', false],
    ['a closed share sheet is no failure and copies nothing', () => (nav.share = jest.fn().mockRejectedValue(abort())), 'shared', false],
    ['a refused share sheet falls back to the clipboard', () => (nav.share = jest.fn().mockRejectedValue(new Error('no'))), 'copied', true],
    ['the clipboard without it', () => undefined, 'copied', true],
  ])('%s', async (_name, setUp, outcome, isCopied) => {
    nav.clipboard = { writeText: jest.fn().mockResolvedValue(undefined) };
    setUp();
    expect(await shareText('Order receipt', 'the text')).toBe(outcome);
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ title: 'Order receipt', text: 'the text' });
    expect(nav.clipboard.writeText.mock.calls).toEqual(isCopied ? [['the text']] : []);
  });

  test('a clipboard that refuses is a failure', async () => {
    nav.clipboard = { writeText: jest.fn().mockRejectedValue(new Error('denied')) };
    expect(await shareText('Order receipt', 'the text')).toBe('failed');
  });
});
