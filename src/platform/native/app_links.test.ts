import { createNativeAppLinks, type LinkSource } from './app_links';

function fakeSource(initial: Promise<string | null>) {
  const listeners = new Set<(event: { url: string }) => void>();
  const source: LinkSource = {
    getInitialURL: () => initial,
    addEventListener: (_type, handler) => {
      listeners.add(handler);
      return { remove: () => listeners.delete(handler) };
    },
  };
  const arrive = (url: string) => {
    for (const l of [...listeners]) l({ url });
  };
  return { source, arrive, listeners };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('native app links', () => {
  it('delivers the starting link first, then links that came while it was read, to the first subscriber only', async () => {
    const initial = deferred<string | null>();
    const { source, arrive } = fakeSource(initial.promise);
    const links = createNativeAppLinks(source);
    const first: string[] = [];
    const second: string[] = [];
    links.subscribe((url) => first.push(url));
    arrive('storeapp://route?to=home');
    initial.resolve('storeapp://route?to=login');
    await flush();
    links.subscribe((url) => second.push(url));
    arrive('storeapp://route?to=store');
    await flush();

    expect(first).toEqual([
      'storeapp://route?to=login',
      'storeapp://route?to=home',
      'storeapp://route?to=store',
    ]);
    expect(second).toEqual(['storeapp://route?to=store']);
  });

  it('delivers nothing after unsubscribing, also when the starting link comes later', async () => {
    const initial = deferred<string | null>();
    const { source, arrive, listeners } = fakeSource(initial.promise);
    const got: string[] = [];
    const off = createNativeAppLinks(source).subscribe((url) => got.push(url));
    off();
    arrive('storeapp://route?to=home');
    initial.resolve('storeapp://route?to=login');
    await flush();
    expect(got).toEqual([]);
    expect(listeners.size).toBe(0);
  });

  it('goes on with later links when the starting link cannot be read', async () => {
    const initial = deferred<string | null>();
    const { source, arrive } = fakeSource(initial.promise);
    const got: string[] = [];
    createNativeAppLinks(source).subscribe((url) => got.push(url));
    initial.reject(new Error('no intent'));
    await flush();
    arrive('storeapp://route?to=home');
    expect(got).toEqual(['storeapp://route?to=home']);
  });
});
