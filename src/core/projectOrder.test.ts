/*
 * Checks that lists read back from a fresh database follow the order in which projects were
 * created, both when the default projects have time-ordered ids and when they have random ones.
 * Each test picks the id source, runs init so the defaults exist, then adds its own projects and
 * compares names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createUuidV7Source } from '../platform/ids';
import { captureLog, type LogCapture } from '../platform/log';
import { freshDatabase, makeProject } from './db/testFixtures';

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('project lists are in creation order', () => {
  it('reads the defaults as Work, Study, Brainstorm and a project added later last', async () => {
    // The clock stands still, so the time part of these ids is equal and cannot by itself put
    // Thesis after the defaults.
    const uuid = createUuidV7Source(() => 1_767_000_000_000);
    const { service } = freshDatabase({ uuid });
    await service.init();
    await service.addProject(makeProject({ id: uuid(), name: 'Thesis' }));

    const names = (await service.getAllProjects()).map((p) => p.name);
    expect(names).toEqual(['Work', 'Study', 'Brainstorm', 'Thesis']);
  });

  it('keeps the random ids of an older install in their order and puts new projects after them', async () => {
    // An install from before ids were time-ordered: its defaults got random ids.
    const random = [
      'f3c1a9e2-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
      '2a4b6c8d-0e1f-4a3b-8c5d-7e9f0a1b2c3d',
      '9e8d7c6b-5a4f-4e3d-a2c1-b0a9f8e7d6c5',
    ];
    // Each call takes the next listed id. As text they sort 2a, 9e, f3, which gives Study,
    // Brainstorm, Work.
    const { service } = freshDatabase({ uuid: () => random.shift() ?? 'spare' });
    await service.init();
    const uuid = createUuidV7Source(() => 1_767_000_000_000);
    await service.addProject(makeProject({ id: uuid(), name: 'New', archived: 1 }));
    await service.addProject(makeProject({ id: uuid(), name: 'Newer' }));

    // The new ids begin with their time, 01 in hex, so a plain text sort by id would put Newer
    // before Study.
    const active = ['Study', 'Brainstorm', 'Work', 'Newer'];
    expect((await service.getAllProjects()).map((p) => p.name)).toEqual(active);
    expect((await service.getAllProjectsIncludingArchived()).map((p) => p.name)).toEqual([
      'Study',
      'Brainstorm',
      'Work',
      'New',
      'Newer',
    ]);
    expect((await service.getArchivedProjects()).map((p) => p.name)).toEqual(['New']);
  });
});
