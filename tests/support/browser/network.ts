import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { launchChromium } from '../../../scripts/lib/chromium.mjs';
import { faultyProxy, type FaultyProxy } from '../shared/faultyProxy';

/**
 * How a service is out of reach: `refused` fails each request at once (no
 * signal, airplane mode); `silent` takes requests and never answers them (a
 * captive portal, a dead cell that still looks connected).
 */
export type Outage = 'refused' | 'silent';

export type Cut = {
  /** Requests this context has sent to the host since the cut. */
  readonly requests: () => number;
  /** Lets requests through again; ones held by a silent cut fail, as a dropped connection would. */
  restore(): Promise<void>;
};

/**
 * Makes `host` ("host:port") unreachable for this browser context (or one tab)
 * only, so the shared emulators keep serving every other test. Only that host
 * is cut: the app's own scripts, loaded from the web server, still come in.
 * Requests already under way are left alone: for an outage that takes them
 * too, use a relayed browser.
 */
export async function cutOff(context: BrowserContext | Page, host: string, outage: Outage = 'refused'): Promise<Cut> {
  if (!host) throw new Error('no host to cut off: run the browser tests through npm test');
  const matches = (url: URL) => url.host === host;
  const held: Route[] = [];
  let seen = 0;
  let restored = false;
  const handler = (route: Route) => {
    if (restored) return route.fallback();
    seen += 1;
    if (outage === 'refused') return route.abort('connectionrefused');
    held.push(route);
    return undefined;
  };
  await context.route(matches, handler);
  return {
    requests: () => seen,
    async restore() {
      restored = true;
      // Dropped before the unroute, which would send a route still held on to the network.
      // A route whose page is gone can no longer be aborted; that is fine.
      await Promise.all(held.splice(0).map((route) => route.abort('connectionreset').catch(() => undefined)));
      await context.unroute(matches, handler);
    },
  };
}

export type RelayedBrowser = { browser: Browser; relay: FaultyProxy; cut(outage: Outage): Cut; close(): Promise<void> };

/**
 * A browser whose every connection to `host` goes through a relay of its own,
 * which can slow them, or cut them, open ones included. The web export has the
 * emulator's address built in, so the browser's resolver maps that address to
 * the relay: the page still believes it talks to the emulator.
 */
export async function relayedBrowser(host: string): Promise<RelayedBrowser> {
  if (!host) throw new Error('no host to relay: run the browser tests through npm test');
  const relay = await faultyProxy(host);
  const browser = await launchChromium([`--host-resolver-rules=MAP ${host} ${relay.host}`]);
  return {
    browser,
    relay,
    cut(outage) {
      relay.setMode(outage === 'refused' ? 'refuse' : 'silent');
      return {
        requests: () => relay.connections(),
        async restore() {
          relay.setMode('pass');
        },
      };
    },
    async close() {
      await browser.close();
      await relay.close();
    },
  };
}

/** Relayed browsers for one suite, each closed after its test. */
export function useRelayedBrowsers(host: string) {
  const made: RelayedBrowser[] = [];
  afterEach(async () => {
    await Promise.all(made.splice(0).map((b) => b.close()));
  });
  return async () => {
    const relayed = await relayedBrowser(host);
    made.push(relayed);
    return relayed;
  };
}
