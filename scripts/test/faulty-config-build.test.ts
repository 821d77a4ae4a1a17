/*
 * Runs a real Vite build of a deliberately broken app in a child process and reads what it prints.
 * The build has to fail, and its output must hold the problem count and a line for each problem,
 * without the build tool's wrapper or a stack trace.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('building a faulty configuration', () => {
  it('fails before bundling and names every problem: record, field, value and what was expected', () => {
    // A temporary output folder keeps the run away from the normal build output, and `finally`
    // removes it even when an expectation fails.
    const outDir = mkdtempSync(join(tmpdir(), 'faulty-app-'));
    try {
      const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
        env: { ...process.env, APP: 'tests/configs/faulty-app', INIT_CWD: process.cwd() },
        encoding: 'utf8',
      });
      // Both streams are joined, so the checks hold whichever one a message went to.
      const output = r.stdout + r.stderr;
      expect(r.status).not.toBe(0);
      expect(output).toContain('The app configuration in tests/configs/faulty-app has 6 problem(s)');
      expect(output).toContain('tests/configs/faulty-app/public');
      // The builder's text alone: no wrapper of the build tool, no stack.
      expect(output).not.toContain('failed to load config');
      // Matches any line that starts like a stack frame.
      expect(output).not.toMatch(/^\s+at /m);
      // Six entries for the six problems counted above: a change to the faulty app must update
      // both. Some stop at an open bracket, which leaves the rest of the route list unchecked.
      for (const line of [
        'AppConfig, startRoute: "/Dashboard" (expected a route of pages ("/audioplayer_1700100100_b2c3d4e5f6", ',
        'card "/audioplayer_1700100100_b2c3d4e5f6" → "/dashboard_1700100000_a1b2c3d4e5", image: ' +
          '"downloaded_assets/audioplayer_1700100100_b2c3d4e5f6/file_1700000000000.jpg" (expected an asset file that exists)',
        'card "/audioplayer_1700100100_b2c3d4e5f6" → "/dashboard_1700100000_a1b2c3d4e5", titleStyle.fontFamily: ' +
          '"Comic Serif" (expected a family of the font catalogue)',
        'card "/audioplayer_1700100100_b2c3d4e5f6" → "/dashboard_1700100000_a1b2c3d4e5", subtitleStyle.fontStyle: ' +
          '"italic" (expected a face of "Lato" in the font catalogue (400, 700))',
        'card "/audioplayer_1700100100_b2c3d4e5f6" → "orphan", target.route: "/custompage_1700100900_0000000000" ' +
          '(expected a route of pages (',
        'drawer, items[5].page.route: "/custompage_1700100900_0000000000" (expected a route of pages (',
      ])
        expect(output).toContain(line);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
