import { loadService, type LoadReport } from './load_service';

let report: LoadReport;

beforeAll(async () => {
  // The service in a process of its own, as `npm run service` starts it: in the test's process it
  // would share one thread with 200 clients signing every request, and take twice as long.
  report = await loadService(200, 'own process');
}, 150_000);

describe('200 phones at once', () => {
  it('each get exactly the answers their steps call for', () => {
    expect(report.surprises).toEqual([]);
    const unexpected = Object.keys(report.summary.outcomes).filter(
      (outcome) => !['success', 'invalid_state', 'not_found'].includes(outcome),
    );
    expect(unexpected).toEqual([]);
  });

  it('leave books where every ledger adds up to its balance, none negative, nothing charged twice', () => {
    expect(report.books.accounts).toBe(200);
    expect(report.books.unbalanced).toEqual([]);
    expect(report.books.negative).toEqual([]);
    expect(report.books.doubleCharged).toEqual([]);
    // One charge per paid step, the failed task refunded: every balance lands on the same sum.
    expect(report.books.offExpected).toEqual([]);
  });

  it('store prompts holding SQL or HTML exactly as sent', () => {
    expect(report.books.alteredPrompts).toBe(0);
  });

  it('crash nothing: no request failed inside the service, and it answers afterwards', () => {
    expect(report.serviceErrors).toEqual([]);
    expect(report.aliveAfter).toBe(true);
  });
});
