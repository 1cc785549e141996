// The timer killed and reopened at random moments and at phase ends, on one persistent profile:
// the browser closed, or its process killed, with the clock moved on by random amounts between.
// After every reopening the stored records must hold every phase that ended exactly once, with
// whole durations, and the screen must show the phase that runs by the clock.
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { readStore, type StoredSession } from './appData';

const executablePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? '/usr/bin/chromium';
const MIN = 60_000;
const START = Date.UTC(2025, 4, 5, 8, 0, 0);

/** A small seeded generator (mulberry32), so a failing run can be repeated exactly. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The pid of the browser started on this profile (its main process, not a renderer). */
function browserPid(profile: string): number | null {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let cmdline: string;
    try {
      cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    const args = cmdline.split('\0');
    if (args.some((a) => a === `--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) {
      return Number(entry);
    }
  }
  return null;
}

interface Figures {
  kills: number;
  phases: number;
  records: number;
  duplicates: number;
  missing: number;
  wrongDurations: number;
  screenMismatches: number;
}

/** What the stored records and the screen show against each other and the clock. */
function check(
  sessions: StoredSession[],
  now: number,
  autoStarts: boolean,
): Omit<Figures, 'kills' | 'phases'> & { notes: string[] } {
  const notes: string[] = [];
  const sorted = [...sessions].sort((a, b) => a.startTime - b.startTime);
  let duplicates = 0;
  let missing = 0;
  let wrongDurations = 0;
  sorted.forEach((s, i) => {
    const next = sorted[i + 1];
    const isCurrent = next === undefined;
    if (s.duration < 0 || s.duration > s.plannedDuration || s.endTime < s.startTime) {
      wrongDurations += 1;
      notes.push(`bad record ${JSON.stringify(s)}`);
    } else if (!isCurrent && s.duration < s.plannedDuration - 10) {
      // An ended phase may lose at most its last 10 s; none stays in progress.
      wrongDurations += 1;
      notes.push(`short record ${s.type} ${s.duration}/${s.plannedDuration} at ${s.startTime - START}`);
    }
    if (isCurrent) {
      if (s.startTime > now + 1000) notes.push(`record in the future ${s.startTime - now}`);
      return;
    }
    const end = s.startTime + s.plannedDuration * 1000;
    if (next.startTime < end - 1000) {
      duplicates += 1;
      notes.push(`overlap ${s.type}@${s.startTime - START} / ${next.type}@${next.startTime - START}`);
    } else if (autoStarts && next.groupId === s.groupId && next.startTime - end > 15_000) {
      missing += 1;
      notes.push(`gap of ${next.startTime - end} ms after ${s.type}@${s.startTime - START}`);
    }
  });
  return { records: sorted.length, duplicates, missing, wrongDurations, screenMismatches: 0, notes };
}

const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

test.describe('killed anywhere', () => {
  test.beforeEach(({ browserName: _browser }, info) => {
    test.skip(info.project.name !== 'pixel-7', 'one phone is enough for the kill suite');
  });
  test.setTimeout(300_000);

  for (const { name, autoStarts, seed, random, aimed } of [
    { name: 'auto-starts on', autoStarts: true, seed: 14, random: 24, aimed: 8 },
    { name: 'auto-starts off', autoStarts: false, seed: 41, random: 8, aimed: 4 },
  ]) {
    test(`${name}: every phase stored once, none lost, the screen on the clock`, async ({
      browserName: _browser,
    }, info) => {
      const baseURL = info.project.use.baseURL ?? '';
      const rand = seeded(seed);
      const profile = mkdtempSync(join(tmpdir(), 'velnora-kills-'));
      const settings = {
        defaultFocusTime: 1,
        defaultShortBreakTime: 1,
        defaultLongBreakTime: 2,
        longBreakAfter: 2,
        autoStartBreak: autoStarts,
        autoStartFocus: autoStarts,
      };
      const preset = {
        vuzirezuAppSettings: JSON.stringify(settings),
        selectedLanguage: 'none',
        'vuzirezu-onboarding-dismissed': JSON.stringify({ 'onboarding-guide': true }),
      };
      let now = START;
      let context: BrowserContext | null = null;
      const figures: Figures = {
        kills: 0,
        phases: 0,
        records: 0,
        duplicates: 0,
        missing: 0,
        wrongDurations: 0,
        screenMismatches: 0,
      };
      const notes: string[] = [];
      let lastKill = '';

      async function open(): Promise<Page> {
        const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];
        context = await chromium.launchPersistentContext(profile, {
          ...phone,
          executablePath,
          baseURL,
          serviceWorkers: 'block',
          args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
        });
        await context.addInitScript((values) => {
          // The first start of the profile only; later ones keep what the app stored.
          if (localStorage.getItem('CapacitorStorage.vuzirezuAppSettings') !== null) return;
          for (const [key, value] of Object.entries(values))
            localStorage.setItem(`CapacitorStorage.${key}`, value);
        }, preset);
        const page = context.pages()[0] ?? (await context.newPage());
        // Paused: the page's time moves only by the runs below, so a seed repeats a run exactly.
        await page.clock.install({ time: now });
        // Paused a little ahead, as the installed clock has already moved on by a few ms.
        now += 1000;
        await page.clock.pauseAt(now);
        await page.goto('/');
        await expect(
          page.locator('.round-button[aria-label="Play"], .round-button[aria-label="Pause"]'),
        ).toBeEnabled();
        return page;
      }

      async function run(page: Page, ms: number): Promise<void> {
        await page.clock.runFor(ms);
        // The installed clock also flows with real time; the page's own reading is the truth.
        now = await page.evaluate(() => Date.now());
      }

      async function kill(): Promise<void> {
        figures.kills += 1;
        lastKill = `kill ${figures.kills} at ${now - START}`;
        const ctx = context;
        context = null;
        if (!ctx) return;
        if (figures.kills % 2 === 0) {
          const pid = browserPid(profile);
          if (pid !== null) process.kill(pid, 'SIGKILL');
          await ctx.close().catch(() => undefined);
        } else {
          await ctx.close();
        }
      }

      async function inspect(page: Page): Promise<void> {
        // The reopened app settles: the running phase gets its record (at the first periodic
        // write, 10 s on), the screen its time.
        await run(page, 11_000);
        const sessions = await readStore<StoredSession>(page, 'sessions');
        const result = check(sessions, now, autoStarts);
        figures.records = result.records;
        figures.duplicates = Math.max(figures.duplicates, result.duplicates);
        figures.missing = Math.max(figures.missing, result.missing);
        figures.wrongDurations = Math.max(figures.wrongDurations, result.wrongDurations);
        const fresh = result.notes.filter((n) => !notes.includes(n));
        notes.push(...fresh);
        if (process.env.KILLS_DEBUG && fresh.length > 0) {
          const sorted = [...sessions].sort((x, y) => x.startTime - y.startTime);
          notes.push(
            `  ${lastKill}, now ${now - START}: ${sorted
              .slice(-5)
              .map((x) => `${x.type}@${x.startTime - START}+${x.duration}`)
              .join(' ')}`,
          );
        }
        const running = await page.locator('.round-button[aria-label="Pause"]').count();
        const current = [...sessions].sort((a, b) => a.startTime - b.startTime).at(-1);
        if (running > 0 && current) {
          const shown = seconds((await page.getByRole('timer').textContent()) ?? '0:0');
          const byClock = current.plannedDuration - Math.floor((now - current.startTime) / 1000);
          if (Math.abs(shown - byClock) > 3) {
            figures.screenMismatches += 1;
            notes.push(
              `screen ${shown} s, clock ${byClock} s for ${current.type}@${current.startTime - START}`,
            );
            if (process.env.KILLS_DEBUG) {
              const snap = await page.evaluate(() =>
                localStorage.getItem('CapacitorStorage.vuzirezuTimerState'),
              );
              const label = await page.locator('.home-page__phase').textContent();
              notes.push(
                `  at ${now - START} ${label} ${snap} ${JSON.stringify(sessions.slice(-3))} ${lastKill}`,
              );
            }
          }
        }
      }

      try {
        let page = await open();
        await page.getByRole('button', { name: 'Play' }).click();
        await run(page, 200);
        await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
        for (let round = 0; round < random + aimed; round += 1) {
          if (round < random) {
            await run(page, Math.floor(rand() * 100_000) + 300);
          } else {
            // Aimed at the phase end: from 1 s before it to 1.5 s after.
            const left = seconds((await page.getByRole('timer').textContent()) ?? '0:0');
            await run(page, Math.max(0, left * 1000 - 1000 + Math.floor(rand() * 2500)));
          }
          await kill();
          now += rand() < 0.2 ? Math.floor(rand() * 20 * MIN) : Math.floor(rand() * 90_000);
          page = await open();
          await inspect(page);
          const play = page.getByRole('button', { name: 'Play' });
          if (!autoStarts && (await play.count()) > 0) {
            await play.click();
            await run(page, 200);
            await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
          }
        }
        const sessions = await readStore<StoredSession>(page, 'sessions');
        figures.phases = sessions.filter((s) => s.duration === s.plannedDuration).length;
        await kill();
      } finally {
        const ctx = context as BrowserContext | null;
        if (ctx) await ctx.close().catch(() => undefined);
        rmSync(profile, { recursive: true, force: true });
      }

      const line = `kills ${figures.kills}, phases ${figures.phases}, records ${figures.records}, duplicates ${figures.duplicates}, missing ${figures.missing}, wrong durations ${figures.wrongDurations}, screen off the clock ${figures.screenMismatches}`;
      console.log(`[${name}] ${line}`);
      info.annotations.push({ type: 'figures', description: line });
      expect(notes).toEqual([]);
      expect(figures).toMatchObject({ duplicates: 0, missing: 0, wrongDurations: 0, screenMismatches: 0 });
    });
  }
});
