/*
 * Covers fetching a module once and drawing a component when it arrives. `loadOnce` wraps a fetch
 * so that callers share one attempt and its result; `useLoaded` uses such a loader from a
 * component, gives nothing to draw until the module is there, and tries again after a failure.
 * `controlledFetch` stands in for the fetch, and each test settles its attempts by hand, so
 * success, failure and waiting happen in a chosen order.
 */
import { View } from 'react-native';
import { act, render, screen } from '../support/unit';
import { loadOnce, type Loader } from '../../src/loading/loadOnce';
import { useLoaded } from '../../src/loading/useLoaded';

type Module = { name: string };

/** A fetch the test settles: each call is one attempt, answered in order. */
function controlledFetch() {
  // An entry is added on each call of `fetch`, so `attempts[1]` exists only once a second try has
  // begun.
  const attempts: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const fetch = jest.fn(() => new Promise<Module>((resolve, reject) => attempts.push({ resolve, reject })));
  return { fetch, attempts };
}

describe('loadOnce', () => {
  it('shares one fetch between callers and keeps what it gave', async () => {
    const { fetch, attempts } = controlledFetch();
    const load = loadOnce(fetch);
    const first = load();
    const second = load();
    expect(fetch).toHaveBeenCalledTimes(1);
    // `loaded()` answers without waiting: it is null until the module is there, even though two
    // callers already hold promises.
    expect(load.loaded()).toBeNull();
    attempts[0].resolve({ name: 'navigator' });
    await expect(first).resolves.toEqual({ name: 'navigator' });
    await expect(second).resolves.toEqual({ name: 'navigator' });
    expect(load.loaded()).toEqual({ name: 'navigator' });
    await load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next call tries again', async () => {
    const { fetch, attempts } = controlledFetch();
    const load = loadOnce(fetch);
    const failed = load();
    attempts[0].reject(new Error('Loading chunk failed'));
    await expect(failed).rejects.toThrow('Loading chunk failed');
    // A failure leaves nothing behind: if the rejected promise were handed to the next caller, one
    // failed fetch would block the module for good.
    expect(load.loaded()).toBeNull();
    const again = load();
    expect(fetch).toHaveBeenCalledTimes(2);
    attempts[1].resolve({ name: 'board' });
    await expect(again).resolves.toEqual({ name: 'board' });
    expect(load.loaded()).toEqual({ name: 'board' });
  });
});

function Shows({ load }: { load: Loader<Module> }) {
  const module = useLoaded(load);
  return module ? <View testID={`loaded-${module.name}`} /> : <View testID="waiting" />;
}

describe('useLoaded', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Fake timers drive the waits between tries, and the console is silenced because failures are
    // logged.
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  it('shows the module once it arrives', async () => {
    const { fetch, attempts } = controlledFetch();
    render(<Shows load={loadOnce(fetch)} />);
    expect(screen.getByTestId('waiting')).toBeOnTheScreen();
    await act(async () => attempts[0].resolve({ name: 'navigator' }));
    expect(screen.getByTestId('loaded-navigator')).toBeOnTheScreen();
    // StrictMode mounts twice; the two share the one fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows a module already there on the first frame, without fetching again', async () => {
    const { fetch, attempts } = controlledFetch();
    const load = loadOnce(fetch);
    const arrived = load();
    attempts[0].resolve({ name: 'board' });
    await arrived;
    render(<Shows load={load} />);
    // There is no `act` or wait after the render: the first draw has to show the module already
    // held, without passing through the waiting view.
    expect(screen.getByTestId('loaded-board')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('logs a failed fetch in one line and tries again after a wait that doubles', async () => {
    const { fetch, attempts } = controlledFetch();
    render(<Shows load={loadOnce(fetch)} />);
    await act(async () => attempts[0].reject(new Error('Loading chunk 3 failed')));
    expect(log.mock.calls).toEqual([['Error: Loading chunk 3 failed']]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The first wait is at most a second.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].reject(new Error('Loading chunk 3 failed')));
    // The second is between one and two seconds.
    await act(async () => jest.advanceTimersByTime(999));
    // The doubled wait may not end within its first 999 ms; 999 + 1,001 = 2,000 ms is its upper
    // bound, by which the third try must have started. The log ends at two lines, one for each
    // failure.
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1_001));
    expect(fetch).toHaveBeenCalledTimes(3);
    await act(async () => attempts[2].resolve({ name: 'navigator' }));
    expect(screen.getByTestId('loaded-navigator')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('stops trying once the component is gone', async () => {
    const { fetch, attempts } = controlledFetch();
    const view = render(<Shows load={loadOnce(fetch)} />);
    await act(async () => attempts[0].reject(new Error('offline')));
    // A retry is pending at this moment, and unmounting has to call it off; the two minutes that
    // follow are far beyond the first wait of at most a second.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
