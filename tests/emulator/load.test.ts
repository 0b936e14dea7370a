import { describeWithFirestore } from '../support/emulatorApp';
import { describeReport, simulate } from '../load/simulate';

const users = Number(process.env.QUILLET_LOAD_USERS) || 3;
const deadlineMs = Number(process.env.QUILLET_LOAD_DEADLINE_MS) || 60_000;

jest.setTimeout(deadlineMs + 30_000);

describeWithFirestore('load', () => {
  it(`${users} users on two devices each keep exactly their last save of every card`, async () => {
    const report = await simulate({ users, concurrency: Math.min(users, 25), deadlineMs });
    process.stdout.write(`${describeReport(report)}\n`);
    expect(report.failures).toEqual([]);
    expect(report.completed).toBe(users);
    expect(report.saves).toBeGreaterThanOrEqual(users * 9);
    expect(report.lost).toBe(0);
    expect(report.leaks).toBe(0);
  });
});
