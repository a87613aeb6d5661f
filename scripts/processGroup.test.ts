// Real processes: a group whose leader has a child of its own, as gcloud's
// emulator wrapper has.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { isGroupAlive, liveGroupMembers, spawnGroup } from './processGroup.ts';

/**
 * Polls every 20 ms because the shell starts its sleeps only after spawnGroup has returned; an
 * unreadable /proc counts as zero members and ends in the 5 s rejection.
 */
function waitForMembers(pgid: number, count: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + 5_000;
    const check = () => {
      const members = liveGroupMembers(pgid) ?? [];
      if (members.length >= count) resolve(members);
      else if (Date.now() > deadline) reject(new Error(`group ${pgid} has ${members.length} members`));
      else setTimeout(check, 20);
    };
    check();
  });
}

describe('process groups', () => {
  it('ends the leader and the child it left running', async () => {
    const group = spawnGroup('sleepers', '/bin/sh', ['-c', 'sleep 60 & sleep 60; wait']);
    // Three are the shell, the background sleep and the foreground sleep.
    const members = await waitForMembers(group.pid, 3);
    expect(members).toContain(group.pid);
    await group.stop(2_000);
    expect(isGroupAlive(group.pid)).toBe(false);
    // The exit event may arrive after /proc already shows the group gone, hence the await.
    expect((await group.exited).signal).toBe('SIGTERM');
  });

  it('kills a group that ignores SIGTERM once the grace time is over', async () => {
    // An ignored signal stays ignored in child processes, so the sleeps survive SIGTERM too and
    // only SIGKILL empties the group.
    const group = spawnGroup('stubborn', '/bin/sh', ['-c', "trap '' TERM; sleep 60 & sleep 60; wait"]);
    await waitForMembers(group.pid, 3);
    const started = Date.now();
    await group.stop(300);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(isGroupAlive(group.pid)).toBe(false);
  });

  it('finds the members of a group from the system\'s process table', async () => {
    const group = spawnGroup('one', '/bin/sh', ['-c', 'sleep 60']);
    const [member] = await waitForMembers(group.pid, 1);
    expect(readFileSync(`/proc/${member}/stat`, 'utf8')).toContain(`) `);
    await group.stop(2_000);
    // An empty list, unlike undefined, proves that /proc was readable.
    expect(liveGroupMembers(group.pid)).toEqual([]);
  });

  it('reports a program that does not exist as an exit with an error', async () => {
    const group = spawnGroup('missing', '/no/such/program', []);
    const info = await group.exited;
    expect(info.error?.message).toMatch(/ENOENT/);
    // No process exists and pid is -1, so this stop only awaits the settled exit and signals
    // nothing.
    await group.stop();
  });
});
