// `npx tsx service/load/run.ts [clients] [ramp ms]`: the load scenario on loopback, figures as
// JSON and as the Markdown tables kept in docs/reliability.md.
import { loadService } from './load_service';

const round = (ms: number) => Math.round(ms * 10) / 10;

async function main() {
  const clients = Number(process.argv[2] ?? 200);
  if (!Number.isInteger(clients) || clients < 1 || clients > 1000) {
    throw new Error('clients must be a whole number from 1 to 1000');
  }
  const rampMs = Number(process.argv[3] ?? 0);
  if (!Number.isFinite(rampMs) || rampMs < 0 || rampMs > 60_000) {
    throw new Error('the ramp must be from 0 to 60000 ms');
  }
  const report = await loadService(clients, 'own process', rampMs);
  console.log(JSON.stringify(report, null, 2));
  const { overall, outcomes, paths } = report.summary;
  console.log(
    `\n${clients} clients started over ${rampMs} ms, ${overall.requests} requests in ${round(report.wallMs / 1000)} s`,
  );
  console.log('\n| Endpoint | Requests | p50 (ms) | p99 (ms) |\n|---|---|---|---|');
  for (const [path, stats] of Object.entries(paths)) {
    console.log(`| ${path} | ${stats.requests} | ${round(stats.p50)} | ${round(stats.p99)} |`);
  }
  console.log(`| all | ${overall.requests} | ${round(overall.p50)} | ${round(overall.p99)} |`);
  console.log('\n| Answer | Count |\n|---|---|');
  for (const [outcome, count] of Object.entries(outcomes)) console.log(`| ${outcome} | ${count} |`);
  const clean =
    report.surprises.length === 0 &&
    report.serviceErrors.length === 0 &&
    report.aliveAfter &&
    report.books.unbalanced.length + report.books.negative.length === 0 &&
    report.books.doubleCharged.length + report.books.offExpected.length === 0 &&
    report.books.alteredPrompts === 0;
  console.log(`\nbooks and answers ${clean ? 'clean' : 'NOT clean'}`);
  process.exit(clean ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
