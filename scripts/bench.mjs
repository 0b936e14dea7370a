// `npm run bench`: figures for the README, not a test. Builds the web export
// (bench build) and a bare react-native-web fixture, starts the local backend,
// drives Debian's Chromium through each measurement at least five times, each
// run in a fresh browser context, and prints one table with every figure
// beside its floor. Stops everything again, on failure too.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendEnv, startBackend } from './lib/backend.mjs';
import { ensureChromium, launchChromium } from './lib/chromium.mjs';
import { exportWeb } from './lib/expoExport.mjs';
import { root } from './lib/root.mjs';
import { command, onStop } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { describeJs, writeStaticPage } from './bench/build.mjs';
import { measurePhoneBundle } from './bench/phoneBundle.mjs';
import { breakdownLines, logInSteps } from './bench/breakdown.mjs';
import { summary, table } from './bench/report.mjs';
import {
  appWelcome,
  CPU_ONLY,
  CYCLES,
  EARLY_CYCLES,
  fixtureRun,
  heapRun,
  logInClientFloor,
  logInFloor,
  logInRun,
  secondVisit,
  staticWelcome,
  THROTTLE,
  visitRun,
} from './bench/runs.mjs';
import { SLOW_NETWORK } from './bench/session.mjs';
import { pressFloorRun, pressRun, WAYS } from './bench/press.mjs';

/**
 * At least five runs, whatever is asked: "3" gives 5, "8" gives 8, and an unset or unreadable
 * value becomes NaN or 0 and so falls back to 5. The loops below and the legend in report share
 * this count.
 */
const RUNS = Math.max(5, Number(process.env.QUILLET_BENCH_RUNS) || 5);
// An earlier web export (a folder), measured in the same runs for the start
// figures, so a change to the start can be judged against the build before it.
const BASELINE = process.env.QUILLET_BENCH_BASELINE || null;
// The figures to measure, by number ("2,8"): a change is judged on its own
// figures in a shorter run. Every figure unless told.
const FIGURES = new Set((process.env.QUILLET_BENCH_FIGURES || '1,2,3,4,5,6,7,8').split(/[\s,]+/).filter(Boolean));
/**
 * True when at least one of the given figures was asked for. FIGURES holds strings, hence
 * String(f), and its entries are bare numbers: "2" selects 2, 2b, 2c and the rest of that group,
 * while an entry such as "2b" matches nothing, because figureOf cuts the letter off before rows
 * are looked up.
 */
const wants = (...figures) => figures.some((f) => FIGURES.has(String(f)));
/** The figure's number, without the build-before mark or the letter. */
const figureOf = (id) => id.replace(/^B/, '').replace(/[a-z]+$/, '');

/**
 * Lines kept for docs/bench-latest.txt, which is written once main has ended. What goes through
 * log is both shown and kept; progress told with console.log directly stays out of the saved file.
 */
const output = [];
const log = (line = '') => {
  output.push(line);
  console.log(line);
};
/**
 * Takes a Date.now() reading, not a duration, and rounds to whole seconds: 61,700 ms after it
 * gives "62 s".
 */
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Runs in a fixed order: build, serve, measure one run after another, then report. All samples
 * gather in r, one array per kind of run, and report turns them into rows. A figure that was not
 * asked for leaves its arrays empty, so code reading r has to cope with empty arrays.
 */
