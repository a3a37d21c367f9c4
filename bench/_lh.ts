/*
 * Audits a built folder at phone settings and prints a line of scores and timings for each run,
 * with an optional breakdown from that run's raw Lighthouse report.
 */
import { auditPhone } from './lighthouse_phone';
const dir = process.argv[2] ?? 'dist';
const byPage = await auditPhone({ chromePath: '/usr/bin/chromium', staticDir: dir, runs: Number(process.argv[3] ?? 1) });
for (const [name, runs] of byPage) for (const r of runs) {
  const lhr = JSON.parse(r.reportJson);
  // -1 marks a metric the run lacks, since 0 is a real blocking time.
  console.log(name, 'perf', r.scores.performance, 'TBT', Math.round(r.metrics['total-blocking-time'] ?? -1), 'LCP', Math.round(r.metrics['largest-contentful-paint'] ?? -1), 'FCP', Math.round(r.metrics['first-contentful-paint'] ?? -1), 'recalcs', r.styleRecalcs, 'bi', r.benchmarkIndex);
  // Arguments are positional: the folder and run count must come first for a non-empty third one
  // to turn this on.
  if (process.argv[4]) {
    const boot = lhr.audits['bootup-time']?.details?.items ?? [];
    for (const it of boot.slice(0, 6)) console.log('   boot', String(it.url).split('/').pop(), Math.round(it.total), 'script', Math.round(it.scripting));
    const mt = lhr.audits['mainthread-work-breakdown']?.details?.items ?? [];
    console.log('   main', mt.map((i: any) => `${i.group}:${Math.round(i.duration)}`).join(' '));
    const lt = lhr.audits['long-tasks']?.details?.items ?? [];
    // A task from /assets/app.js starting at 1200.4 and lasting 85.6 prints as app.js@1200:86.
    console.log('   long', lt.slice(0, 8).map((i: any) => `${String(i.url).split('/').pop()}@${Math.round(i.startTime)}:${Math.round(i.duration)}`).join(' '));
    console.log('   lcp-el', JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '').slice(0, 200));
  }
}
