import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { ROOT, findChromium } from './browserHarness';
import { PAGE_BUILDS, buildDir, buildStamp, type PageBuildName } from './pageBuilds';

declare module 'vitest' {
  export interface ProvidedContext {
    pageBuildRun: string;
  }
}

// Two builds of one project at once: the CLI's lock against that would refuse the second.
const VITE = path.join(ROOT, 'node_modules/vite/bin/vite.js');

/**
 * Global setup of the browser tests: starts every page build once for the run, each in a
 * process of its own (their build-time variables differ), and returns at once, so that the
 * other tests run meanwhile; a browser test waits for the stamp of the build it opens.
 */
export default function setup(project: TestProject): () => void {
  const runId = `${process.pid}-${Date.now()}`;
  project.provide('pageBuildRun', runId);
  const stamps = path.dirname(buildStamp('game', runId));
  mkdirSync(stamps, { recursive: true });
  for (const old of readdirSync(stamps).filter((f) => f.endsWith('.done'))) rmSync(path.join(stamps, old));
  // Without a Chromium the browser tests say so and build nothing.
  if (!findChromium()) return () => undefined;

  const children: ChildProcess[] = [];
  for (const name of Object.keys(PAGE_BUILDS) as PageBuildName[]) children.push(startBuild(name, runId));
  return () => {
    for (const child of children) if (child.exitCode === null) child.kill();
  };
}

function startBuild(name: PageBuildName, runId: string): ChildProcess {
  const args = [VITE, 'build', '--config', 'vite.config.ts', '--outDir', buildDir(name), '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...PAGE_BUILDS[name] } });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.on('error', (err) => writeFileSync(buildStamp(name, runId), `${err.message}\n${output}`));
  child.on('exit', (code, signal) => {
    writeFileSync(buildStamp(name, runId), code === 0 ? 'ok' : `exit ${code ?? signal}\n${output}`);
  });
  return child;
}