async function main() {
  const chromiumPath = await ensureChromium();
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  // Each resource registers its own clean-up as soon as it exists, so a failure in a later step
  // leaves nothing out. Keep a new server or folder to the same pattern.
  onStop(() => rmSync(work, { recursive: true, force: true }));
  const appDist = join(work, 'app');
  const fixtureDist = join(work, 'fixture');
  // The fixture needs no backend, so it builds while the emulators start.
  const signInFloorDist = join(work, 'signInFloor');
  // Started here and awaited only after the backend is up, so both exports overlap with the
  // backend's start.
  const fixtureBuilt = Promise.all([
    exportWeb({ cwd: join(root, 'scripts', 'bench', 'fixture'), dist: fixtureDist }),
    exportWeb({ cwd: join(root, 'scripts', 'bench', 'signInFloor'), dist: signInFloorDist }),
  ]);
  // When the backend fails, the two exports are still writing into the work folder, so they are
  // waited for before the error goes on and the folder can be removed. Their own failure is
  // swallowed here so that the backend's error is the one reported.
  const backend = await startBackend().catch(async (error) => {
    await fixtureBuilt.catch(() => {});
    throw error;
  });
  onStop(() => backend.stop());
  console.log(`Backend up: Auth ${backend.authHost}, Firestore ${backend.firestoreHost}; building the app.`);
  // A failed export surfaces here, before the longer app build begins.
  await fixtureBuilt;

  // The app can only be built now: the EXPO_PUBLIC_ values are baked into the bundle, so the
  // backend's addresses must be known first. They are spread after process.env and win over values
  // already set there. QUILLET_BENCH_BUILD makes metro.config.js put bench.ts first among the
  // source extensions, which is where the store's counters come from.
  await exportWeb({ dist: appDist, env: { ...process.env, ...backendEnv(backend), QUILLET_BENCH_BUILD: '1' } });
  // The static floor is measured at app.url, the same address as the app, so both sides of the
  // ratio are served by the same server.
  writeStaticPage({ root, dist: appDist });
  // A map from a script's path to its gzip size and the Firebase clients it carries. The report
  // uses it for the file list and to know which scripts hold Firestore.
  const appFiles = describeJs(appDist);
  log(`Built the app and the fixture, backend up (${seconds(started)}).`);
  // Before the timed runs, so the two builds do not share the CPU with them.
  const phone = wants(7) ? await measurePhoneBundle({ work: join(work, 'phone') }) : null;
  // With figure 7 left out, phone stays null and the report skips its rows and the package list.
  if (phone) log(`Built the Android bundle twice (${seconds(started)}).`);

  const app = await serveStatic(appDist);
  onStop(() => app.close());
  const fixture = await serveStatic(fixtureDist);
  onStop(() => fixture.close());
  const signInFloor = await serveStatic(signInFloorDist);
  onStop(() => signInFloor.close());

  // Stays null without an earlier export; the loops below test for that instead of measuring an
  // empty build.
  let baseline = null;
  if (BASELINE) {
    baseline = await serveStatic(BASELINE);
    onStop(() => baseline.close());
  }

  const browser = await launchChromium([], chromiumPath);
  onStop(() => browser.close());
  console.log('Chromium up; measuring.');

  // The timed figures, one run after another so they do not share the CPU.
  const r = { staticPaint: [], app: [], fixture: [], login: [], loginFloor: [], loginClient: [], baseline: [] };
  // The same arrays again for the slow network. Only the figures measured under both profiles have
  // one here; the fixture, visits, heaps and presses live on r alone.
  r.slow = { staticPaint: [], app: [], baseline: [], second: [], login: [], loginFloor: [], loginClient: [] };
  r.second = [];
  r.press = [];
  // Counting starts at 1 because the number is also shown in the progress line, and its parity
  // decides who goes first: odd runs keep the listed order, even runs reverse it.
  for (let run = 1; run <= RUNS; run += 1) {
    // One round per run goes into r.press, so the position in that array is the run, and app,
    // floor and baseline samples at one index come from the same round.
    if (wants(8)) r.press.push(await pressRound(browser, app.url, baseline?.url ?? null, run));
    for (const [profile, into] of wants(1, 2)
      ? [
          [CPU_ONLY, r],
          [SLOW_NETWORK, r.slow],
        ]
      : []) {
      // This pushes a plain number of milliseconds, while appWelcome and secondVisit push objects.
      // The report therefore uses staticPaint as floor samples directly but maps the others to
      // paintMs or liveMs.
      into.staticPaint.push(await staticWelcome(browser, app.url, profile));
      // The two builds take turns going first: the visit right after the
      // static page's was seen to run slower, whichever build it was.
      const builds = [[app.url, into.app], ...(baseline ? [[baseline.url, into.baseline]] : [])];
      // Run 1 measures the app and then the baseline, run 2 the baseline and then the app. Without
      // a baseline the list has one entry and reversing changes nothing.
      if (run % 2 === 0) builds.reverse();
      for (const [url, runs] of builds) runs.push(await appWelcome(browser, url, profile));
      // On the CPU-only profile into is r itself, so that comparison tells which of the two
      // second-visit arrays takes the sample.
      (into === r ? r.second : r.slow.second).push(await secondVisit(browser, app.url, profile));
    }
    // One fixture visit supplies the floors of 1a, 1b and 3, which is why it runs for figure 1 as
    // well as 3.
    if (wants(1, 3)) r.fixture.push(await fixtureRun(browser, fixture.url));
    if (wants(1, 3, 4)) {
      // One log-in run yields samples for three figures: the JavaScript total (1b), the add press
      // (3) and the log-in time (4). Its account is handed to both floors below, so they sign in
      // as the same user the app just did; the app's run therefore has to come first.
      const login = await logInRun(browser, app.url, backend);
      r.login.push(login);
      r.loginFloor.push(await logInFloor(browser, app.url, backend, login.account));
      r.loginClient.push(await logInClientFloor(browser, signInFloor.url, backend, login.account));
      // The slow profile makes its own log-in run and passes on that run's account, again before
      // its two floors.
      const slowLogin = await logInRun(browser, app.url, backend, SLOW_NETWORK);
      r.slow.login.push(slowLogin);
      r.slow.loginFloor.push(await logInFloor(browser, app.url, backend, slowLogin.account, SLOW_NETWORK));
      r.slow.loginClient.push(
        await logInClientFloor(browser, signInFloor.url, backend, slowLogin.account, SLOW_NETWORK),
      );
    }
    log(`Timed run ${run}/${RUNS} done (${seconds(started)}).`);
  }

  // Counts and heap sizes do not depend on speed: these runs share the machine.
  const visits = (async () => {
    // This function starts at once and is awaited further down, so its visits overlap with the
    // heap runs. Among themselves the visits go one at a time. With figure 5 left out, the loop
    // condition fails on the first check and the result is an empty array.
    const out = [];
    for (let run = 1; wants(5) && run <= RUNS; run += 1) out.push(await visitRun(browser, app.url, backend));
    return out;
  })();
  // All heap runs are started together, one promise per run. With figure 6 left out the length is
  // 0, and Promise.all of an empty list gives an empty array.
  const heaps = Promise.all(Array.from({ length: wants(6) ? RUNS : 0 }, () => heapRun(browser, app.url, backend)));
  r.visits = await visits;
  if (wants(5)) log(`Scripted visits done (${seconds(started)}).`);
  r.heaps = await heaps;
  if (wants(6)) log(`Sheet cycles done (${seconds(started)}).`);
  log();
  report(r, appFiles, phone, backend);
  log();
  log(`Whole run: ${seconds(started)}.`);
}

