/*
 * Runs a throwaway PostgreSQL server for tests that must stop and restart their database. The
 * programs are located first and their folder is passed to the cluster starter, which makes a data
 * directory in a temporary folder, picks a port and waits until the server is up. The returned
 * handle reuses the same port, data directory and options, so its address stays valid and its data
 * survives a stop followed by a start.
 */
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Debian's PostgreSQL server programs, newest first, or those KELORA_PG_BIN names. */
export function postgresBinaries(): string | null {
  // Only an unset first variable lets the second one count. A blank value is trimmed to nothing
  // and leads on to the Debian folders.
  const named = (process.env.KELORA_PG_BIN ?? process.env.KELORA_TEST_PG_BIN)?.trim();
  if (named) return existsSync(path.join(named, 'initdb')) ? named : null;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  // Compared as numbers, since as text "9.6" would sort above "15".
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 makes the system pick an unused port. The probe must be closed before the number is
    // handed out, or PostgreSQL could not bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Cluster {
  /** The `postgres` database, as the service is pointed at it. */
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  destroy(): Promise<void>;
}

/**
 * A throwaway PostgreSQL cluster of its own on a free port, for tests that stop and start their
 * database. The server refuses to run as root, so as root it belongs to the `postgres` user.
 */
export async function startCluster(bin: string): Promise<Cluster> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelora-cluster-'));
  const asOwner = userInfo().uid === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
  // mkdtemp makes the folder accessible to its creator alone, so without this the `postgres` user
  // could not create the data directory in it.
  if (asOwner.length > 0) chownSync(dir, ...(await ownerIds()));
  const program = async (name: string, args: string[]) => {
    const [command = '', ...rest] = [...asOwner, path.join(bin, name), ...args];
    await run(command, rest, { timeout: 90_000 });
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  await program('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
  // Flushing to disk is switched off for speed: the data need not outlive a machine crash.
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  // `-w` returns once the server is ready, waiting up to 60 seconds, which stays under the
  // 90-second limit on each program.
  const start = () =>
    program('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-t',
      '60',
      '-o',
      options,
      'start',
    ]);
  const stop = () => program('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop,
    start,
    async destroy() {
      // Stopping fails when a test has already stopped the server; that is ignored so the folder
      // is still removed.
      await program('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function ownerIds(): Promise<[number, number]> {
  const { stdout } = await run('id', ['-u', 'postgres']);
  const { stdout: group } = await run('id', ['-g', 'postgres']);
  return [Number(stdout.trim()), Number(group.trim())];
}
