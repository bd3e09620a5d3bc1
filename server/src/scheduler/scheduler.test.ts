/*
 * Exercises `Scheduler.run` against a real test database with clocks the tests move by hand, then
 * `start` and `stop` once by the real clock. The first test goes through the server's own
 * scheduler and its closing job; the others build schedulers around tiny jobs that record their
 * runs. Between them they pin down the four outcomes of a run, which of those write a log line,
 * and how a lease passes from one holder to another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  addCommunity,
  addMembers,
  addProposal,
  addVote,
  proposalRow,
} from '../testing/proposal_fixture';
import { start, testServer } from '../testing/test_support';
import { closeDueJobName } from './close_due_job';
import { type ScheduledJob, Scheduler } from './scheduler';

const minute = 60_000;
const hour = 60 * minute;

describe('the scheduler', () => {
  test('closes a proposal at its closing time with nobody reading, freezing it as of then', async () => {
    const logged: string[] = [];
    const server = await testServer({ seedDemo: false, log: (line) => logged.push(line) });
    const db = server.storage.db;
    await addCommunity(db, { slug: 'hof' });
    const members = await addMembers(db, 'hof', 4, start - hour);
    await addProposal(db, { slug: 'hof', id: 'p1', createdAt: start, votingEndsAt: start + hour });
    await addProposal(db, {
      slug: 'hof',
      id: 'p2',
      createdAt: start,
      votingEndsAt: start + 5 * hour,
    });
    // Three of the four members vote, and all of them Ja, which is what the quorum and passed
    // checks further down rest on.
    for (const m of members.slice(0, 3)) await addVote(db, 'hof', 'p1', m.id, 'Ja', start);

    // One millisecond before p1 closes, the job must still find nothing to do.
    server.advance(hour - 1);
    assert.deepEqual(await server.scheduler.run(closeDueJobName), { kind: 'idle' });
    assert.equal((await proposalRow(db, 'hof', 'p1')).status, 'active');

    // Two members join after the closing time, before the job's run: they do not count.
    await addMembers(db, 'hof', 2, start + hour + 1, 10);
    // The clock now stands at start + 1 h + 119,999 ms, past the closing of p1 and past the two
    // late admissions, but well before p2 closes at start + 5 h.
    server.advance(2 * minute);
    const run = await server.scheduler.run(closeDueJobName);
    assert.deepEqual(run, { kind: 'done', summary: '1 Abstimmung in 1 Gemeinschaft geschlossen' });
    const p1 = await proposalRow(db, 'hof', 'p1');
    assert.equal(p1.status, 'closed');
    // Six members exist by now, yet only the four admitted before the closing time count, so a
    // late run gives the same result as a punctual one.
    assert.equal(p1.eligible_voters, 4);
    assert.equal(p1.quorum_reached, 1);
    assert.equal(p1.passed, 1);
    assert.equal((await proposalRow(db, 'hof', 'p2')).status, 'active');
    // The run that closed nothing left no line.
    assert.deepEqual(logged, [
      'Auftrag abstimmungen-schliessen: 1 Abstimmung in 1 Gemeinschaft geschlossen (0 ms).',
    ]);
  });

  test('lets one of two instances on one database run a job, until its lease runs out', async () => {
    const server = await testServer({ seedDemo: false });
    // Both schedulers read this one variable through their `now` closures, so moving it moves time
    // for both.
    let now = start;
    const runs: string[] = [];
    const logged: string[] = [];
    const twoInstances = ['a', 'b'].map((holder) => {
      const job: ScheduledJob = {
        name: 'zaehlen',
        pattern: '* * * * *',
        leaseMs: 5 * minute,
        async run() {
          runs.push(holder);
          return 'gezählt';
        },
      };
      return new Scheduler({
        db: server.storage.db,
        now: () => now,
        log: (line) => logged.push(`${holder}: ${line}`),
        jobs: [job],
        holder,
      });
    });
    const [a, b] = twoInstances as [Scheduler, Scheduler];
    assert.equal((await a.run('zaehlen')).kind, 'done');
    assert.equal((await b.run('zaehlen')).kind, 'skipped');
    // a's second run at start + 1 min extends its lease of 5 min to start + 6 min; without that
    // renewal b could take over at start + 5 min.
    now += minute;
    // The holder renews its lease with each run; the other keeps waiting.
    assert.equal((await a.run('zaehlen')).kind, 'done');
    // This is start + 5 min 59.999 s, the last millisecond of a's lease.
    now += 4 * minute + 59_999;
    assert.equal((await b.run('zaehlen')).kind, 'skipped');
    // a stopped (its last lease ended at start + 6 min): b takes the job over.
    now = start + 6 * minute;
    // A lease is free at the very instant it ends, not one millisecond later. b now holds it until
    // start + 11 min, so a is turned away in its turn.
    assert.equal((await b.run('zaehlen')).kind, 'done');
    assert.equal((await a.run('zaehlen')).kind, 'skipped');
    assert.deepEqual(runs, ['a', 'a', 'b']);
    // A run left to the other instance is no line of its own.
    assert.deepEqual(logged, [
      'a: Auftrag zaehlen: gezählt (0 ms).',
      'a: Auftrag zaehlen: gezählt (0 ms).',
      'b: Auftrag zaehlen: gezählt (0 ms).',
    ]);
  });

  test('both instances racing for a free job: exactly one runs it', async () => {
    const server = await testServer({ seedDemo: false });
    let ran = 0;
    const make = (holder: string) =>
      new Scheduler({
        db: server.storage.db,
        now: () => start,
        log: () => {},
        holder,
        jobs: [
          {
            name: 'einmal',
            pattern: '* * * * *',
            leaseMs: minute,
            run: async () => {
              ran += 1;
              return 'ok';
            },
          },
        ],
      });
    const outcomes = await Promise.all([make('a').run('einmal'), make('b').run('einmal')]);
    // Either instance may win the race, so the kinds are sorted before they are compared.
    assert.deepEqual(outcomes.map((o) => o.kind).sort(), ['done', 'skipped']);
    assert.equal(ran, 1);
  });

  test('a failing run is one log line, an idle run none, and the next run goes ahead', async () => {
    const server = await testServer({ seedDemo: false });
    const logged: string[] = [];
    // The job reads this on each run, so the loop below steers one scheduler through every
    // outcome. The clock stands still meanwhile: each run after the first succeeds in taking the
    // lease only because the same holder may renew it, even after a failure.
    let outcome: 'fail' | 'idle' | 'work' = 'fail';
    const scheduler = new Scheduler({
      db: server.storage.db,
      now: () => start,
      log: (line) => logged.push(line),
      jobs: [
        {
          name: 'wackelig',
          pattern: '* * * * *',
          leaseMs: minute,
          run: async () => {
            if (outcome === 'fail') throw new Error('Datenbank gesperrt');
            return outcome === 'idle' ? null : 'fertig';
          },
        },
      ],
    });
    const runs: string[] = [];
    for (const next of ['fail', 'idle', 'fail', 'work', 'idle'] as const) {
      outcome = next;
      runs.push((await scheduler.run('wackelig')).kind);
    }
    assert.deepEqual(runs, ['failed', 'idle', 'failed', 'done', 'idle']);
    assert.deepEqual(logged, [
      'Auftrag wackelig fehlgeschlagen: Datenbank gesperrt',
      'Auftrag wackelig fehlgeschlagen: Datenbank gesperrt',
      'Auftrag wackelig: fertig (0 ms).',
    ]);
  });

  test('started, runs each job on its pattern by the real clock until stopped', async () => {
    const server = await testServer({ seedDemo: false });
    let runs = 0;
    let ranOnce: () => void = () => {};
    const ran = new Promise<void>((resolve) => {
      ranOnce = resolve;
    });
    const scheduler = new Scheduler({
      db: server.storage.db,
      now: Date.now,
      log: () => {},
      jobs: [
        {
          name: 'sekuendlich',
          pattern: '* * * * * *',
          leaseMs: minute,
          run: async () => {
            runs += 1;
            ranOnce();
            return 'ok';
          },
        },
      ],
    });
    scheduler.start();
    // The cron timers are unreferenced and would not keep the process alive; the pending timeout
    // does, and it fails the test if no run comes within 3 s.
    await Promise.race([
      ran,
      new Promise((_, reject) => setTimeout(() => reject(new Error('never ran')), 3000)),
    ]);
    scheduler.stop();
    const after = runs;
    // 1.2 s is longer than the one-second pattern, so a timer that was still active would have
    // fired again.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    assert.equal(runs, after);
  });
});