/**
 * One round of figure 8: each way pressed on each profile, in the app, on the
 * floor's two pages and (with a baseline) in the build before, taking turns
 * going first.
 */
async function pressRound(browser, appUrl, baselineUrl, run) {
  // Filled with one entry per profile and way, each holding the results under app, floor and, with
  // a baseline, baseline. pressRows finds an entry again by its profile name and button, so those
  // two must stay unique within a round.
  const round = [];
  for (const profile of [SLOW_NETWORK, CPU_ONLY]) {
    for (const way of WAYS) {
      const seen = { profile: profile.name, way: way.button };
      const visits = [
        ['app', () => pressRun(browser, appUrl, way, profile)],
        ['floor', () => pressFloorRun(browser, appUrl, way, profile)],
        ...(baselineUrl ? [['baseline', () => pressRun(browser, baselineUrl, way, profile)]] : []),
      ];
      // The visits are functions, not promises, so nothing has started yet and the order can still
      // be turned. On an even run with a baseline the order is baseline, floor, app.
      if (run % 2 === 0) visits.reverse();
      for (const [name, visit] of visits) seen[name] = await visit();
      round.push(seen);
    }
  }
  return round;
}

/** Figure 8's rows, for the app or (prefix B) the build before. */
function pressRows(r, prefix, build, label) {
  // Picks the matching entry from each round, so the samples come out in run order.
  const runsOf = (profile, way) =>
    r.press.map((round) => round.find((x) => x.profile === profile.name && x.way === way.button));
  // Relies on the order of WAYS: log-in first, registration second. Swapped, the figures 8 to 8c
  // and 8d to 8f would carry each other's numbers.
  const [logIn, register] = WAYS;
  const rows = [];
  for (const [ids, way] of [
    [['8', '8b', '8c'], logIn],
    [['8d', '8e', '8f'], register],
  ]) {
    const slow = runsOf(SLOW_NETWORK, way);
    const cpu = runsOf(CPU_ONLY, way);
    // The build argument names the key read from each entry, "app" or "baseline", while the floor
    // is the same for both. A null answerMs is dropped, so 8c and 8f can have fewer samples than
    // there were runs.
    rows.push(
      {
        id: `${prefix}${ids[0]}`,
        label: `Navigation start to typing in "${way.name}"'s e-mail entry, pressed when drawn, slow network${label}`,
        unit: 'ms',
        samples: slow.map((x) => x[build].typedMs),
        floor: { samples: slow.map((x) => x.floor.typedMs) },
      },
      {
        id: `${prefix}${ids[1]}`,
        label: `Navigation start to typing in "${way.name}"'s e-mail entry, pressed when drawn, CPU ${THROTTLE}x${label}`,
        unit: 'ms',
        samples: cpu.map((x) => x[build].typedMs),
        floor: { samples: cpu.map((x) => x.floor.typedMs) },
      },
      {
        id: `${prefix}${ids[2]}`,
        label: `"${way.name}" pressed when drawn to the first frame answering it, slow network${label}`,
        unit: 'ms',
        samples: slow.map((x) => x[build].answerMs).filter((ms) => ms !== null),
        floor: { value: 100 },
      },
    );
  }
  return rows;
}

