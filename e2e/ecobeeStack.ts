/**
 * The ecobee stand-in and Vindle's home service as child processes on
 * loopback, for the walks that reach a thermostat through the service. The
 * service can be stopped and started again on the same database and keys.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const SERVICE_DIR = path.resolve(__dirname, '..', 'packages', 'service');
const TSX = path.resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');

/** A port the system has free now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

interface Running {
  child: ChildProcess;
  output: () => string;
}

function start(script: string, env: Record<string, string>, ready: string): Promise<Running> {
  const child = spawn(TSX, [script], {
    cwd: SERVICE_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start:\n${output}`)), 60_000);
    child.stdout.on('data', () => {
      if (output.includes(ready)) {
        clearTimeout(timer);
        resolve({ child, output: () => output });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} stopped with code ${code}:\n${output}`));
    });
  });
}

function stop(running: Running | null): Promise<void> {
  if (running === null || running.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    running.child.once('exit', () => resolve());
    running.child.kill('SIGTERM');
  });
}

export interface EcobeeStack {
  cloudUrl: string;
  serviceUrl: string;
  /** Starts the service, on the same database and keys each time; `env` adds settings for this run. */
  startService: (env?: Record<string, string>) => Promise<void>;
  stopService: () => Promise<void>;
  /** Calls one of the stand-in's test hooks and answers its JSON, if any. */
  hook: (method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown) => Promise<unknown>;
  close: () => Promise<void>;
}

/** Starts the stand-in; the service waits for `startService`, once the app's origin is known. */
export async function startEcobeeStack(appOrigin: () => string): Promise<EcobeeStack> {
  const [cloudPort, servicePort] = [await freePort(), await freePort()];
  const cloudUrl = `http://127.0.0.1:${cloudPort}`;
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vindle-service-'));
  const tokenKeys = `walk:${randomBytes(32).toString('base64')}`;
  const cloud = await start(
    'src/cloud/main.ts',
    { ECOBEE_CLOUD_PORT: String(cloudPort), ECOBEE_CLOUD_PIN_INTERVAL_SECONDS: '2' },
    'listens on',
  );
  let service: Running | null = null;
  return {
    cloudUrl,
    serviceUrl,
    startService: async (extra = {}) => {
      service = await start(
        'src/main.ts',
        {
          PORT: String(servicePort),
          ECOBEE_BASE_URL: cloudUrl,
          VINDLE_DATA_DIR: dataDir,
          VINDLE_TOKEN_KEYS: tokenKeys,
          VINDLE_TOKEN_KEY_ID: 'walk',
          VINDLE_APP_ORIGINS: appOrigin(),
          ...extra,
        },
        'listens on',
      );
    },
    stopService: async () => {
      await stop(service);
      service = null;
    },
    hook: async (method, route, body) => {
      const response = await fetch(`${cloudUrl}${route}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
      const text = await response.text();
      return text === '' ? null : JSON.parse(text);
    },
    close: async () => {
      await stop(service);
      await stop(cloud);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
