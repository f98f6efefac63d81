import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const gzipSize = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length;

export async function fileSizes(file: string): Promise<{ raw: number; gzip: number }> {
  const bytes = await readFile(file);
  return { raw: bytes.length, gzip: gzipSize(bytes) };
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export const ratio = (value: number, base: number): string =>
  Number.isFinite(value) && Number.isFinite(base) && base > 0
    ? `x${(value / base).toFixed(2)}`
    : 'n/a';

/** A plain text table: the first column left-aligned, the others right-aligned. */
export function table(title: string, head: string[], rows: (string | number)[][]): string {
  const cells = [head, ...rows.map((row) => row.map(String))];
  const widths = head.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  const line = (row: string[]) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [title, line(head), rule, ...cells.slice(1).map(line)].join('\n');
}

/** Aborted when the run is interrupted: commands still running are stopped. */
export const interruption = new AbortController();

/** Runs a command to its end; its output is kept and shown only when it fails. */
export function run(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((resolve, reject) => {
    // A group of its own: npx does not pass signals on, so the whole group is stopped.
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const stop = () => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    };
    interruption.signal.addEventListener('abort', stop, { once: true });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      interruption.signal.removeEventListener('abort', stop);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code}):\n${output}`));
    });
  });
}

export type Cleanup = () => unknown;

async function attempt(step: Cleanup): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`clean-up step failed: ${error instanceof Error ? error.message : error}`);
  }
}

/**
 * Clean-up steps run last first; every step runs even when one fails. An interruption and the
 * run's own end may both ask for it: they share one pass, and a step added later runs at once.
 */
export class Cleanups {
  private steps: Cleanup[] = [];

  private pass: Promise<void> | undefined;

  add(step: Cleanup): void {
    if (this.pass) void this.pass.then(() => attempt(step));
    else this.steps.push(step);
  }

  runAll(): Promise<void> {
    this.pass ??= (async () => {
      for (const step of this.steps.reverse()) await attempt(step);
      this.steps = [];
    })();
    return this.pass;
  }
}