/**
 * Every row has an id, label, unit, samples and a floor, which is a list of samples, a fixed
 * value, or null when there is none. Rows are built even for figures that were not measured, with
 * empty samples, and filtered by id just before printing. The order of the rows array is the order
 * in the table.
 */
function report(r, appFiles, phone, backend) {
  const stats = r.visits.map((v) => v.store);
  // One visit without both counters empties 5a and 5b altogether, so a median never rests on part
  // of the runs. With no visits at all, every() is true, and the n/a line at the end stays away
  // when figure 5 was simply not asked for.
  const haveStats = stats.every((s) => s && typeof s.reads === 'number' && typeof s.writes === 'number');
  // Called once for the app and once more for the build before, with the prefix B. Both calls
  // share the floors from this session, so their ratios can be compared.
  const startRows = (prefix, label, runs, slowRuns) => [
    {
      id: `${prefix}1a`,
      label: `JS needed before the app is live${label}`,
      unit: 'B gz',
      samples: runs.map((x) => x.jsBytes),
      floor: { samples: r.fixture.map((x) => x.jsBytes) },
    },
    {
      id: `${prefix}2`,
      label: `Navigation start to welcome painted, CPU ${THROTTLE}x${label}`,
      unit: 'ms',
      samples: runs.map((x) => x.paintMs),
      floor: { samples: r.staticPaint },
    },
    {
      id: `${prefix}2b`,
      label: `Navigation start to welcome live, CPU ${THROTTLE}x${label}`,
      unit: 'ms',
      samples: runs.map((x) => x.liveMs),
      floor: { samples: r.staticPaint },
    },
    {
      id: `${prefix}2c`,
      label: `Welcome painted, slow network${label}`,
      unit: 'ms',
      samples: slowRuns.map((x) => x.paintMs),
      floor: { samples: r.slow.staticPaint },
    },
    {
      id: `${prefix}2d`,
      label: `Welcome live, slow network${label}`,
      unit: 'ms',
      samples: slowRuns.map((x) => x.liveMs),
      floor: { samples: r.slow.staticPaint },
    },
  ];
  // The five start rows are split so that 1b can stand between 1a and 2: js is 1a, paint is 2, and
  // starts holds 2b, 2c and 2d.
  const [js, paint, ...starts] = startRows('', '', r.app, r.slow.app);
  const secondRows = [
    {
      id: '2e',
      label: `Second visit to welcome live, CPU ${THROTTLE}x (service worker)`,
      unit: 'ms',
      samples: r.second.map((x) => x.liveMs),
      floor: { samples: r.staticPaint },
    },
    {
      id: '2f',
      label: 'Second visit to welcome live, slow network (service worker)',
      unit: 'ms',
      samples: r.slow.second.map((x) => x.liveMs),
      floor: { samples: r.slow.staticPaint },
    },
  ];
  // 4 and 4c show the same samples against different floors, as do 4b and 4d on the slow network.
  // The fixed floors of 5 follow from the scripted visit: one read for the board, and one write
  // for each of its three saves. A change to that visit's saves has to change them too.
  const rows = [
    js,
    {
      id: '1b',
      label: 'JS in total, signed in with the board open',
      unit: 'B gz',
      samples: r.login.map((x) => x.jsTotal),
      floor: { samples: r.fixture.map((x) => x.jsTotal) },
    },
    paint,
    ...starts,
    ...secondRows,
    {
      id: '3',
      label: 'Add pressed to the note on its card',
      unit: 'ms',
      samples: r.login.map((x) => x.addMs),
      floor: { samples: r.fixture.map((x) => x.pressMs) },
    },
    {
      id: '4',
      label: '"Log in" pressed to the stored notes shown',
      unit: 'ms',
      samples: r.login.map((x) => x.loginMs),
      floor: { samples: r.loginFloor },
    },
    {
      id: '4b',
      label: '"Log in" pressed to the stored notes shown, slow network',
      unit: 'ms',
      samples: r.slow.login.map((x) => x.loginMs),
      floor: { samples: r.slow.loginFloor },
    },
    {
      id: '4c',
      label: '"Log in" pressed to the stored notes shown, against the Auth client',
      unit: 'ms',
      samples: r.login.map((x) => x.loginMs),
      floor: { samples: r.loginClient },
    },
    {
      id: '4d',
      label: '"Log in" pressed to the stored notes shown, slow network, against the Auth client',
      unit: 'ms',
      samples: r.slow.login.map((x) => x.loginMs),
      floor: { samples: r.slow.loginClient },
    },
    {
      id: '5a',
      label: 'Reads started by the store, scripted visit',
      unit: 'count',
      samples: haveStats ? stats.map((s) => s.reads) : [],
      floor: { value: 1 },
    },
    {
      id: '5b',
      label: 'Writes started by the store, scripted visit',
      unit: 'count',
      samples: haveStats ? stats.map((s) => s.writes) : [],
      floor: { value: 3 },
    },
    {
      id: '5c',
      label: 'Firestore reads sent, same visit',
      unit: 'count',
      samples: r.visits.map((v) => v.wire.reads),
      floor: { value: 1 },
    },
    {
      id: '5d',
      label: 'Firestore writes sent, same visit',
      unit: 'count',
      samples: r.visits.map((v) => v.wire.writes),
      floor: { value: 3 },
    },
    {
      id: '6',
      label: `JS heap after ${CYCLES} sheet open-and-dismiss cycles`,
      unit: 'MiB',
      samples: r.heaps.map((h) => h.late),
      floor: { samples: r.heaps.map((h) => h.early) },
    },
  ];
  if (phone)
    rows.push(
      {
        id: '7a',
        label: 'Android Hermes bundle, expo export as by default',
        unit: 'B',
        samples: [phone.bundleBytes],
        floor: null,
      },
      {
        id: '7b',
        label: `Android assets, same export (${phone.assetCount} files)`,
        unit: 'B',
        samples: [phone.assetBytes],
        floor: null,
      },
    );
  if (r.press.length) rows.push(...pressRows(r, '', 'app', ''));
  if (r.baseline.length) rows.push(...startRows('B', ' (build before)', r.baseline, r.slow.baseline));
  // Checks BASELINE as well, since without one the entries have no baseline key and reading
  // typedMs from it would throw.
  if (r.press.length && BASELINE) rows.push(...pressRows(r, 'B', 'baseline', ' (build before)'));
  // figureOf reduces an id to its number, so "B8d" becomes "8d" and then "8", and a build-before
  // row is printed whenever its figure is.
  log(table(rows.filter((row) => wants(figureOf(row.id)))));
  if (r.baseline.length) {
    // A ratio of medians, now over before: 900 ms against 1,000 ms gives 0.90, so below 1 means
    // the app has become faster.
    const live = (now, before) =>
      (summary(now.map((x) => x.liveMs)).median / summary(before.map((x) => x.liveMs)).median).toFixed(2);
    log();
    log(
      `Welcome live against the build before (B rows): CPU ${THROTTLE}x ${live(r.app, r.baseline)}x, slow network ${live(r.slow.app, r.slow.baseline)}x.`,
    );
  }
  log();
  // The paths of the scripts that carry Firestore, from which logInSteps can tell when that code
  // arrived.
  const firestoreCode = new Set([...appFiles].filter(([, f]) => f.carries.includes('Firestore')).map(([path]) => path));
  // Turns each log-in's timeline into dated steps. The hosts are the ones the app was built to
  // talk to, and they come after the spread so that nothing in the timeline replaces them.
  const stepsOf = (runs) =>
    runs.map((x) =>
      logInSteps({
        ...x.timeline,
        authHost: backend.authHost,
        firestoreHost: backend.firestoreHost,
        firestoreCode,
      }),
    );
  if (r.login.length) {
    log('Between "Log in" and the notes:');
    for (const line of breakdownLines([
      { name: '4', runs: stepsOf(r.login) },
      { name: '4b', runs: stepsOf(r.slow.login) },
    ]))
      log(`  ${line}`);
    log();
  }
  // The legend is printed whole, whichever figures were chosen. The run count, slowdown and cycle
  // counts are filled in from the constants, but the network's round trip and speeds and the three
  // saves are written out as text, so a change to those must be repeated here.
  log('How to read it:');
  log(`- Each figure is over ${RUNS} runs, each in a fresh browser context (empty cache and storage), on`);
  log('  headless Chromium against the local emulators. "floor" is the least the same job can cost,');
  log('  measured in the same runs; ratio = median / floor median (1.00x would be as cheap as the floor).');
  log('- 1a: gzip (level 6) sizes of the scripts the page asked for before the app was live (its script');
  log('  tags and every chunk requested before the welcome screen went live); 1b: of every JavaScript');
  log('  response received by then. Floor: the fixture in scripts/bench/fixture, a bare react-native-web page with');
  log('  the same title, picture and two buttons (its JavaScript by the time it is painted).');
  log(`- 2: performance.now() at the first frame with title (font loaded), picture and both buttons on`);
  log(`  screen, CPU slowed ${THROTTLE}x. Floor: a static HTML page with the same title, picture and font.`);
  log('- 2b: the first frame at which both buttons respond (React has taken them over: hydrated or');
  log('  rendered). A press before then is not lost: the page keeps it and the app acts on it when live.');
  log('  Floor: the static page painted.');
  log('- 2c, 2d: 2 and 2b on a slow phone on a slow network (150 ms round trip, 1.6 Mbit/s down,');
  log(`  750 kbit/s up, CPU ${THROTTLE}x). Floor: the static page painted under the same profile.`);
  log('- 2e, 2f: 2b and 2d on a second visit: the same tab navigates to the app again once the service');
  log('  worker the first visit registered is active. Floor: the static page painted (first visit).');
  log('- 3: click on the add button to the mutation that puts the note on its card. Floor: a press in the');
  log('  fixture that sets a line of text.');
  log('- 4: click on "Log in" to the frame showing every stored note, made once every script the');
  log('  log-in screen asked for has arrived (typing takes longer). Floor: the sign-in and one read of');
  log("  the document through the emulators' REST interfaces, with fetch from a page. 4b: the same on");
  log('  the slow profile of 2c, against the floor under that profile. The breakdown gives, for each');
  log("  step, when it was done (ms after the press, from the page's resource timings): the Firestore");
  log("  client's code arrived (0 when it was there before the press), the last sign-in request");
  log("  answered, the first request to Firestore sent, a single read answered, and the watch's channel");
  log('  handshake answered (its first report follows on the stream).');
  log('- 4c, 4d: 4 and 4b again, against the floor of the client the app keeps: the same sign-in made');
  log("  with Firebase's Auth client (started before, as the log-in screen has it; it follows the sign-in");
  log("  with a lookup of the account) and one REST read, in the fixture's page, on the same profile.");
  log('- 5: log in, three saves each with the keyboard shown and hidden (the window 40% shorter, then');
  log("  back), one rotation. 5a/5b come from the bench build's quilletStats(); 5c/5d count what leaves");
  log('  the page for Firestore (lookups or listens started; commits or write messages). Floor: one read');
  log('  when the board opens, one write per save.');
  log(`- 6: used JS heap after garbage collection; floor: the same page after the first ${EARLY_CYCLES} cycles.`);
  log('- 7a: the single Hermes bytecode file of `expo export --platform android` (no source maps), the');
  log('  JavaScript a phone gets; 7b: every file under its assets/ (pictures in each density, fonts).');
  log('  One build each, no floor: a bare Expo 56 TypeScript template gave 1,575,217 B on this kind of machine.');
  log("- 8, 8b: navigation start to the first frame with a typed character in the log-in screen's e-mail");
  log('  entry: "Log in" is clicked in the frame the welcome screen is first painted (as for 2), the entry');
  log('  in the frame it shows, then a key is typed. On the slow profile of 2c (8) and with the CPU');
  log(`  slowed ${THROTTLE}x (8b). Floor: two static pages, the first the static page of 2 with its "Log in" a`);
  log("  link to the second, which holds an e-mail entry, measured the same way from the first page's");
  log('  navigation start; the two take turns going first.');
  log('- 8c: the click on "Log in" (its event time) to the first frame that answers it, the button drawn');
  log('  fainter (its pressed look) or the log-in screen on screen, same visits as 8. The floor column is');
  log('  the 100 ms under which an answer reads as instant, not a measured floor.');
  log('- 8d, 8e, 8f: 8, 8b and 8c for "Register" and the registration screen.');
  if (!haveStats) log('- 5a/5b are n/a: this build has no globalThis.quilletStats().');

  // Needs the first run of both kinds: figure 2 alone has no log-in, and figure 3 alone has no
  // welcome visit to compare with.
  if (r.login.length && r.app.length) jsFileLines(r, appFiles);
  if (r.visits.length)
    log(`Firestore requests sent per step of the scripted visit (run 1): ${steps(r.visits[0].wire.steps)}`);
  if (phone) phoneParts(phone);
  const others = r.visits.flatMap((v) => v.wire.other);
  if (others.length) log(`Other Firestore requests seen: ${[...new Set(others)].join(', ')}`);
}

