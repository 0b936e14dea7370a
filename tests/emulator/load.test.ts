import { format } from 'node:util';
import { PATIENCE_MS } from '../../scripts/lib/patience.mjs';
import { describeWithFirestore } from '../support/emulator';
import { describeReport, simulate } from '../support/emulator/simulate';

const users = Number(process.env.QUILLET_LOAD_USERS) || 3;
// In the test run the deadline only catches a hang; npm run load sets its own.
const deadlineMs = Number(process.env.QUILLET_LOAD_DEADLINE_MS) || PATIENCE_MS;

// Hundreds of devices come and go: each one closed with a stream open has the
// SDK warn that its stream was cancelled (gRPC code 1). That is the close
// itself, not a fault; every other warning is passed on.
const CANCELLED_BY_CLOSE = /GrpcConnection RPC '\w+' stream \S+ error\. Code: 1 Message: 1 CANCELLED/;

describeWithFirestore('load', () => {
  let warn: jest.SpyInstance;
  beforeAll(() => {
    const passOn = console.warn.bind(console);
    warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!CANCELLED_BY_CLOSE.test(format(...args))) passOn(...args);
    });
  });
  afterAll(() => warn.mockRestore());

  it(`${users} users on two devices each lose no save that was not knowingly replaced`, async () => {
    const report = await simulate({ users, concurrency: Math.min(users, 25), deadlineMs });
    process.stdout.write(`${describeReport(report)}\n`);
    expect(report.failures).toEqual([]);
    expect(report.completed).toBe(users);
    expect(report.saves).toBeGreaterThanOrEqual(users * 9);
    expect(report.lost).toBe(0);
    expect(report.leaks).toBe(0);
    // Each pair of offline saves of one card needs at least one merge to keep both.
    expect(report.offlinePairs).toBe(Math.ceil(users / 2));
    expect(report.merges).toBeGreaterThanOrEqual(report.offlinePairs);
    expect(report.onlinePairs).toBe(users);
    expect(report.overwrittenOnTheWay).toBe(0);
    expect(report.otherAccountPairs).toBe(users);
    expect(report.writtenIntoOther).toBe(0);
    expect([report.clockPairs, report.clockPairsEarlierKept]).toEqual([Math.floor(users / 2), 0]);
  });
});
