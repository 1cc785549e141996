/*
 * Checks the bell and tick sound files by decoding them in a real browser page and measuring their
 * samples. The two catalogue lists generate one test per file; each test opens the app, hands the
 * file's URL to the decoding helper and asserts on the plain numbers that come back. Bells must
 * start at once and fade, while loops must join end to start without a gap or a jump. The
 * thresholds at the top apply to both groups.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BELL_FILES, TICK_FILES } from '../scripts/sounds/catalogue.mjs';

const SAMPLE_RATE = 44100;
// A sample this close to zero counts as silence (about -80 dBFS).
const SILENCE = 1e-4;
const MAX_SILENT_MS = 5;
/**
 * 44100 * 5 / 1000 is 220.5, which rounds up to 221 samples. The limit means 5 ms only because the
 * files are decoded at SAMPLE_RATE.
 */
const MAX_SILENT_SAMPLES = Math.round((SAMPLE_RATE * MAX_SILENT_MS) / 1000);

interface ChannelReport {
  leadingSilence: number;
  trailingSilence: number;
  /** |first sample - last sample|: the step the loop takes when it comes round. */
  wrapStep: number;
  /** The largest step between neighbouring samples inside the file. */
  maxStep: number;
  /** Peak of the loudest 100 ms and RMS of the last quarter, both in dBFS. */
  loudestWindowDb: number;
  lastQuarterDb: number;
}

interface DecodeReport {
  duration: number;
  channels: ChannelReport[];
}

/** Fetches a file from the app and decodes it in the page, as the audio engine does. */
async function decodeInPage(page: Page, url: string): Promise<DecodeReport> {
  // The callback runs in the browser and cannot see this module's constants, so the rate and the
  // threshold travel as arguments.
  return page.evaluate(
    async ({ url, sampleRate, silence }) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      const bytes = await response.arrayBuffer();
      // Decoding at the files' own rate leaves the samples unresampled.
      const context = new OfflineAudioContext(1, 1, sampleRate);
      const buffer = await context.decodeAudioData(bytes);
      // The tiny offset keeps silence finite: zero power gives -200 dB instead of minus infinity.
      const dB = (power: number) => 10 * Math.log10(power + 1e-20);
      const channels = [];
      for (let c = 0; c < buffer.numberOfChannels; c++) {
        const x = buffer.getChannelData(c);
        const n = x.length;
        let leadingSilence = 0;
        // In a wholly silent channel both counters run to n, far over the limit for a file of
        // normal length.
        while (leadingSilence < n && Math.abs(x[leadingSilence] ?? 0) <= silence) leadingSilence++;
        let trailingSilence = 0;
        while (trailingSilence < n && Math.abs(x[n - 1 - trailingSilence] ?? 0) <= silence) trailingSilence++;
        let maxStep = 0;
        for (let i = 1; i < n; i++) maxStep = Math.max(maxStep, Math.abs((x[i] ?? 0) - (x[i - 1] ?? 0)));
        const win = Math.round(sampleRate / 10);
        let loudest = 0;
        // Windows of 4410 samples follow one another without overlap; a shorter remainder at the
        // end is left out.
        for (let i = 0; i + win <= n; i += win) {
          let power = 0;
          for (let j = i; j < i + win; j++) power += (x[j] ?? 0) ** 2;
          loudest = Math.max(loudest, power / win);
        }
        let tail = 0;
        const quarter = Math.floor(n / 4);
        for (let i = n - quarter; i < n; i++) tail += (x[i] ?? 0) ** 2;
        channels.push({
          leadingSilence,
          trailingSilence,
          wrapStep: Math.abs((x[0] ?? 0) - (x[n - 1] ?? 0)),
          maxStep,
          loudestWindowDb: dB(loudest),
          lastQuarterDb: dB(tail / Math.max(1, quarter)),
        });
      }
      return { duration: buffer.duration, channels };
    },
    { url, sampleRate: SAMPLE_RATE, silence: SILENCE },
  );
}

test.describe('bell sounds', () => {
  for (const file of BELL_FILES) {
    test(`${file} decodes, strikes at once and dies away`, async ({ page }) => {
      await page.goto('/');
      const report = await decodeInPage(page, `/audio/bell/${file}`);
      expect(report.duration).toBeGreaterThan(1);
      expect(report.duration).toBeLessThan(10);
      for (const channel of report.channels) {
        expect(channel.leadingSilence, 'silent samples before the strike').toBeLessThanOrEqual(
          MAX_SILENT_SAMPLES,
        );
        // 20 dB lower means less than a hundredth of the power of the loudest window.
        expect(channel.lastQuarterDb, 'the ring fades well below its loudest moment').toBeLessThan(
          channel.loudestWindowDb - 20,
        );
      }
    });
  }
});

test.describe('ambient loops', () => {
  for (const file of TICK_FILES) {
    test(`${file} decodes and loops without a gap or a click`, async ({ page }) => {
      await page.goto('/');
      const report = await decodeInPage(page, `/audio/tick/${file}`);
      expect(report.duration, 'long enough that the repetition is not obvious').toBeGreaterThan(30);
      for (const channel of report.channels) {
        expect(channel.leadingSilence, 'silent samples at the start').toBeLessThanOrEqual(MAX_SILENT_SAMPLES);
        expect(channel.trailingSilence, 'silent samples at the end').toBeLessThanOrEqual(MAX_SILENT_SAMPLES);
        // The file's own steepest step is the yardstick: a seam no steeper than that does not
        // stand out as a click.
        expect(channel.wrapStep, 'step from the last sample back to the first').toBeLessThanOrEqual(
          channel.maxStep,
        );
      }
    });
  }
});