/** Which JavaScript files came before the app was live, and which later, when. */
function jsFileLines(r, appFiles) {
  log();
  log('JavaScript files (gzip):');
  // The two lists differ in shape: the welcome run gives plain paths, the log-in run objects with
  // a path and a start time. Only the first run of each is shown, as a sample of the load order.
  const before = new Set(r.app[0].files);
  const after = r.login[0].files.filter((f) => !before.has(f.path));
  for (const path of before)
    log(`  before live     ${path}  ${kib(appFiles.get(path)?.gzip ?? 0)}${carries(appFiles, path)}`);
  for (const f of after) {
    // The start counts from the press on "Log in", so a negative one was requested after the app
    // was live but before the press; 12.4 shows as "12 ms after".
    const when = f.start >= 0 ? `${f.start.toFixed(0)} ms after "Log in"` : 'before "Log in"';
    log(
      `  later           ${f.path}  ${kib(appFiles.get(f.path)?.gzip ?? 0)}${carries(appFiles, f.path)}, requested ${when}`,
    );
  }
}

/** The Android bundle's biggest packages, from the source map of the export made with --source-maps. */
function phoneParts(phone, shown = 15) {
  const count = (bytes) => `${bytes.toLocaleString('en-US')} B`;
  log();
  log(
    `Android bundle by package: bytecode of each package's functions, from the source map of an export with ` +
      `--source-maps (${count(phone.mappedBytes)}, its debug information in the map; functions ${count(phone.covered)}, ` +
      'the rest strings, tables and headers):',
  );
  // Only the packages that are printed set the width of the name column. Nothing is sorted here:
  // the list has to arrive biggest first.
  const width = Math.max(...phone.packages.slice(0, shown).map((p) => p.name.length));
  for (const { name, bytes } of phone.packages.slice(0, shown)) {
    // The share is of the bytes covered by functions, not of the whole bundle: 50,000 of 400,000
    // gives 12.5 %. Strings, tables and headers are outside it.
    const share = ((100 * bytes) / phone.covered).toFixed(1);
    log(`  ${name.padEnd(width)}  ${count(bytes).padStart(11)}  ${share.padStart(4)} %`);
  }
  const rest = phone.packages.slice(shown);
  if (rest.length) log(`  ${rest.length} more packages: ${count(rest.reduce((sum, p) => sum + p.bytes, 0))}`);
}

