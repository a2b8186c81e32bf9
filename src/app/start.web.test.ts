// How the browser build starts: the customer's texts first, then the app, even when fetching the texts fails.
/* eslint-disable @typescript-eslint/no-require-imports -- each start evaluates the module afresh */
const mockRegisterRootComponent = jest.fn();
/**
 * Stands in for the catalog fetch. Its typed argument lets the cases check the locale requested,
 * and its promise decides whether a try succeeds.
 */
const mockLoadCatalog = jest.fn<Promise<void>, [string]>();

jest.mock('expo', () => ({ registerRootComponent: mockRegisterRootComponent }));
jest.mock('../core/i18n/catalogs', () => ({ loadCatalog: mockLoadCatalog, catalogOf: () => null }));
jest.mock('./App', () => ({ __esModule: true, default: function App() {} }));

/**
 * Queues one outcome per try, evaluates the entry and lets its waits run out. The entry passes
 * waits of 250, 1000 and 2000 ms, 3250 in sum, while the ten steps below advance 20000 ms, so an
 * extra try or a second start would show in the counts.
 */
async function startWith(outcomes: ('fails' | 'loads')[]) {
  for (const outcome of outcomes) {
    mockLoadCatalog.mockImplementationOnce(() => (outcome === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve()));
  }
  // The entry does its work while being evaluated, so each case needs its own module registry; a
  // cached module would start nothing.
  jest.isolateModules(() => {
    require('./start.web');
  });
  // each failed try waits before the next
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(2000);
}

describe('starting in a browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockRegisterRootComponent.mockClear();
    // Reset, unlike clear, also drops queued outcomes, so a leftover one cannot answer the next
    // case's first try.
    mockLoadCatalog.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  // One try plus one per wait makes four; the last row fails them all and still expects a single
  // start.
  it.each([
    ['the texts arrive', ['loads'], 1],
    ['the texts arrive on the third try', ['fails', 'fails', 'loads'], 3],
    ['the texts never arrive', ['fails', 'fails', 'fails', 'fails'], 4],
  ] as const)('starts the app once when %s', async (_, outcomes, tries) => {
    await startWith([...outcomes]);
    expect(mockLoadCatalog).toHaveBeenCalledTimes(tries);
    expect(mockLoadCatalog).toHaveBeenCalledWith('en_US');
    expect(mockRegisterRootComponent).toHaveBeenCalledTimes(1);
  });

  it('registers the app only after the texts have arrived', async () => {
    let arrive: () => void = () => undefined;
    mockLoadCatalog.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    jest.isolateModules(() => {
      require('./start.web');
    });
    await jest.advanceTimersByTimeAsync(5000);
    expect(mockRegisterRootComponent).not.toHaveBeenCalled();
    arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(mockRegisterRootComponent).toHaveBeenCalledTimes(1);
    expect(mockRegisterRootComponent.mock.calls[0][0]).toHaveProperty('name', 'App');
  });
});
