import type { CloudFields } from '../notes/backend';
import type { DocumentVersion } from './restDocument';

/**
 * Which of a watch's reports is shown: the SDK channel's snapshots, or the
 * answers of its REST reads. Pure; the watch feeds it each event and does
 * what it says.
 */

/** What the watch knows of its channel's reports so far. */
export type ChannelState = {
  /** Reports from the channel so far: a read answered after one of them may be older than it. */
  readonly snapshots: number;
  /** The next report from the server is the channel's first since it (re)opened. */
  readonly opened: boolean;
  /** The version of a first report the read after it found out of date, while the channel has nothing newer. */
  readonly stale: DocumentVersion | null;
  /** The server has spoken on the channel. */
  readonly heard: boolean;
};

/**
 * A read as it went out: how many reports the channel had given by then and,
 * for the read that checks the channel's first report, that report's version.
 */
export type ReadSent = { readonly after: number; readonly checks?: DocumentVersion | null };

export type ChannelEvent =
  /** The SDK showed its cache: the server has said nothing on the channel since it (re)opened. */
  | { readonly kind: 'cached' }
  | { readonly kind: 'channel'; readonly version: DocumentVersion | null; readonly fields: CloudFields | null }
  | {
      readonly kind: 'read';
      readonly sent: ReadSent;
      readonly version: DocumentVersion;
      readonly fields: CloudFields | null;
    };

export type ChannelReport = { readonly fields: CloudFields | null; readonly version: DocumentVersion | null };

export type ChannelStep = {
  readonly state: ChannelState;
  /** What to report, if anything. */
  readonly report: ChannelReport | null;
  /** A read to send now, to check the channel's first report. */
  readonly check: ReadSent | null;
};

export const CHANNEL_START: ChannelState = { snapshots: 0, opened: true, stale: null, heard: false };

/** A read that goes out now checking nothing: the watch's first, or a catch-up's. */
export const readNow = (state: ChannelState): ReadSent => ({ after: state.snapshots });

const nothing = (state: ChannelState): ChannelStep => ({ state, report: null, check: null });

export function channelStep(state: ChannelState, event: ChannelEvent): ChannelStep {
  switch (event.kind) {
    case 'cached':
      // Only what the server has said counts: an offline cache knows nothing yet.
      return nothing({ ...state, opened: true });
    case 'channel': {
      const { version, fields } = event;
      // The same out-of-date view again, as the channel says once more it is online.
      if (version !== null && version === state.stale) return nothing(state);
      const snapshots = state.snapshots + 1;
      // The emulator can fold a commit that lands while a channel opens into the
      // channel's first snapshot, which then shows the document as it was before
      // that commit, and the channel never reports it: the board would go on
      // showing the older text, and a save of this device would never be seen.
      // A read sent once that snapshot is here sees every commit it could hide.
      return {
        state: { snapshots, opened: false, stale: null, heard: true },
        report: { fields, version },
        check: state.opened ? { after: snapshots, checks: version } : null,
      };
    }
    case 'read': {
      const { sent, version, fields } = event;
      // The channel has reported since the read went out: its report is as new.
      if (state.snapshots !== sent.after) return nothing(state);
      if (sent.checks === undefined) return { state, report: { fields, version }, check: null };
      // A check that finds the first report's version says nothing; one that
      // finds another marks that first view as out of date.
      if (version === sent.checks) return nothing(state);
      return { state: { ...state, stale: sent.checks }, report: { fields, version }, check: null };
    }
  }
}