/** Only the steps that sent something, as "+reads r / +writes w". */
function steps(list) {
  // The counts in the list run on from step to step, so these hold the previous step's totals and
  // each step's own share is the difference. With totals of 1 read, then 1 read and 2 writes under
  // the names open and save, the result is "open +1 read, save +2 write".
  let reads = 0;
  let writes = 0;
  const parts = [];
  for (const step of list) {
    const dr = step.reads - reads;
    const dw = step.writes - writes;
    // A difference of 0 is falsy and filter(Boolean) drops it, so a step that only wrote does not
    // mention reads.
    if (dr || dw) parts.push(`${step.name} ${[dr && `+${dr} read`, dw && `+${dw} write`].filter(Boolean).join(' ')}`);
    reads = step.reads;
    writes = step.writes;
  }
  return parts.join(', ') || 'none';
}

function carries(files, path) {
  // A path the map does not know gives an empty string, and one carrying two clients reads like
  // "(Auth + Firestore client)", with leading spaces to set it off from the size.
  const list = files.get(path)?.carries ?? [];
  return list.length ? `  (${list.join(' + ')} client)` : '';
}

await command(
  async () => {
    // Has to finish before the file is written: if it throws, the write below is never reached and
    // the earlier figures stay.
    await main();
    // A run of some figures only leaves the full table as it was.
    if (process.env.QUILLET_BENCH_FIGURES) return;
    // The path hangs on the project's root, not on the folder the command was started from.
    // Because the check above looks only at whether the variable is set, naming all eight figures
    // by hand also leaves this file alone.
    writeFileSync(join(root, 'docs', 'bench-latest.txt'), `${output.join('\n')}\n`);
    console.log('Wrote docs/bench-latest.txt');
  },
  {
    onFailure: () => console.log('The benchmark broke; docs/bench-latest.txt is left as it was.'),
  },
);
